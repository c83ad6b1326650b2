// The time ranges of the range menu: presets counted back from today, or a custom pair of days.
import { date, getDays, strtotime } from '@/util/date'

export type RangeChoice = '全部' | '近七日' | '近三月' | '近半年' | '近一年' | '自定义'
export const RANGE_CHOICES: readonly RangeChoice[] = ['全部', '近七日', '近三月', '近半年', '自定义']
export const RANGE_JOIN = ' 至 '

type Preset = Exclude<RangeChoice, '全部' | '自定义'>
const BACK: Record<Preset, string> = { 近七日: '-7 day', 近三月: '-3 month', 近半年: '-6 month', 近一年: '-1 year' }
const SERVER_PATTERN = 'yy-mm-dd hh:ii:ss'

export interface TimeRange {
  choice: RangeChoice
  /** null for "全部". */
  start: Date | null
  end: Date | null
  label: string
}

export function isRangeChoice(value: unknown, choices: readonly RangeChoice[] = RANGE_CHOICES): value is RangeChoice {
  return choices.includes(value as RangeChoice)
}

export const ALL_TIME: TimeRange = Object.freeze({ choice: '全部', start: null, end: null, label: '全部' })

/** A preset range; "自定义" has no bounds of its own and reads as "全部". */
export function presetRange(choice: RangeChoice, now: Date = new Date()): TimeRange {
  if (choice === '全部' || choice === '自定义') return { ...ALL_TIME }
  const start = new Date(getDays(strtotime(BACK[choice], now))[0])
  const end = new Date(getDays(now)[1])
  return { choice, start, end, label: choice }
}

/** The picked first and last day, each at the time of day the choice was confirmed. */
export function customRange(first: Date, last: Date, texts: readonly string[], confirmedAt: Date = new Date()): TimeRange {
  const at = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), confirmedAt.getHours(), confirmedAt.getMinutes(), confirmedAt.getSeconds())
  const [a, b] = first.getTime() <= last.getTime() ? [first, last] : [last, first]
  const label = texts.length >= 2 ? `${texts[0]}${RANGE_JOIN}${texts[texts.length - 1]}` : `${date(a)}${RANGE_JOIN}${date(b)}`
  return { choice: '自定义', start: at(a), end: at(b), label }
}

/** The fields a range adds to a server query: both times, only when the range has a start. */
export function rangeQuery(range: TimeRange): { startTime?: string, endTime?: string } {
  if (!range.start || !range.end) return {}
  return { startTime: String(date(SERVER_PATTERN, range.start)), endTime: String(date(SERVER_PATTERN, range.end)) }
}
