// Week arithmetic: weeks run Monday to Sunday unless the Sunday-first flag is on.
import { addDays, dayDiff, dayOfYear, ymd } from './calendar'
import { flag, localDate, readDate, type DateInput } from './input'

/** "firstWeek": week 1 holds 1 January; "fullWeek": week 1 is the first to start inside the year; "firstDay": week 1 starts on 1 January. */
export type WeekMode = 'firstWeek' | 'fullWeek' | 'firstDay'

function weekMode(mode: unknown): WeekMode {
  return mode === 'fullWeek' || mode === 'firstDay' ? mode : 'firstWeek'
}

function weekStart(d: Date, sundayFirst: boolean): Date {
  const w = d.getDay()
  const back = sundayFirst ? w : (w === 0 ? 6 : w - 1)
  return localDate(d.getFullYear(), d.getMonth(), d.getDate() - back)
}

function firstDayOfWeekOne(year: number, sundayFirst: boolean, mode: WeekMode): Date {
  const jan1 = localDate(year, 0, 1)
  if (mode === 'firstDay') return jan1
  const first = weekStart(jan1, sundayFirst)
  return mode === 'fullWeek' && first.getFullYear() < year ? addDays(first, 7) : first
}

function yearArg(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : new Date().getFullYear()
}

/** The first day of the value's week, "yy-mm-dd". */
export function getWeekFirst(value?: DateInput, sundayFirst = false): string {
  return ymd(weekStart(readDate(value), flag(sundayFirst, false)))
}

/** First and last day ("yy-mm-dd") of week `week` of `year`. */
export function getWeekFirstLast(year?: number, week = 1, sundayFirst = false, mode: WeekMode = 'firstWeek'): [string, string] {
  const n = typeof week === 'number' && Number.isFinite(week) ? Math.trunc(week) : 1
  const first = addDays(firstDayOfWeekOne(yearArg(year), flag(sundayFirst, false), weekMode(mode)), 7 * (n - 1))
  return [ymd(first), ymd(addDays(first, 6))]
}

function weekIndexOf(d: Date, sundayFirst: boolean, mode: WeekMode): number {
  // Weeks counted from 1 January itself would disagree with getWeekFirstLast if measured from Mondays.
  if (mode === 'firstDay') return Math.floor((dayOfYear(d) - 1) / 7) + 1
  const days = dayDiff(firstDayOfWeekOne(d.getFullYear(), sundayFirst, mode), weekStart(d, sundayFirst))
  // Days before week 1 in "fullWeek" mode belong to week 0 of their year.
  return Math.max(0, Math.ceil((days + 1) / 7))
}

/** The week number of the value within its year, from 1. */
export function getWeekIndex(value?: DateInput, sundayFirst = false, mode: WeekMode = 'firstWeek'): number {
  return weekIndexOf(readDate(value), flag(sundayFirst, false), weekMode(mode))
}

/** The number of weeks of the value's year (the value is a date, not a year number). */
export function getWeekTotal(value?: DateInput, sundayFirst = false, mode: WeekMode = 'firstWeek'): number {
  const dec31 = localDate(readDate(value).getFullYear(), 11, 31)
  return weekIndexOf(dec31, flag(sundayFirst, false), weekMode(mode))
}
