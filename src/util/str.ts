// Small text operations shared by the date module and the screens. None of them throws:
// unusable input gives an empty or unchanged result.

export type TrimMode = 'both' | 'left' | 'right' | 'all' | 'start' | 'end'
export type Sign = '+' | '-'

/** String form of any value; objects whose conversion fails read as "". */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  try {
    return String(value)
  } catch {
    return ''
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

/** A caller's pattern as a regular expression source; one that does not compile is taken literally. */
function patternSource(pattern: string): string {
  try {
    new RegExp(pattern)
    return pattern
  } catch {
    return escapeRegExp(pattern)
  }
}

function trimMode(mode: unknown): 'both' | 'left' | 'right' | 'all' {
  const m = toText(mode).toLowerCase()
  if (m === 'start' || m === 'left') return 'left'
  if (m === 'end' || m === 'right') return 'right'
  return m === 'all' ? 'all' : 'both'
}

// Line-wise modes strip blanks but keep the line breaks themselves.
const BLANK_LEFT = /^[^\S\r\n]+/gm
const BLANK_RIGHT = /[^\S\r\n]+$/gm
const BLANK_ALL = /\s+/g

/**
 * Strips white space, or runs of the given comma-separated patterns (regular expressions),
 * at the ends of every line or everywhere ("all").
 * @param mode "both" (default), "left"/"start", "right"/"end" or "all"
 * @param chars comma-separated patterns to strip instead of white space
 */
export function trim(text: unknown, mode: unknown = 'both', chars: unknown = ''): string {
  if (text === undefined || text === null) return ''
  let out = toText(text)
  const how = trimMode(mode)
  const patterns = toText(chars)
  if (!patterns) {
    if (how === 'all') return out.replace(BLANK_ALL, '')
    if (how !== 'right') out = out.replace(BLANK_LEFT, '')
    if (how !== 'left') out = out.replace(BLANK_RIGHT, '')
    return out
  }
  for (const piece of patterns.split(',')) {
    if (!piece) continue
    const run = `(?:${patternSource(piece)})+`
    if (how === 'all') {
      out = out.replace(new RegExp(run, 'g'), '')
      continue
    }
    if (how !== 'right') out = out.replace(new RegExp(`^${run}`, 'gm'), '')
    if (how !== 'left') out = out.replace(new RegExp(`${run}$`, 'gm'), '')
  }
  return out
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && !(value instanceof RegExp) && !(value instanceof Date)) {
    return Object.keys(value).length === 0
  }
  return false
}

/**
 * Splits a text (or a number's decimal text) at every separator, keeping empty pieces.
 * A list comes back as it is; anything else gives [].
 * @param separator default ","
 */
export function split<T>(value: T[], separator?: unknown): T[]
export function split(value: unknown, separator?: unknown): string[]
export function split(value: unknown, separator: unknown = ','): unknown[] {
  if (Array.isArray(value)) return value
  if (isEmpty(value)) return []
  let text: string
  if (typeof value === 'string') text = value
  else if (typeof value === 'number') text = String(value)
  else return []
  if (isEmpty(separator)) return text.split(',')
  if (typeof separator !== 'string') return []
  return text.split(separator)
}

function replaceOne(text: string, search: unknown, replacement: string): string {
  if (search instanceof RegExp) return text.replace(search, replacement)
  if (typeof search !== 'string' || search === '') return text
  if (search === '.') return text.split('.').join(replacement)
  return text.replace(new RegExp(patternSource(search), 'g'), replacement)
}

/**
 * Replaces every match of a pattern text (a regular expression, except "." which is literal),
 * a RegExp, or each item of a list of searches with the matching item of the replacements.
 * @param replacement default ""; with a list search, a list or a comma-separated text
 */
export function replaceAll(text: unknown, search: unknown, replacement: unknown = ''): string {
  const source = toText(text)
  if (source === '' || isEmpty(search)) return source
  if (Array.isArray(search)) {
    const replacements = Array.isArray(replacement) ? replacement : split(toText(replacement), ',')
    let out = source
    search.forEach((item, i) => {
      const with_ = replacements.length ? replacements[Math.min(i, replacements.length - 1)] : ''
      out = replaceOne(out, item, toText(with_))
    })
    return out
  }
  return replaceOne(source, search, toText(replacement))
}

/** Reads a relative amount such as "-7", "+1" or "7" as its sign and magnitude. */
export function offset(value: unknown): [Sign, number] {
  const text = toText(value)
  const first = text.charAt(0)
  if (first === '-' || first === '+') return [first, readNumber(text.slice(1))]
  return ['+', readNumber(text)]
}

function readNumber(text: string): number {
  return text.trim() === '' ? NaN : Number(text)
}
