// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import EChart from './EChart.vue'
import { chartThemeKey } from './chartTheme'
import { lineChartOption } from './options/lineChart'

const engine = vi.hoisted(() => {
  const handlers: Record<string, (event?: any) => void> = {}
  const chart = {
    window: { start: 0, end: 100 },
    setOption: vi.fn(),
    clear: vi.fn(),
    off: vi.fn(),
    resize: vi.fn(),
    dispose: vi.fn(),
    on: vi.fn((name: string, handler: () => void) => { handlers[name] = handler }),
    getOption: () => ({ dataZoom: [chart.window] }),
    getZr: () => ({ on: (name: string, handler: () => void) => { handlers[`zr.${name}`] = handler } }),
    convertFromPixel: vi.fn((_finder: unknown, [x]: number[]) => [x / 100, 0]),
  }
  const init = vi.fn(() => chart)
  return { chart, handlers, init, load: vi.fn(async () => ({ init })) }
})
vi.mock('./loadEngine', () => ({ loadChartEngine: engine.load }))

const drawn = lineChartOption({ categories: ['a', 'b'], series: [{ data: [1, 2] }] })
const empty = lineChartOption({ categories: [], series: [{ data: [] }] })

// Clearing forgets recorded calls but keeps the implementations, so `init` still returns the
// chart. The window is plain data that clearing does not touch, so it is reset by hand.
beforeEach(() => {
  vi.clearAllMocks()
  engine.chart.window = { start: 0, end: 100 }
})

describe('chart component', () => {
  it('draws its option once the engine has loaded, and redraws it when it changes', async () => {
    const wrapper = mount(EChart, { props: { option: drawn } })
    await flushPromises()
    expect(engine.init).toHaveBeenCalledWith(expect.any(HTMLElement), undefined, { renderer: 'canvas' })
    // Without the app's stylesheet the theme's colours are the engine's defaults.
    expect(engine.chart.setOption).toHaveBeenCalledWith(expect.objectContaining({ series: drawn.series }), { notMerge: true })
    expect(wrapper.emitted('ready')).toHaveLength(1)
    expect(wrapper.find('.echart__empty').exists()).toBe(false)
    const next = lineChartOption({ categories: ['c'], series: [{ data: [3] }] })
    await wrapper.setProps({ option: next })
    expect(engine.chart.setOption).toHaveBeenLastCalledWith(expect.objectContaining({ series: next.series }), { notMerge: true })
  })

  it('draws again in the other theme\'s colours when the app switches theme', async () => {
    const theme = ref<'light' | 'dark'>('light')
    mount(EChart, { props: { option: drawn }, global: { provide: { [chartThemeKey as symbol]: theme } } })
    await flushPromises()
    expect(engine.chart.setOption).toHaveBeenCalledTimes(1)
    theme.value = 'dark'
    await flushPromises()
    expect(engine.chart.setOption).toHaveBeenCalledTimes(2)
  })

  it('tells the category under a tap, the nearest one', async () => {
    const wrapper = mount(EChart, { props: { option: drawn } })
    await flushPromises()
    engine.handlers['zr.click']!({ offsetX: 140, offsetY: 90 })
    engine.handlers['zr.click']!({ offsetX: 60, offsetY: 10 })
    expect(wrapper.emitted('tap')).toEqual([[1], [1]])
    expect(engine.chart.convertFromPixel).toHaveBeenCalledWith({ gridIndex: 0 }, [140, 90])
  })

  // Starts from a drawn chart so that there is something to clear. Both kinds of emptiness are
  // covered: an option whose series hold no values, and no option at all.
  it('shows its empty text instead of bare axes for an option without data', async () => {
    const wrapper = mount(EChart, { props: { option: drawn, emptyText: '加载中…' } })
    await flushPromises()
    await wrapper.setProps({ option: empty })
    expect(engine.chart.clear).toHaveBeenCalled()
    expect(wrapper.find('.echart__empty').text()).toBe('加载中…')
    await wrapper.setProps({ option: null })
    expect(wrapper.find('.echart__empty').exists()).toBe(true)
  })

  // Both moves emit `zoom`, but only the second emits `reach-end`: an end of 60 is short of the
  // threshold and 92 is past it. The start plays no part in what is expected here beyond being
  // passed along.
  it('reports each window move, and the end reached past the threshold', async () => {
    const wrapper = mount(EChart, { props: { option: drawn } })
    await flushPromises()
    engine.chart.window = { start: 0, end: 60 }
    engine.handlers.datazoom()
    engine.chart.window = { start: 30, end: 92 }
    engine.handlers.datazoom()
    expect(wrapper.emitted('zoom')).toEqual([[{ start: 0, end: 60 }], [{ start: 30, end: 92 }]])
    expect(wrapper.emitted('reach-end')).toEqual([[{ start: 30, end: 92 }]])
  })

  it('says so when the engine cannot be fetched, instead of staying blank', async () => {
    // Rejects one load only, so later tests get the working engine again. The mounted component
    // must turn the rejection into its failure text.
    engine.load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const wrapper = mount(EChart, { props: { option: drawn } })
    await flushPromises()
    expect(wrapper.find('.echart__empty').text()).toBe('图表加载失败')
    expect(engine.init).not.toHaveBeenCalled()
  })

  it('is disposed with its screen, and never created when the screen closed before the engine loaded', async () => {
    const wrapper = mount(EChart, { props: { option: drawn } })
    await flushPromises()
    wrapper.unmount()
    expect(engine.chart.dispose).toHaveBeenCalledTimes(1)

    // The first half has already called `init`, so the record is wiped before asserting that it
    // was not called.
    vi.clearAllMocks()
    // Unmounts in the same tick, before the load promise can settle. Flushing afterwards lets the
    // late engine arrive, and a chart created then would have no screen left to dispose it.
    mount(EChart, { props: { option: drawn } }).unmount()
    await flushPromises()
    expect(engine.init).not.toHaveBeenCalled()
  })
})
