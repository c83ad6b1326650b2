// The day, week, month and year periods of the record screens: their bounds and labels.
import { date } from '@/util/date'
import type { PickerType } from '@/util/picker'

export type PeriodKind = 'day' | 'week' | 'month' | 'year'

export interface PeriodTab {
  text: string
  kind: PeriodKind
  /** The picker's type for this tab. */
  picker: PickerType
}

export const PERIOD_TABS: readonly PeriodTab[] = [
  { text: '日', kind: 'day', picker: 'date' },
  { text: '周', kind: 'week', picker: 'week' },
  { text: '月', kind: 'month', picker: 'year-month' },
  { text: '年', kind: 'year', picker: 'year' },
]

export interface Period {
  kind: PeriodKind
  /** The time the period was chosen by. */
  reference: Date
  start: Date
  end: Date
  /** "yy-mm-dd hh:ii:ss", as the server takes them. */
  startTime: string
  endTime: string
  label: string
}

export const SERVER_PATTERN = 'yy-mm-dd hh:ii:ss'

function bounds(kind: PeriodKind, d: Date): [Date, Date] {
  const y = d.getFullYear()
  const m = d.getMonth()
  switch (kind) {
    case 'day': return [new Date(y, m, d.getDate()), new Date(y, m, d.getDate(), 23, 59, 59)]
    case 'week': {
      const back = (d.getDay() + 6) % 7
      const monday = new Date(y, m, d.getDate() - back)
      // Seven calendar days rather than 604 800 s, so a daylight-saving week still ends on Sunday night.
      return [monday, new Date(y, m, d.getDate() - back + 6, 23, 59, 59)]
    }
    case 'month': return [new Date(y, m, 1), new Date(y, m + 1, 0, 23, 59, 59)]
    // The year runs to the first second of the next year, as the server is asked for it.
    case 'year': return [new Date(y, 0, 1), new Date(y + 1, 0, 1)]
  }
}

function labelOf(kind: PeriodKind, start: Date, end: Date): string {
  const y = start.getFullYear()
  const m = start.getMonth() + 1
  switch (kind) {
    case 'day': return `${y}年${m}月${start.getDate()}日`
    case 'week': return `${date('yy年mm月dd日', start)}-${date('mm月dd日', end)}`
    case 'month': return `${y}年${m}月`
    case 'year': return `${y}年`
  }
}

/** The period of a kind that contains the reference time. */
export function periodOf(kind: PeriodKind, reference: Date): Period {
  const [start, end] = bounds(kind, reference)
  return {
    kind,
    reference: new Date(reference.getTime()),
    start,
    end,
    startTime: String(date(SERVER_PATTERN, start)),
    endTime: String(date(SERVER_PATTERN, end)),
    label: labelOf(kind, start, end),
  }
}
