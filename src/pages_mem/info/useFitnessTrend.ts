// The user's fitness across all his assessment reports: 体能综合评分 and 最大代谢指数 by date, in
// the range chosen; a tap on a point opens that report. A pushed new report redraws it.
import { computed, ref, shallowRef, watch } from 'vue'
import type { AssessReport } from '@/api/types'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { lineChartOption, PALETTE } from '@/components/charts/options'
import type { RangeChoice } from '@/components/range/range'
import { useRange } from '@/components/range/useRange'
import { fitnessTrend } from '@/report/trend'

export const TREND_RANGES: readonly RangeChoice[] = ['近半年', '近一年', '全部']
export const TREND_SERIES = [
  { name: '体能综合评分', color: PALETTE[0] },
  { name: '最大代谢指数', color: PALETTE[1] },
] as const

export interface FitnessTrendOptions {
  /** @default () => new Date() */
  now?: () => Date
}

export function useFitnessTrend(core: Core, options: FitnessTrendOptions = {}) {
  const range = useRange({ initial: '近一年', choices: TREND_RANGES, now: options.now })
  const reports = shallowRef<AssessReport[]>([])
  const state = ref<'idle' | 'loading' | 'ready' | 'error'>('idle')
  let userId: unknown

  const trend = computed(() => fitnessTrend(reports.value, range.range.value))
  const option = computed(() => lineChartOption({
    categories: trend.value.labels,
    series: TREND_SERIES.map((s, i) => ({ ...s, data: i === 0 ? trend.value.score : trend.value.uptake })),
    window: 0,
    showPoints: true,
    connectNulls: true,
  }))

  async function load(id: unknown) {
    userId = id
    if (isEmptyValue(id)) return
    state.value = 'loading'
    const rows = await core.reports.userReports(id)
    if (userId !== id) return
    if (rows) reports.value = rows
    state.value = rows ? 'ready' : 'error'
  }

  // a sign-out also counts as a refresh; there is nothing to ask for then
  watch(core.reports.version, () => {
    if (isSignedIn(core)) void load(userId)
  })

  return {
    range, state, trend, option, load,
    /** The report of the point at this position of the axis. */
    open(index: number) {
      const ids = trend.value.reportIds
      const id = ids[Math.min(ids.length - 1, Math.max(0, Math.round(index)))]
      if (!isEmptyValue(id)) core.nav.go(links.assessResultinfo({ reportId: id as string | number }))
    },
  }
}
