// The duration pattern language: d h m s l (m is minutes here, never months).
import { pad2 } from './calendar'
import { toText } from '../str'

const UNITS: ReadonlyArray<[string, number]> = [['d', 86400000], ['h', 3600000], ['m', 60000], ['s', 1000]]

function readDuration(value: unknown): number {
  if (typeof value === 'number') return value
  return parseInt(toText(value), 10)
}

function replaceFirstRun(text: string, letter: string, write: (run: number) => string): string {
  const start = text.indexOf(letter)
  if (start < 0) return text
  let end = start + 1
  while (text[end] === letter) end++
  return text.slice(0, start) + write(end - start) + text.slice(end)
}

// Drops leading zero units: 00:05:30 → 5:30, 00:00:07 → 7; an all-zero text keeps its last "00".
function trimLeadingZeros(text: string): string {
  let current = text
  for (;;) {
    let next = current.startsWith('00') ? current.slice(2) : current
    // A zero before a decimal point is the integer part, not padding.
    if (next.startsWith('0') && next[1] !== '.') next = next.slice(1)
    next = next.replace(/^\D+/, '')
    if (next === current || next === '') return current
    current = next
  }
}

/**
 * Formats a duration (seconds, or milliseconds with the milliseconds flag) by a pattern of
 * d, h, m, s, l ("hh:mm:ss" by default). A pattern starting with "h" gives total hours, with
 * "m" total minutes. With decimals, the largest unit of the pattern is written as a decimal.
 * A number as third argument is the decimals; as fourth, likewise with the trim flag kept.
 */
export function format(duration: unknown, pattern?: unknown, trimZeros?: boolean | number, milliseconds?: boolean | number, decimals?: number): string {
  if (typeof trimZeros === 'number') [decimals, trimZeros, milliseconds] = [trimZeros, false, false]
  else if (typeof milliseconds === 'number') [decimals, milliseconds] = [milliseconds, false]
  if (duration === undefined || duration === null) return ''
  const value = readDuration(duration)
  if (!Number.isFinite(value)) return ''
  let text = (typeof pattern === 'string' && pattern !== '' ? pattern : 'hh:mm:ss').toLowerCase()
  const total = Math.trunc(Math.abs(value) * (milliseconds ? 1 : 1000))
  const places = typeof decimals === 'number' && decimals > 0 ? Math.min(20, Math.trunc(decimals)) : 0
  if (places > 0) {
    const unit = UNITS.find(([letter]) => text.includes(letter))
    if (unit) text = replaceFirstRun(text, unit[0], () => (total / unit[1]).toFixed(places))
  } else {
    const fromHours = text[0] === 'h'
    const fromMinutes = text[0] === 'm'
    const fields: Array<[string, number]> = [
      ['d', Math.floor(total / 86400000)],
      ['h', fromHours ? Math.floor(total / 3600000) : Math.floor(total / 3600000) % 24],
      ['m', fromMinutes ? Math.floor(total / 60000) : Math.floor(total / 60000) % 60],
      ['s', Math.floor(total / 1000) % 60],
      ['l', total % 1000],
    ]
    for (const [letter, n] of fields) {
      if ((fromHours && letter === 'd') || (fromMinutes && (letter === 'd' || letter === 'h'))) continue
      text = replaceFirstRun(text, letter, run => (run > 1 ? pad2(n) : `${n}`))
    }
  }
  if (trimZeros) text = trimLeadingZeros(text)
  return value < 0 && total > 0 ? `-${text}` : text
}
