// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

const loaded = vi.hoisted(() => ({ count: 0, fail: false }))
vi.mock('./timeSeriesChart', () => {
  loaded.count++
  if (loaded.fail) throw new Error('Failed to fetch dynamically imported module')
  return { createTimeSeriesChart: vi.fn() }
})

/**
 * `loadEngine` keeps its promise and its `warmed` flag at module level. Without a new module copy,
 * a second test would find the engine already warmed and see no chart. The mock of `./engine`
 * survives the reset.
 */
async function freshLoader() {
  vi.resetModules()
  return import('./loadEngine')
}

describe('report chart prefetch', () => {
  it('fetches the per-second charts once while idle, and again after a failed fetch', async () => {
    loaded.fail = true
    const first = await freshLoader()
    first.prefetchReportCharts()
    await vi.waitFor(() => expect(loaded.count).toBe(1))
    loaded.fail = false
    vi.resetModules()
    first.prefetchReportCharts()
    first.prefetchReportCharts()
    await vi.waitFor(() => expect(loaded.count).toBe(2))
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(loaded.count).toBe(2)
  })
})
