import type * as Engine from './engine'
import { gaugeOption } from './options/gauge'
import { reportChartOption } from './options/reportChart'

let loading: Promise<typeof Engine> | undefined
let warmed = false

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

// The engine's first chart costs about as much again as the chart itself (code compiled on first
// use, caches filled): a throwaway chart of the same kinds, off-screen, pays that while idle.
function warm(engine: typeof Engine): void {
  if (warmed) return
  warmed = true
  const labels = Array.from({ length: 40 }, (_, i) => (i % 10 ? '' : `00:${String(i).padStart(2, '0')}`))
  const values = labels.map((_, i) => 60 + (i % 7))
  const box = document.createElement('div')
  const chart = engine.init(box, undefined, { renderer: 'canvas', width: 320, height: 200 })
  try {
    chart.setOption(reportChartOption({ labels, uptake: values, heartRate: values, lactate: [2, null, 3], windowEnd: 50 }), { notMerge: true })
    chart.setOption(gaugeOption({ value: 0.5, text: '50' }), { notMerge: true })
  }
  catch {}
  finally {
    chart.dispose()
  }
}

/** Loads the engine in the background and warms it once the page is idle, for a chart about to be opened. */
export function prefetchChartEngine(): void {
  loadChartEngine().then((engine) => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0))
    idle(() => warm(engine), { timeout: 2000 })
  }, () => {})
}
