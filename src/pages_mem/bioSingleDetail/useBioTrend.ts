// One test's results over a chosen time range. Asked for once per range, without a repeat.
import { computed, ref, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isSignedIn } from '@/app/signedIn'
import type { ChartOption } from '@/components/charts/options'
import { labFlag, referenceText, type LabFlag } from '@/health/labFlags'
import { bioTrendOption } from '../bioIndex/bioCharts'
import { recordsOf, shown, type Row } from '../records'
import type { RangeQuery } from '../lac/useLactate'

/**
 * 钾 with K gives 钾(K)详情; without a test name the brackets go too, giving 钾详情.
 */
export function trendTitle(reportName: string, testName: string): string {
  return `${reportName}${testName ? `(${testName})` : ''}详情`
}

export interface TrendResult { date: string, value: string, flag: LabFlag }

/** The results newest first, each flagged against the range it was reported with. */
export function trendResults(rows: readonly Row[]): TrendResult[] {
  return rows.map(r => ({ date: shown(r.recDate).slice(0, 10), value: shown(r.resultValue), flag: labFlag(r.resultValue, r.refMin, r.refMax) })).reverse()
}

export function useBioTrend(core: Core) {
  const range = shallowRef<RangeQuery>({})
  const option = shallowRef<ChartOption>(bioTrendOption([]))
  const rows = shallowRef<Row[]>([])
  const results = computed(() => trendResults(rows.value))
  /** The range of the latest result: a laboratory may change its range over the years. */
  const reference = computed(() => {
    const last = rows.value.at(-1)
    return last ? referenceText(last.refMin, last.refMax, last.unit) : ''
  })
  const loading = ref(false)
  /** Once "自定义" has been chosen, the range button opens the date picker directly. */
  const customChosen = ref(false)
  let query = { testName: '', userId: '' }
  let generation = 0

  async function load() {
    if (!query.userId || !isSignedIn(core)) return
    const mine = ++generation
    const fields: Record<string, unknown> = { testName: query.testName, timeAsc: 1, clientUserId: query.userId }
    if (range.value.startTime) Object.assign(fields, range.value)
    loading.value = true
    const answer = await core.api.once.bioResultRecordsV2(fields as never)
    if (mine !== generation) return
    loading.value = false
    rows.value = succeeded(answer) ? recordsOf(answer.rows) : []
    option.value = bioTrendOption(rows.value)
  }

  return {
    range, option, loading, customChosen, results, reference,
    open(testName: string, userId: string) {
      query = { testName, userId }
      return load()
    },
    chooseRange(next: RangeQuery, custom: boolean) {
      range.value = next
      if (custom) customChosen.value = true
      return load()
    },
  }
}

export type BioTrendScreen = ReturnType<typeof useBioTrend>
