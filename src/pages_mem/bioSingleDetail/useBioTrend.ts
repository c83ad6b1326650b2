// One test's results over a chosen time range. Asked for once per range, without a repeat.
import { ref, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isSignedIn } from '@/app/signedIn'
import type { ChartOption } from '@/components/charts/options'
import { bioTrendOption } from '../bioIndex/bioCharts'
import type { RangeQuery } from '../lac/useLactate'

/**
 * 钾 with K gives 钾(K)详情; without a test name the brackets go too, giving 钾详情.
 */
export function trendTitle(reportName: string, testName: string): string {
  return `${reportName}${testName ? `(${testName})` : ''}详情`
}

export function useBioTrend(core: Core) {
  const range = shallowRef<RangeQuery>({})
  const option = shallowRef<ChartOption>(bioTrendOption([]))
  const loading = ref(false)
  /** Once "自定义" has been chosen, the range button opens the date picker directly. */
  const customChosen = ref(false)
  // Kept from `open` so that `chooseRange` can ask again for the same test. Until `open` has run,
  // the empty user id makes `load` return without a request.
  let query = { testName: '', userId: '' }
  let generation = 0

  async function load() {
    if (!query.userId || !isSignedIn(core)) return
    const mine = ++generation
    const fields: Record<string, unknown> = { testName: query.testName, timeAsc: 1, clientUserId: query.userId }
    if (range.value.startTime) Object.assign(fields, range.value)
    loading.value = true
    const answer = await core.api.once.bioResultRecordsV2(fields as never)
    // Two ranges chosen quickly can be answered out of order. An overtaken answer changes neither
    // the chart nor `loading`, which now belongs to the newer request.
    if (mine !== generation) return
    loading.value = false
    // A failed answer empties the chart, so results of the previous range are not shown under the
    // new one.
    option.value = bioTrendOption(succeeded(answer) ? answer.rows : [])
  }

  return {
    range, option, loading, customChosen,
    open(testName: string, userId: string) {
      query = { testName, userId }
      return load()
    },
    chooseRange(next: RangeQuery, custom: boolean) {
      range.value = next
      // Stays true once set, even when a preset range is chosen later.
      if (custom) customChosen.value = true
      return load()
    },
  }
}

export type BioTrendScreen = ReturnType<typeof useBioTrend>
