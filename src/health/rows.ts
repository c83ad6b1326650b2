// Reading the server's health record rows and times defensively; the record screens and the
// safety check share them.
import type { BoundUser } from '@/api/types'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { date, getDateTime, isdatestr } from '@/util/date'

export type Row = Record<string, unknown>

/** The records of a rows field; anything else (a text, a record, null entries) counts as none. */
export function recordsOf(rows: unknown): Row[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((row): row is Row => row !== null && typeof row === 'object' && !Array.isArray(row))
}

/** The whole number of `count` digits at `from`, or -1 when one of them is not a digit. */
function digits(text: string, from: number, count: number): number {
  let value = 0
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48
    if (digit < 0 || digit > 9) return -1
    value = value * 10 + digit
  }
  return value
}

/**
 * The moment of a "yy-mm-dd hh:ii:ss" text in ms, or null for anything that is not a date text.
 * `hours` caches the start of each local hour: building a local date is the costly part, and a
 * month of sensor readings falls in a few hundred hours (offsets change on whole hours).
 */
export function timeOf(text: unknown, hours?: Map<number, number>): number | null {
  if (typeof text !== 'string') return null
  // The server's own shape, read directly: a year of readings is thousands of these.
  if (text.length === 19 && text[4] === '-' && text[7] === '-' && text[10] === ' ' && text[13] === ':' && text[16] === ':') {
    const y = digits(text, 0, 4)
    const mo = digits(text, 5, 2)
    const d = digits(text, 8, 2)
    const h = digits(text, 11, 2)
    const mi = digits(text, 14, 2)
    const s = digits(text, 17, 2)
    if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0 || h >= 24 || mi >= 60 || s >= 60) return null
    const key = ((y * 100 + mo) * 100 + d) * 100 + h
    let hour = hours?.get(key)
    if (hour === undefined) {
      const date = new Date(y, mo - 1, d, h)
      if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
      hour = date.getTime()
      hours?.set(key, hour)
    }
    return hour + mi * 60_000 + s * 1000
  }
  return isdatestr(text) ? getDateTime(text) : null
}

/** A number from the server as a number; numeric texts count, anything else is null (never NaN). */
export { chartNumber as numberOf } from '@/components/charts/options'

export interface Timed<T> { row: T, time: number }

/** The rows with a readable time in `field`, oldest first; rows without one are left out. */
export function byTime<T extends Row>(rows: readonly T[], field: string, order: 'asc' | 'desc' = 'asc'): Timed<T>[] {
  const timed: Timed<T>[] = []
  const hours = new Map<number, number>()
  for (const row of rows) {
    const time = timeOf(row[field], hours)
    if (time !== null) timed.push({ row, time })
  }
  // Equal times keep the server's order either way; rows already in order (as lists come) are left as they are.
  const sign = order === 'asc' ? 1 : -1
  let ordered = true
  for (let i = 1; i < timed.length && ordered; i++) ordered = sign * (timed[i]!.time - timed[i - 1]!.time) >= 0
  return ordered ? timed : timed.sort((a, b) => sign * (a.time - b.time))
}

export function formatTime(pattern: string, ms: number): string {
  return date(pattern, ms)
}

/** A value for display: numbers and texts as they are, anything else as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

/** The user's name from the bound list; empty when he is not in it. */
export function boundName(core: Core, clientUserId: string): string {
  if (isEmptyValue(clientUserId)) return ''
  const user = (core.state.BoundUserList ?? []).find(u => String((u as Partial<BoundUser>)?.clientUserId) === String(clientUserId))
  return shown((user as Partial<BoundUser> | undefined)?.realName)
}
