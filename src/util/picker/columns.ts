// The effective limits and the entries of every wheel, rebuilt for the value being edited.
import { getMonthDays, getWeekIndex } from '../date'
import { clamp, clampYear, readRecord, weeksOfYear } from './read'
import { CALENDAR_END, CALENDAR_START, COLUMNS, type PickerField, type PickerInput, type PickerRecord, type PickerType, type PickerValue } from './types'

export interface PickerLimits {
  lower: PickerRecord
  upper: PickerRecord
}

export interface PickerColumn {
  field: PickerField
  /** Whole numbers, ascending. */
  values: number[]
}

const TIME_FIELDS = ['month', 'day', 'hour', 'minute', 'second'] as const
// The fields each column must share with a limit before that limit bounds it.
const BOUND_BY: Record<PickerField, readonly PickerField[]> = {
  year: [],
  month: ['year'],
  quarter: ['year'],
  week: ['year'],
  day: ['year', 'month'],
  hour: ['year', 'month', 'day'],
  minute: ['year', 'month', 'day', 'hour'],
  second: ['year', 'month', 'day', 'hour', 'minute'],
}
const FULL_RANGE: Record<PickerField, [number, number]> = {
  year: [CALENDAR_START.year, CALENDAR_END.year],
  month: [1, 12],
  quarter: [1, 4],
  week: [1, 53],
  day: [1, 31],
  hour: [0, 23],
  minute: [0, 59],
  second: [0, 59],
}

function clampRecord(r: PickerRecord): PickerRecord {
  const year = clampYear(r.year)
  const month = clamp(r.month, 1, 12)
  const day = clamp(r.day, 1, getMonthDays(year, month))
  return {
    year, month, day,
    hour: clamp(r.hour, 0, 23),
    minute: clamp(r.minute, 0, 59),
    second: clamp(r.second, 0, 59),
    quarter: Math.ceil(month / 3),
    week: getWeekIndex(new Date(year, month - 1, day)),
  }
}

function filled(input: PickerInput | undefined): boolean {
  return input !== undefined && input !== null && input !== ''
}

export function effectiveLimits(type: PickerType, start?: PickerInput, end?: PickerInput, now: Date = new Date()): PickerLimits {
  const lower = clampRecord(filled(start) ? readRecord(type, start!, now) : { ...CALENDAR_START, quarter: 1, week: 1 })
  let upper = clampRecord(filled(end) ? readRecord(type, end!, now) : { ...CALENDAR_END, quarter: 4, week: 53 })
  if (upper.year === lower.year) {
    upper = { ...upper }
    for (const field of TIME_FIELDS) {
      if (upper[field] < lower[field]) upper[field] = lower[field]
      if (upper[field] !== lower[field]) break
    }
    upper = clampRecord(upper)
  }
  return { lower, upper }
}

function agrees(value: PickerValue, other: PickerValue, fields: readonly PickerField[]): boolean {
  return fields.every(f => value[f] !== undefined && value[f] === other[f])
}

function naturalBounds(field: PickerField, v: PickerValue): [number, number] {
  if (field === 'day') return [1, v.year && v.month ? getMonthDays(v.year, v.month) : 31]
  if (field === 'week') return [1, v.year ? weeksOfYear(v.year) : 53]
  return FULL_RANGE[field]
}

/**
 * The bounds of one column against the value being edited (its date part already filled for a
 * time of day). `after` is the range's start while its end is edited with `compare` on.
 */
export function columnBounds(field: PickerField, v: PickerValue, limits: PickerLimits, after?: PickerValue): [number, number] {
  let [lo, hi] = naturalBounds(field, v)
  const by = BOUND_BY[field]
  if (field === 'year' || agrees(v, limits.lower, by)) lo = Math.max(lo, limits.lower[field])
  if (field === 'year' || agrees(v, limits.upper, by)) hi = Math.min(hi, limits.upper[field])
  if (after && after[field] !== undefined && (field === 'year' || agrees(v, after, by))) {
    // The end's quarter begins after the start's own quarter.
    const from = field === 'quarter' ? Math.min(4, after[field]! + 1) : after[field]!
    lo = Math.max(lo, from)
  }
  return lo <= hi ? [lo, hi] : [hi, lo]
}

function span(lo: number, hi: number): number[] {
  return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i)
}

/** The date part of a time-of-day value is today, so limits on a day bound its hours. */
export function contextOf(type: PickerType, value: PickerValue, now: Date = new Date()): PickerValue {
  if (type !== 'time' && type !== 'hour-minute') return value
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), ...value }
}

export function columnsOf(type: PickerType, value: PickerValue, limits: PickerLimits, after?: PickerValue, now: Date = new Date()): PickerColumn[] {
  const v = contextOf(type, value, now)
  const a = after && contextOf(type, after, now)
  return COLUMNS[type].map(field => ({ field, values: span(...columnBounds(field, v, limits, a)) }))
}

/** Moves every column, in order, into its bounds given the columns before it. */
export function fitValue(type: PickerType, value: PickerValue, limits: PickerLimits, after?: PickerValue, now: Date = new Date()): PickerValue {
  const out = { ...value }
  const a = after && contextOf(type, after, now)
  for (const field of COLUMNS[type]) {
    const [lo, hi] = columnBounds(field, contextOf(type, out, now), limits, a)
    out[field] = clamp(out[field] ?? lo, lo, hi)
  }
  return out
}
