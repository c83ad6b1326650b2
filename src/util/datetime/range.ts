// Day and month ranges for server queries and calendars.
import { daysInMonth } from './calendar'
import { flag, localDate, readDate, type DateInput } from './input'
import { date } from './pattern'

/** The value's day at 00:00:00 and at 23:59:59 (milliseconds, or seconds with the flag on). */
export function getDays(value?: DateInput, inSeconds = false): [number, number] {
  const d = readDate(value)
  const start = localDate(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const end = localDate(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime()
  return flag(inSeconds, false) ? [start / 1000, end / 1000] : [start, end]
}

/**
 * Every day of the value's month, first to last, formatted by the pattern ("yy-mm-dd"), or their
 * midnights in milliseconds when the pattern is empty. Days are calendar days, so a month with a
 * daylight-saving change still lists each date once.
 */
export function getMonth(value: DateInput, pattern: '' | null): number[]
export function getMonth(value?: DateInput, pattern?: string): string[]
export function getMonth(value?: DateInput, pattern: string | null = 'yy-mm-dd'): string[] | number[] {
  const d = readDate(value)
  const year = d.getFullYear()
  const month = d.getMonth()
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => localDate(year, month, i + 1))
  if (pattern === '' || pattern === null) return days.map(day => day.getTime())
  return days.map(day => String(date(pattern, day)))
}
