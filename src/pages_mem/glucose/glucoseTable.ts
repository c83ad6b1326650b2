// The glucose day table (day → meal slot → before/after, the latest reading per cell) and the
// summary counted from it.
import { byTime, formatTime, numberOf, recordsOf, shown, type Row, type Timed } from '../records'

export const LEVEL_COLORS: Record<string, string> = { 正常: 'var(--app-blue-text)', 偏低: 'var(--app-yellow-text)', 偏高: 'var(--app-red-text)' }
export const LEVELS = ['正常', '偏低', '偏高'] as const

/** 0 breakfast, 1 lunch, 2 dinner, 3 bedtime, 4 early morning. */
const SLOTS = [0, 1, 2, 3, 4] as const
type Slot = typeof SLOTS[number]
type Station = 0 | 1

export interface TableDay {
  /** "yy-mm-dd" */
  day: string
  label: string
  /** Keyed slot × 2 + station. */
  cells: Map<number, Row>
}

/** Header order of the shown cells: early morning, the three meals before and after, bedtime. */
export const SHOWN_CELLS: readonly [Slot, Station][] = [[4, 0], [0, 0], [0, 1], [1, 0], [1, 1], [2, 0], [2, 1], [3, 0]]

const cellKey = (slot: number, station: number) => slot * 2 + station

/** The cell of a reading, or -1 for a slot or station that has none. */
function cellOf(row: Row): number {
  const slot = numberOf(row.glucosePeriod)
  const station = numberOf(row.station)
  if (slot === null || !SLOTS.includes(slot as Slot) || (station !== 0 && station !== 1)) return -1
  return cellKey(slot, station)
}

/** The readings with a readable time, oldest first: what the table and the time-in-range panel share. */
export function timedReadings(rows: unknown): Timed<Row>[] {
  return byTime(recordsOf(rows), 'glucoseTime')
}

/** A wire time's day is its first ten characters; other shapes are formatted (a month of sensor readings is thousands). */
function dayOf(text: unknown, time: number): string {
  return typeof text === 'string' && text.length === 19 ? text.slice(0, 10) : formatTime('yy-mm-dd', time)
}

/** Readings by day (ascending) and cell; a later reading replaces an earlier one of its cell. */
export function dayTable(rows: unknown): TableDay[] {
  return dayTableOf(timedReadings(rows))
}

export function dayTableOf(timed: readonly Timed<Row>[]): TableDay[] {
  const days = new Map<string, TableDay>()
  for (const { row, time } of timed) {
    const cell = cellOf(row)
    if (cell < 0) continue
    const key = dayOf(row.glucoseTime, time)
    let day = days.get(key)
    if (!day) days.set(key, day = { day: key, label: formatTime('mm-dd', time), cells: new Map() })
    day.cells.set(cell, row)
  }
  return [...days.values()]
}

export interface ShownCell { value: string, color: string }

/** A day's cells in header order; an empty cell is null. */
export function shownCells(day: TableDay): (ShownCell | null)[] {
  return SHOWN_CELLS.map(([slot, station]) => {
    const row = day.cells.get(cellKey(slot, station))
    if (!row) return null
    const value = numberOf(row.glucoseValue)
    return { value: value === null ? '' : String(value), color: LEVEL_COLORS[shown(row.systemResult)] ?? 'var(--van-text-color)' }
  })
}

export interface GlucoseSummary {
  normal: number
  low: number
  high: number
  total: number
  max: number
  min: number
  dawn: number
  beforeval: number
  afterval: number
  sleepval: number
  systemResult: string
}

export const EMPTY_SUMMARY: GlucoseSummary = {
  normal: 0, low: 0, high: 0, total: 0, max: 0, min: 0, dawn: 0, beforeval: 0, afterval: 0, sleepval: 0, systemResult: '',
}

type Group = 'dawn' | 'beforeval' | 'afterval' | 'sleepval'

function groupOf(slot: Slot, station: Station): Group | null {
  if (slot === 4) return station === 0 ? 'dawn' : null
  if (slot === 3) return station === 0 ? 'sleepval' : null
  return station === 0 ? 'beforeval' : 'afterval'
}

function mean1(values: number[]): number {
  if (!values.length) return 0
  const mean = values.reduce((a, b) => a + b, 0) / values.length
  return Math.round((mean + Number.EPSILON) * 10) / 10
}

/** The text of a group without readings: 0 mmol/L would read as a dangerously low value. */
export const NO_MEAN = '--'

/** A group mean as shown: one decimal ("8.0"); a group without readings shows "--". */
export function meanText(mean: number): string {
  return mean === 0 || !Number.isFinite(mean) ? NO_MEAN : mean.toFixed(1)
}

/** Counts, extremes and group means over the table's cells, and the overall assessment. */
export function summarise(table: readonly TableDay[]): GlucoseSummary {
  const s = { ...EMPTY_SUMMARY }
  const groups: Record<Group, number[]> = { dawn: [], beforeval: [], afterval: [], sleepval: [] }
  for (const day of table) {
    for (const slot of SLOTS) {
      for (const station of [0, 1] as const) {
        const row = day.cells.get(cellKey(slot, station))
        if (!row) continue
        s.total++
        const level = shown(row.systemResult)
        if (level === '正常') s.normal++
        else if (level === '偏低') s.low++
        else if (level === '偏高') s.high++
        s.systemResult = level
        const value = numberOf(row.glucoseValue)
        if (value === null) continue
        if (value > s.max || s.max === 0) s.max = value
        if (value < s.min || s.min === 0) s.min = value
        const group = groupOf(slot, station)
        if (group) groups[group].push(value)
      }
    }
  }
  for (const group of Object.keys(groups) as Group[]) s[group] = mean1(groups[group])
  const half = s.total / 2
  if (s.high > half) s.systemResult = '偏高'
  else if (s.low > half) s.systemResult = '偏低'
  else if (s.normal > half) s.systemResult = '正常'
  return s
}
