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

const WIRE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The moment of a "yy-mm-dd hh:ii:ss" text in ms, or null for anything that is not a date text. */
export function timeOf(text: unknown): number | null {
  if (typeof text !== 'string') return null
  // The server's own shape, read directly: a year of readings is thousands of these.
  const m = WIRE_TIME.exec(text)
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
    const date = new Date(y, mo - 1, d, h, mi, s)
    if (date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60) return date.getTime()
    return null
  }
  return isdatestr(text) ? getDateTime(text) : null
}

/** A number from the server as a number; numeric texts count, anything else is null (never NaN). */
export { chartNumber as numberOf } from '@/components/charts/options'

export interface Timed<T> { row: T, time: number }

/** The rows with a readable time in `field`, oldest first; rows without one are left out. */
export function byTime<T extends Row>(rows: readonly T[], field: string, order: 'asc' | 'desc' = 'asc'): Timed<T>[] {
  const timed: Timed<T>[] = []
  for (const row of rows) {
    const time = timeOf(row[field])
    if (time !== null) timed.push({ row, time })
  }
  // Equal times keep the server's order either way.
  return order === 'asc' ? timed.sort((a, b) => a.time - b.time) : timed.sort((a, b) => b.time - a.time)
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
