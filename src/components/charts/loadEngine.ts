import { whenIdle } from '@/util/idle'
import type * as Engine from './engine'
import type * as TimeSeries from './timeSeriesChart'

let loading: Promise<typeof Engine> | undefined

/**
 * Fetches the chart engine's chunk once. A screen may call it as it starts loading its data, so
 * the engine arrives alongside the answer; a failed fetch is tried again on the next call.
 */
export function loadChartEngine(): Promise<typeof Engine> {
  loading ??= import('./engine').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}

let loadingTimeSeries: Promise<typeof TimeSeries> | undefined

/** Fetches what draws the per-second charts once; a report screen calls it as it opens. */
export function loadTimeSeriesChart(): Promise<typeof TimeSeries> {
  loadingTimeSeries ??= import('./timeSeriesChart').catch((error: unknown) => {
    loadingTimeSeries = undefined
    throw error
  })
  return loadingTimeSeries
}

let prefetched = false

/**
 * Fetches what draws a report's per-second charts once the page is idle, for a report about to be
 * opened from a list. The reports need no engine: their gauges are SVG.
 */
export function prefetchReportCharts(): void {
  if (prefetched) return
  prefetched = true
  whenIdle(() => {
    loadTimeSeriesChart().catch(() => { prefetched = false })
  }, 2000)
}
