// The glucose trend: readings of an optional date range loaded 20 at a time, newest page first,
// one page more each time the chart is moved to its end; never two requests at once.
import { computed, ref, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isSignedIn } from '@/app/signedIn'
import type { ChartOption } from '@/components/charts/options'
import { multiAxisOption } from '@/components/charts/options'
import { byTime, formatTime, numberOf, recordsOf, type Row } from '../records'

export const TREND_PAGE_SIZE = 20

export interface TrendRange {
  /** "yy-mm-dd hh:ii:ss"; both empty for no range. */
  startTime: string
  endTime: string
}

export const NO_RANGE: TrendRange = { startTime: '', endTime: '' }

/** Two picked days: from the first at 00:00:00 to the last at 23:59:59. */
export function trendRangeOf(first: Date, last: Date): TrendRange {
  const [a, b] = first.getTime() <= last.getTime() ? [first, last] : [last, first]
  return { startTime: formatTime('yy-mm-dd 00:00:00', a.getTime()), endTime: formatTime('yy-mm-dd 23:59:59', b.getTime()) }
}

/** "2025-06-01 07:10" on the axis: "06-01" over "07:10". */
export function trendAxisLabel(category: string): string {
  const match = /^\d{4}-(\d{2}-\d{2}) (\d{2}:\d{2})/.exec(category)
  return match ? `${match[1]}\n${match[2]}` : category
}

export function trendOption(rows: readonly Row[]): ChartOption {
  const timed = byTime(rows as Row[], 'glucoseTime')
  return multiAxisOption({
    categories: timed.map(r => formatTime('yy-mm-dd hh:ii', r.time)),
    slider: true,
    // The full date-times overlap at a phone's width: the axis shows the day over the time, as
    // many as fit; the tooltip keeps the full text.
    shortLabel: trendAxisLabel,
    rotate: 0,
    gridLeft: 64,
    gridRight: 44,
    series: [
      { name: '血糖', data: timed.map(r => numberOf(r.row.glucoseValue)), color: '#43cf7c', side: 'left', axisOffset: 30, showPoints: true, connectNulls: true },
      { name: '血酮', data: timed.map(r => numberOf(r.row.ketoneValue)), color: '#ff8d1a', side: 'left', showPoints: true, connectNulls: true },
      { name: '尿酸', data: timed.map(r => numberOf(r.row.uricAcid)), color: '#3778ff', side: 'right', showPoints: true, connectNulls: true },
    ],
  })
}

const identity = (row: Row) => row.glucoseId ?? `${String(row.glucoseTime)}|${String(row.glucosePeriod)}|${String(row.station)}`

export function useGlucoseTrend(core: Core, userId: () => string) {
  const rows = shallowRef<Row[]>([])
  const total = ref(0)
  const loading = ref(false)
  const range = shallowRef<TrendRange>(NO_RANGE)
  let pagesLoaded = 0
  let ended = false
  let generation = 0

  const option = computed(() => trendOption(rows.value))
  const complete = () => ended || (pagesLoaded > 0 && rows.value.length >= total.value)

  async function loadPage(): Promise<boolean> {
    if (loading.value || !userId() || !isSignedIn(core)) return false
    const mine = generation
    const pageNum = pagesLoaded + 1
    const fields: Record<string, unknown> = { valueType: -1, pageNum, pageSize: TREND_PAGE_SIZE, clientUserId: userId() }
    if (range.value.startTime) Object.assign(fields, range.value)
    loading.value = true
    const answer = await core.api.glucoselistTypedByUser(fields as never)
    if (mine !== generation) return false
    loading.value = false
    // A failed page leaves what is loaded, and the same page is asked for next time.
    if (!succeeded(answer)) return false
    const page = recordsOf(answer.rows)
    const held = new Set(rows.value.map(identity))
    const fresh = page.filter(row => !held.has(identity(row)))
    total.value = numberOf(answer.total) ?? rows.value.length + page.length
    pagesLoaded = pageNum
    ended = page.length < TREND_PAGE_SIZE || fresh.length === 0
    rows.value = [...byTime(fresh, 'glucoseTime').map(r => r.row), ...rows.value]
    return true
  }

  return {
    rows, total, loading, range, option,
    /** Starts again from page 1 with the current range. */
    reload(): Promise<boolean> {
      generation++
      loading.value = false
      rows.value = []
      total.value = 0
      pagesLoaded = 0
      ended = false
      return loadPage()
    },
    setRange(next: TrendRange) {
      range.value = next
    },
    /** The chart reached its end: the next page, unless one is loading or all are loaded. */
    more(): Promise<boolean> {
      return complete() ? Promise.resolve(false) : loadPage()
    },
  }
}

export type GlucoseTrend = ReturnType<typeof useGlucoseTrend>
