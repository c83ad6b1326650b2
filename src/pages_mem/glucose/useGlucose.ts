// One user's glucose, ketone and uric acid: the trend view (paged, over an optional range) and
// the table view (a day-by-meal table of a day, week, month or year), each with its summary.
import { computed, ref, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isSignedIn } from '@/app/signedIn'
import type { ChosenPeriod } from '../blood/useBloodPressure'
import { assessmentOf, boundName } from '../records'
import { dayTable, dayTableOf, summarise, timedReadings, type TableDay } from './glucoseTable'
import { useGlucoseRange } from './useGlucoseRange'
import { type TrendRange, useGlucoseTrend } from './useGlucoseTrend'

export type GlucoseView = 'trend' | 'table'

export function useGlucose(core: Core, userId: () => string) {
  const view = ref<GlucoseView>('trend')
  const period = shallowRef<ChosenPeriod | null>(null)
  const table = shallowRef<TableDay[]>([])
  const tableLoading = ref(false)
  const trend = useGlucoseTrend(core, userId)
  const timeInRange = useGlucoseRange(core, userId)
  let generation = 0

  const summary = computed(() => (table.value.length ? summarise(table.value) : null))
  const assessment = computed(() => assessmentOf(summary.value?.systemResult))
  const heading = computed(() => (view.value === 'table' ? `${period.value?.label ?? ''} 血糖概览` : '血糖概览'))
  const title = computed(() => {
    const name = boundName(core, userId())
    return name ? `(${name})健康指数` : ''
  })

  async function loadTrend(page: Promise<boolean>) {
    if (await page && view.value === 'trend') table.value = dayTable(trend.rows.value)
  }

  async function loadTable() {
    const p = period.value
    if (!p || !userId() || !isSignedIn(core)) return
    const mine = ++generation
    tableLoading.value = true
    const fields = { clientUserId: userId(), startTime: p.startTime, endTime: p.endTime }
    const answer = await core.api.glucoseListByUser(fields)
    if (mine !== generation) return
    tableLoading.value = false
    // A failed answer leaves the table as it was.
    if (!succeeded(answer) || view.value !== 'table') return
    const timed = timedReadings(answer.rows)
    table.value = dayTableOf(timed)
    await timeInRange.load(p, answer, timed)
  }

  return {
    view, period, table, tableLoading, trend, timeInRange, summary, assessment, heading, title,
    /** Opening the screen: the trend view's first page. */
    open: () => loadTrend(trend.reload()),
    /** The trend view again, or the table view: both load afresh. */
    show(next: GlucoseView) {
      view.value = next
      if (next === 'trend') return loadTrend(trend.reload())
      generation++
      return loadTable()
    },
    chooseRange(range: TrendRange) {
      trend.setRange(range)
      return loadTrend(trend.reload())
    },
    /** The chart was moved to its end. */
    more: () => loadTrend(trend.more()),
    /** A period chosen in the table view. */
    choosePeriod(p: ChosenPeriod) {
      period.value = p
      return view.value === 'table' ? loadTable() : Promise.resolve()
    },
  }
}

export type GlucoseScreen = ReturnType<typeof useGlucose>
