// Reading the many forms a date arrives in: date objects, timestamps in seconds or
// milliseconds, server and picker date texts, and field records.

/** A date given as fields; `month` is 1–12. */
export interface DateRecord {
  year: number | string
  month?: number | string
  day?: number | string
  hour?: number | string
  minute?: number | string
  second?: number | string
  millsecond?: number | string
}

export type DateInput = Date | number | string | DateRecord | null | undefined

/** Year, month 1–12, day, hour, minute, second, millisecond of a date text. */
export type DateTextFields = [number, number, number, number, number, number, number]

// Dates this close to the end of the representable range would overflow under week, month and
// day arithmetic, so they are not read as dates at all.
const MAX_MS = 8.64e15 - 2 * 366 * 86400000
const NUMBER_TEXT = /^[+-]?\d+(?:\.\d+)?$/
const YEAR = /^\d{4}$/
const YEAR_MONTH = /^\d{4}\/\d{1,2}$/
const TIME_OF_DAY = /^\d{1,2}:\d{1,2}(?::\d{1,2})?$/
const CALENDAR = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/

/** Reads a flag whose absence means `fallback`. */
export function flag(value: unknown, fallback: boolean): boolean {
  return value === undefined ? fallback : Boolean(value)
}

/** A local date from fields (month index 0–11), normalised as the calendar does; years 0–99 stay themselves. */
export function localDate(year: number, monthIndex: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): Date {
  if (year >= 0 && year < 100) {
    // The Date constructor maps 0–99 to 1900–1999; the Gregorian calendar repeats every 400 years.
    const shifted = new Date(year + 400, monthIndex, day, hour, minute, second, ms)
    shifted.setFullYear(shifted.getFullYear() - 400)
    return shifted
  }
  return new Date(year, monthIndex, day, hour, minute, second, ms)
}

export function isdate(value: unknown): value is Date {
  return value instanceof Date && Math.abs(value.getTime()) <= MAX_MS
}

/**
 * The milliseconds of a timestamp (a number or a numeric text), or false. With the seconds
 * flag on, a value of at most ten integer digits counts as seconds. A four-digit text is a year.
 */
export function isstamp(value: unknown, seconds: unknown = true): number | false {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const text = value.trim()
    if (!NUMBER_TEXT.test(text) || YEAR.test(text)) return false
    n = Number(text)
  } else return false
  if (!Number.isFinite(n) || n === 0) return false
  const ms = flag(seconds, true) && Math.abs(n) < 1e10 ? n * 1000 : n
  if (Math.abs(ms) > MAX_MS) return false
  return Math.trunc(ms)
}

/**
 * Normalises a date text: "：" to ":", "——" and "-" to "/", Chinese 年/月/日 labels to "/".
 * A year alone gains "/1/1", a year and month "/1"; a bare time of day (H:M or H:M:S) passes
 * through. Anything else gives "".
 */
export function getDatestr(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  let s = text.trim().replace(/：/g, ':').replace(/——/g, '-').replace(/-/g, '/').replace(/\s+/g, ' ')
  if (/[年月日]/.test(s)) s = s.replace(/[年月] ?/g, '/').replace(/日/g, '').replace(/\/(?= |$)/, '')
  s = s.replace(/^(\d{4}\/\d{1,2}\/\d{1,2})T(?=\d)/, '$1 ')
  if (YEAR.test(s)) return `${s}/1/1`
  if (YEAR_MONTH.test(s)) return `${s}/1`
  if (CALENDAR.test(s) || TIME_OF_DAY.test(s)) return s
  return ''
}

/** Hours, minutes and seconds of a bare time of day H:M or H:M:S (0–23, 0–59, 0–59), or null. */
export function readTimeOfDay(text: string): [number, number, number] | null {
  if (!TIME_OF_DAY.test(text)) return null
  const [h, m, s = 0] = text.split(':').map(Number)
  return h <= 23 && m <= 59 && s <= 59 ? [h, m, s] : null
}

/** The fields of a calendar date text (not a bare time), or null when its fields are out of range. */
export function readDateText(text: string): DateTextFields | null {
  const m = CALENDAR.exec(getDatestr(text))
  if (!m) return null
  const fields = m.slice(1, 7).map(v => Number(v ?? 0)) as number[]
  fields.push(m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0)
  const [, month, day, hour, minute, second] = fields
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  return fields as DateTextFields
}

function fromDateText(text: string): Date | null {
  const f = readDateText(text)
  return f && localDate(f[0], f[1] - 1, f[2], f[3], f[4], f[5], f[6])
}

/** True for a calendar date text; never for a timestamp or a bare time of day. */
export function isdatestr(value: unknown): boolean {
  return typeof value === 'string' && isstamp(value) === false && readDateText(value) !== null
}

function field(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  if (typeof value === 'number') return value
  return typeof value === 'string' ? Number(value) : NaN
}

function fromRecord(value: object): Date | null {
  const r = value as Partial<Record<keyof DateRecord, unknown>>
  if (r.year === undefined || r.year === null || r.year === '' || r.year === 0) return null
  const d = localDate(
    field(r.year, NaN), field(r.month, 1) - 1, field(r.day, 1),
    field(r.hour, 0), field(r.minute, 0), field(r.second, 0), field(r.millsecond, 0),
  )
  return isdate(d) ? d : null
}

/** The date a value stands for; the current time when it stands for none. May return the value itself. */
export function readDate(value: unknown, seconds: unknown = true): Date {
  if (value instanceof Date) {
    if (isdate(value)) return value
  } else if (typeof value === 'number' || typeof value === 'string') {
    const ms = isstamp(value, seconds)
    if (ms !== false) return new Date(ms)
    if (typeof value === 'string') {
      const d = fromDateText(value)
      if (d && isdate(d)) return d
    }
  } else if (value !== null && typeof value === 'object') {
    const d = fromRecord(value)
    if (d) return d
  }
  return new Date()
}

/**
 * A new date object from any date form, optionally followed by the seconds flag; or from two to
 * seven numbers read as year, month index (0–11), day, hour, minute, second, millisecond.
 */
export function getDate(value?: DateInput, seconds?: boolean): Date
export function getDate(year: number, monthIndex: number, day?: number, hour?: number, minute?: number, second?: number, ms?: number): Date
export function getDate(...args: unknown[]): Date {
  const numbers = args.filter((a): a is number => typeof a === 'number')
  if (numbers.length >= 2) {
    const [year, monthIndex, day = 1, hour = 0, minute = 0, second = 0, ms = 0] = numbers
    const d = localDate(year, monthIndex, day, hour, minute, second, ms)
    return isdate(d) ? d : new Date()
  }
  return new Date(readDate(args[0], args[1]).getTime())
}

/** The milliseconds of `getDate` with the same arguments. */
export function getDateTime(value?: DateInput, seconds?: boolean): number
export function getDateTime(year: number, monthIndex: number, day?: number, hour?: number, minute?: number, second?: number, ms?: number): number
export function getDateTime(...args: unknown[]): number {
  return (getDate as (...a: unknown[]) => Date)(...args).getTime()
}
