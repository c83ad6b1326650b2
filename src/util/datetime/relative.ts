// Relative expressions such as "-7 day", "next monday", "+1 day 08:00" or "23:59:59".
import { offset, trim } from '../str'
import { flag, isdatestr, isstamp, localDate, readDate, readDateText, readTimeOfDay, type DateInput } from './input'

/**
 * The order matters: `readRelative` turns a position here into a slot of `add`, and "week" at
 * index 2 has no slot of its own.
 */
const UNITS = ['year', 'month', 'week', 'day', 'hour', 'minute', 'second'] as const
/**
 * Monday comes first so that index + 1 gives 1 to 7, with 0 left free to mean no weekday.
 */
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']
const AMOUNT = /^(?:[+-]?\d+|last|next)$/
/**
 * The amount may be glued to the name and a plural "s" is allowed, so "-7days" yields "-7" and
 * "day".
 */
const TERM = new RegExp(`^([+-]?\\d+)?(${UNITS.join('|')}|${WEEKDAYS.join('|')})s?$`)

/**
 * A plan holds nothing from the base date, which is what lets one cached plan serve every base.
 */
type Plan =
  | { kind: 'base' }
  | { kind: 'date'; text: string }
  | { kind: 'time'; time: [number, number, number] }
  | {
      kind: 'relative'
      date: [number, number, number] | null
      time: [number, number, number] | null
      /** year, month, day, hour, minute, second */
      add: [number, number, number, number, number, number]
      /** 1 = Monday … 7 = Sunday, 0 = none */
      weekday: number
    }

function amountOf(word: string): number {
  if (word === 'last') return -1
  if (word === 'next') return 1
  const [sign, n] = offset(word)
  return sign === '-' ? -n : n
}

/**
 * Reads the words from left to right. A bare amount waits in `pending` for the next word, amounts
 * for the same unit add up, and a later date, time or weekday replaces an earlier one.
 */
function readRelative(words: string[]): Plan {
  const plan: Extract<Plan, { kind: 'relative' }> = { kind: 'relative', date: null, time: null, add: [0, 0, 0, 0, 0, 0], weekday: 0 }
  let pending: number | null = null
  for (const raw of words) {
    const time = raw.indexOf(':') > 0 ? readTimeOfDay(raw) : null
    if (time) { plan.time = time; continue }
    // Bare digits are kept out of the date check so that the "7" in "7 day" stays an amount.
    if (!/^\d+$/.test(raw) && isdatestr(raw)) {
      const [year, month, day] = readDateText(raw)!
      plan.date = [year, month - 1, day]
      continue
    }
    const word = raw.toLowerCase().replace(/\u2212/g, '-')
    if (AMOUNT.test(word)) { pending = amountOf(word); continue }
    const term = TERM.exec(word)
    const amount = term?.[1] !== undefined ? amountOf(term[1]) : pending
    // Cleared even when the word is no term, so in "7 abc day" the 7 is lost and "day" adds
    // nothing.
    pending = null
    if (!term) continue
    const name = term[2]
    const weekday = WEEKDAYS.indexOf(name)
    if (weekday >= 0) {
      plan.weekday = weekday + 1
      if (amount !== null) plan.add[2] += 7 * amount
    } else if (amount !== null) {
      const unit = UNITS.indexOf(name as (typeof UNITS)[number])
      if (unit === 2) plan.add[2] += 7 * amount
      else plan.add[unit > 2 ? unit - 1 : unit] += amount
    }
  }
  return plan
}

/**
 * Tries the narrowest reading first: a whole date, then a time of day without outer colons, then
 * separate words.
 */
function planOf(expression: string): Plan {
  if (isdatestr(expression)) return { kind: 'date', text: expression }
  const stripped = trim(trim(expression), 'both', ':')
  const time = readTimeOfDay(stripped)
  if (time) return { kind: 'time', time }
  return readRelative(stripped.split(/\s+/).filter(Boolean))
}

const plans = new Map<string, Plan>()
const PLAN_LIMIT = 500

function cachedPlan(expression: string): Plan {
  let plan = plans.get(expression)
  if (!plan) {
    // Emptying the whole map bounds its size; a dropped plan is simply parsed again.
    if (plans.size >= PLAN_LIMIT) plans.clear()
    plan = planOf(expression)
    plans.set(expression, plan)
  }
  return plan
}

function apply(plan: Plan, base: Date): number {
  switch (plan.kind) {
    case 'base': return base.getTime()
    case 'date': return readDate(plan.text).getTime()
    case 'time': return localDate(base.getFullYear(), base.getMonth(), base.getDate(), ...plan.time).getTime()
  }
  const [y, mo, d] = plan.date ?? [base.getFullYear(), base.getMonth(), base.getDate()]
  // A date in the expression without a time means midnight; otherwise the base's clock time is
  // kept to the second.
  const [h, mi, s] = plan.time ?? (plan.date ? [0, 0, 0] : [base.getHours(), base.getMinutes(), base.getSeconds()])
  const a = plan.add
  // All amounts go in at once, so "+1 month -1 day" from 1 May asks for 0 June, which is 31 May.
  const result = localDate(y + a[0], mo + a[1], d + a[2], h + a[3], mi + a[4], s + a[5])
  if (!plan.weekday) return result.getTime()
  const current = result.getDay() || 7
  // The shift stays within Monday to Sunday: from Friday (5), "sunday" (7) moves two days ahead
  // and "monday" (1) four days back.
  return localDate(result.getFullYear(), result.getMonth(), result.getDate() + plan.weekday - current,
    result.getHours(), result.getMinutes(), result.getSeconds()).getTime()
}

/**
 * Milliseconds of a relative expression applied to a base (now by default): a date text, a
 * time of day on the base's date, or terms such as "-7 day", "+1 month", "next monday"; the
 * terms add up and a named weekday moves within the result's Monday-first week.
 */
export function strtotime(expression: unknown = '', base?: DateInput, seconds = true): number {
  const start = readDate(base, flag(seconds, true))
  if (typeof expression !== 'string' || expression === '') return start.getTime()
  const ms = apply(cachedPlan(expression), start)
  // A result that is not a valid time falls back to the base.
  return Number.isNaN(ms) ? start.getTime() : ms
}

/** Seconds of `strtotime`, rounded; a timestamp alone is taken as the base. */
export function getUnix(expression: unknown = '', base?: DateInput): number {
  // The timestamp moves into the base and replaces any base passed in.
  if (isstamp(expression) !== false) [expression, base] = ['', expression as number | string]
  return Math.round(strtotime(expression, base) / 1000)
}
