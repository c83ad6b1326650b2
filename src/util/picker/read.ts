// Turning what a screen hands the picker into date records, and a record back into a time.
import { getDate, getDatestr, getMonthDays, getWeekFirstLast, getWeekIndex, getWeekTotal } from '../date'
import { infoOf } from '../datetime/calendar'
import { COLUMNS, CALENDAR_END, CALENDAR_START, type PickerInput, type PickerRecord, type PickerType, type PickerValue } from './types'

const YEAR_AND_NUMBER = /^\s*(\d{4})\s*-\s*(-?\d+)\s*$/
const BARE_TIME = /^\d{1,2}:\d{1,2}(?::\d{1,2})?$/

export function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}

export function clampYear(year: number): number {
  return clamp(year, CALENDAR_START.year, CALENDAR_END.year)
}

export function weeksOfYear(year: number): number {
  return getWeekTotal(new Date(year, 0, 1))
}

function isTimeOfDay(type: PickerType): boolean {
  return type === 'time' || type === 'hour-minute'
}

export function recordOf(d: Date): PickerRecord {
  const { year, month, day, hour, minute, second, quarter } = infoOf(d)
  return { year, month, day, hour, minute, second, quarter, week: getWeekIndex(d) }
}

function whole(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** Week numbers beyond the year's weeks, and below 1, read as week 1. */
function weekRecord(year: number, week: number): PickerRecord {
  const y = clampYear(year)
  const w = week < 1 || week > weeksOfYear(y) ? 1 : week
  const lastDay = getDate(getWeekFirstLast(y, w)[1])
  // The last day of a year's final week may fall in the next year; the record keeps the week chosen.
  return { ...recordOf(lastDay), year: y, week: w }
}

function quarterRecord(year: number, quarter: number): PickerRecord {
  const y = clampYear(year)
  const q = quarter < 1 || quarter > 4 ? 1 : quarter
  return recordOf(new Date(y, q * 3, 0))
}

function onToday(d: Date, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), d.getHours(), d.getMinutes(), d.getSeconds())
}

function fromFields(r: Record<string, unknown>, now: Date): Date {
  const year = whole(r.year, now.getFullYear())
  const month = whole(r.month, now.getMonth() + 1)
  // A missing day taken from today could overflow a shorter month (31 → 2 March), so it is capped.
  const day = Math.min(whole(r.day, now.getDate()), getMonthDays(year, month))
  const d = new Date(year, month - 1, day, whole(r.hour, now.getHours()), whole(r.minute, now.getMinutes()), whole(r.second, now.getSeconds()))
  return Number.isNaN(d.getTime()) ? new Date(now.getTime()) : d
}

function isEmptyInput(input: unknown): boolean {
  return input === undefined || input === null || input === '' || input === 0 || input === false
}

/** The full date record a starting value or limit stands for; what cannot be read counts as now. */
export function readRecord(type: PickerType, input: PickerInput, now: Date = new Date()): PickerRecord {
  if (isEmptyInput(input)) return recordOf(now)
  if (typeof input === 'object' && !(input instanceof Date)) {
    const r = input as Record<string, unknown>
    if (type === 'week') return weekRecord(whole(r.year, now.getFullYear()), whole(r.week, 1))
    if (type === 'quarter') return quarterRecord(whole(r.year, now.getFullYear()), whole(r.quarter, 1))
    return recordOf(fromFields(r, now))
  }
  if (typeof input === 'string' && (type === 'week' || type === 'quarter')) {
    const m = YEAR_AND_NUMBER.exec(input)
    if (m) return type === 'week' ? weekRecord(Number(m[1]), Number(m[2])) : quarterRecord(Number(m[1]), Number(m[2]))
  }
  let d: Date
  if (typeof input === 'string' && isTimeOfDay(type) && BARE_TIME.test(getDatestr(input))) {
    const [h, mi, s = 0] = getDatestr(input).split(':').map(Number)
    d = new Date(2000, 0, 1, h, mi, s)
  } else {
    d = getDate(input as Date | number | string)
  }
  return recordOf(isTimeOfDay(type) ? onToday(d, now) : d)
}

/** The fields of the record that the type's columns show. */
export function valueOf(type: PickerType, record: PickerRecord): PickerValue {
  const value: PickerValue = {}
  for (const field of COLUMNS[type]) value[field] = record[field]
  return value
}

/**
 * The time a value stands for: the last day of its week or quarter; for a time of day, that
 * time today; otherwise the start of the smallest shown unit (a month value is its first day).
 */
export function timeOf(type: PickerType, value: PickerValue, now: Date = new Date()): Date {
  if (type === 'week') return getDate(getWeekFirstLast(value.year ?? now.getFullYear(), value.week ?? 1)[1])
  if (type === 'quarter') return new Date(value.year ?? now.getFullYear(), (value.quarter ?? 1) * 3, 0)
  const base = isTimeOfDay(type) ? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() } : {}
  const v = { ...base, ...value }
  const year = v.year ?? now.getFullYear()
  const month = v.month ?? 1
  const day = Math.min(v.day ?? 1, getMonthDays(year, month))
  return new Date(year, month - 1, day, v.hour ?? 0, v.minute ?? 0, v.second ?? 0)
}

/** The full record of a value, keeping the week and quarter exactly as chosen. */
export function fullRecord(type: PickerType, value: PickerValue, now: Date = new Date()): PickerRecord {
  const record = recordOf(timeOf(type, value, now))
  if (type === 'week') return { ...record, year: value.year ?? record.year, week: value.week ?? record.week }
  return record
}

export function sameValue(a: PickerValue, b: PickerValue): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof PickerValue>
  for (const key of keys) if (a[key] !== b[key]) return false
  return true
}
