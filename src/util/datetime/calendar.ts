// Broken-down dates, month lengths and the quarter table.
import { flag, localDate, readDate, type DateInput } from './input'

export interface DateInfo {
  year: number
  /** 1–12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millsecond: number
  /** 0 = Sunday … 6 = Saturday */
  dayOfWeek: number
  /** 1 = Monday … 7 = Sunday */
  week: number
  /** 1–4 */
  quarter: number
}

export interface QuarterEntry {
  value: 1 | 2 | 3 | 4
  text: string
  /** month-day, "01-01" */
  start: string
  end: string
}

const QUARTERS: readonly QuarterEntry[] = [
  { value: 1, text: '一季度', start: '01-01', end: '03-31' },
  { value: 2, text: '二季度', start: '04-01', end: '06-30' },
  { value: 3, text: '三季度', start: '07-01', end: '09-30' },
  { value: 4, text: '四季度', start: '10-01', end: '12-31' },
]

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month given as year and month index 0–11 (already normalised). */
export function daysInMonth(year: number, monthIndex: number): number {
  return monthIndex === 1 && isLeapYear(year) ? 29 : MONTH_DAYS[monthIndex]
}

export function dayOfYear(d: Date): number {
  const y = d.getFullYear()
  let total = d.getDate()
  for (let m = 0; m < d.getMonth(); m++) total += daysInMonth(y, m)
  return total
}

/** Whole days from one local calendar day to another, immune to daylight-saving shifts. */
export function dayDiff(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.round((b - a) / 86400000)
}

export function addDays(d: Date, days: number): Date {
  return localDate(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

export function pad2(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : `${n}`
}

/** "yy-mm-dd" of a date. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export function infoOf(d: Date): DateInfo {
  const month = d.getMonth() + 1
  const dayOfWeek = d.getDay()
  return {
    year: d.getFullYear(),
    month,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millsecond: d.getMilliseconds(),
    dayOfWeek,
    week: dayOfWeek === 0 ? 7 : dayOfWeek,
    quarter: Math.ceil(month / 3),
  }
}

export function getDateInfo(value?: DateInput, seconds = true): DateInfo {
  return infoOf(readDate(value, flag(seconds, true)))
}

function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/**
 * Days of a month (month 1–12, normalised with the year: month 13 of 2024 is January 2025);
 * with a day greater than 0, that day's number within the year instead.
 */
export function getMonthDays(year?: number, month?: number, day = 0): number {
  const now = new Date()
  const m = wholeNumber(month, now.getMonth() + 1) - 1
  const y = wholeNumber(year, now.getFullYear()) + Math.floor(m / 12)
  const monthIndex = ((m % 12) + 12) % 12
  const d = wholeNumber(day, 0)
  if (d <= 0) return daysInMonth(y, monthIndex)
  let total = d
  for (let i = 0; i < monthIndex; i++) total += daysInMonth(y, i)
  return total
}

/** The whole quarter table, or with a value the row of its quarter. */
export function getQuarter(): QuarterEntry[]
export function getQuarter(value: DateInput): QuarterEntry
export function getQuarter(value?: DateInput): QuarterEntry[] | QuarterEntry {
  if (value === undefined || value === null || value === '') return QUARTERS.map(q => ({ ...q }))
  return { ...QUARTERS[Math.ceil((readDate(value).getMonth() + 1) / 3) - 1] }
}

/** "00" for 0, a leading "0" for 1–9; a text already starting with "0" stays as it is. */
export function addZero(value: number | string): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') {
    if (value.startsWith('0') || value.trim() === '') return value
    const n = Number(value)
    return Number.isInteger(n) && n >= 1 && n <= 9 ? `0${n}` : value
  }
  if (typeof value !== 'number') return ''
  return Number.isInteger(value) ? pad2(value) : String(value)
}
