// The date pattern language: yy mm dd hh ii ss l q N w A, plus the whole-pattern specials t, W, z.
import { daysInMonth, dayOfYear, pad2 } from './calendar'
import { flag, isdatestr, isstamp, readDate, type DateInput } from './input'
import { getWeekIndex } from './week'

type Part = string | ((d: Date) => string)

interface Compiled {
  /** The "pattern" is itself a date, so the value shifts into it. */
  isValue: boolean
  parts: Part[]
}

export const DEFAULT_DATE_PATTERN = 'yy-mm-dd'
const LETTERS = 'ymdhislqNwA'
const CN_WEEKDAY = ['日', '一', '二', '三', '四', '五', '六']
const EN_WEEKDAY = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
const SPECIALS = new Set(['t', 'tt', 'W', 'WW', 'z', 'zz'])

function numeric(get: (d: Date) => number, run: number): (d: Date) => string {
  return run > 1 ? d => pad2(get(d)) : d => `${get(d)}`
}

// N and w count weekdays differently as numbers but name them alike.
function weekdayName(run: number): (d: Date) => string {
  return run === 2 ? d => CN_WEEKDAY[d.getDay()] : d => EN_WEEKDAY[d.getDay()]
}

function token(letter: string, run: number): (d: Date) => string {
  switch (letter) {
    case 'y': return d => `${d.getFullYear()}`
    case 'm': return numeric(d => d.getMonth() + 1, run)
    case 'd': return numeric(d => d.getDate(), run)
    case 'h': return numeric(d => d.getHours(), run)
    case 'i': return numeric(d => d.getMinutes(), run)
    case 's': return numeric(d => d.getSeconds(), run)
    case 'l': return numeric(d => d.getMilliseconds(), run)
    case 'q': return numeric(d => Math.ceil((d.getMonth() + 1) / 3), run)
    case 'N':
      if (run === 1) return d => `${d.getDay() || 7}`
      return weekdayName(run)
    case 'w':
      return run === 1 ? d => `${d.getDay()}` : weekdayName(run)
    default:
      return run === 1 ? d => (d.getHours() > 12 ? 'pm' : 'am') : d => (d.getHours() > 12 ? '下午' : '上午')
  }
}

// Only the first run of each letter is a token; later runs and every other character are literal.
function compile(pattern: string): Part[] {
  const parts: Part[] = []
  const used = new Set<string>()
  let literal = ''
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i]
    let end = i + 1
    while (end < pattern.length && pattern[end] === ch) end++
    if (LETTERS.includes(ch) && !used.has(ch)) {
      used.add(ch)
      if (literal) parts.push(literal)
      literal = ''
      parts.push(token(ch, end - i))
    } else {
      literal += pattern.slice(i, end)
    }
    i = end
  }
  if (literal) parts.push(literal)
  return parts
}

const cache = new Map<string, Compiled>()
const CACHE_LIMIT = 500

function compiled(pattern: string): Compiled {
  let entry = cache.get(pattern)
  if (!entry) {
    if (cache.size >= CACHE_LIMIT) cache.clear()
    entry = { isValue: isstamp(pattern) !== false || isdatestr(pattern), parts: compile(pattern) }
    cache.set(pattern, entry)
  }
  return entry
}

function patternText(pattern: unknown): string {
  if (pattern === undefined || pattern === null || pattern === '') return DEFAULT_DATE_PATTERN
  if (typeof pattern === 'string') return pattern
  try {
    return String(pattern) || DEFAULT_DATE_PATTERN
  } catch {
    return DEFAULT_DATE_PATTERN
  }
}

function render(parts: Part[], d: Date): string {
  let out = ''
  for (const part of parts) out += typeof part === 'string' ? part : part(d)
  return out
}

/**
 * Formats a date by a pattern ("yy-mm-dd" by default). When the first argument is itself a date
 * (a date object, a timestamp or a date text) it is the value and the pattern is "yy-mm-dd".
 * The patterns "t"/"tt", "W"/"WW" and "z"/"zz" give the month's days, the week of the year and
 * the day of the year as numbers.
 */
export function date(pattern: 't' | 'tt' | 'W' | 'WW' | 'z' | 'zz', value?: DateInput, seconds?: boolean): number
export function date(pattern?: unknown, value?: DateInput, seconds?: boolean): string
export function date(value: DateInput, seconds?: boolean): string
export function date(pattern?: unknown, value?: unknown, seconds?: unknown): string | number {
  let text: string
  let entry: Compiled | undefined
  if (typeof pattern === 'string' && pattern !== '') {
    entry = compiled(pattern)
    text = pattern
  } else {
    text = patternText(pattern)
  }
  if (entry?.isValue || pattern instanceof Date || (typeof pattern === 'number' && isstamp(pattern, seconds) !== false)) {
    seconds = typeof value === 'boolean' ? value : seconds
    value = pattern
    text = DEFAULT_DATE_PATTERN
    entry = undefined
  }
  const d = readDate(value, flag(seconds, true))
  if (SPECIALS.has(text)) {
    if (text[0] === 't') return daysInMonth(d.getFullYear(), d.getMonth())
    if (text[0] === 'W') return getWeekIndex(d)
    return dayOfYear(d)
  }
  return render((entry ?? compiled(text)).parts, d)
}
