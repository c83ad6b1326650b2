// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const engine = vi.hoisted(() => {
  const chart = { setOption: vi.fn(), dispose: vi.fn() }
  return { chart, init: vi.fn(() => chart) }
})
vi.mock('./engine', () => ({ init: engine.init }))

/**
 * `loadEngine` keeps its promise and its `warmed` flag at module level. Without a new module copy,
 * a second test would find the engine already warmed and see no chart. The mock of `./engine`
 * survives the reset.
 */
async function freshLoader() {
  vi.resetModules()
  return import('./loadEngine')
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks keeps implementations, so the throwing `setOption` of one test would otherwise
  // carry over to the next.
  engine.chart.setOption.mockImplementation(() => {})
})

describe('engine prefetch', () => {
  it('draws one throwaway chart of the report kinds off-screen while idle, then disposes it', async () => {
    const { prefetchChartEngine } = await freshLoader()
    prefetchChartEngine()
    // The second call shares the first load, and `warmed` stops its idle run before `init`.
    prefetchChartEngine()
    await vi.waitFor(() => expect(engine.chart.dispose).toHaveBeenCalledTimes(1))
    expect(engine.init).toHaveBeenCalledTimes(1)
    const [box, , opts] = engine.init.mock.calls[0] as unknown as [HTMLElement, unknown, { width: number, height: number }]
    // The box never joins the document and so has no layout size, which is why width and height
    // are passed explicitly.
    expect(box.isConnected).toBe(false)
    expect(opts).toMatchObject({ width: 320, height: 200 })
    // Gathers series types over both `setOption` calls, since the gauge is drawn separately from
    // the report chart.
    const kinds = engine.chart.setOption.mock.calls.flatMap(([option]) => (option.series as Array<{ type: string }>).map(s => s.type))
    expect(new Set(kinds)).toEqual(new Set(['line', 'bar', 'gauge']))
  })

  it('disposes the throwaway chart and stays quiet when the engine throws', async () => {
    engine.chart.setOption.mockImplementation(() => { throw new Error('no canvas') })
    const { prefetchChartEngine } = await freshLoader()
    expect(() => prefetchChartEngine()).not.toThrow()
    // The error is raised later, in the idle callback; `finally` still has to release the chart.
    await vi.waitFor(() => expect(engine.chart.dispose).toHaveBeenCalledTimes(1))
  })
})
