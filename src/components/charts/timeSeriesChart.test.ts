// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { liveCurveOption } from './options/liveCurve'
import { reportSeriesOption } from './options/reportChart'
import { createTimeSeriesChart } from './timeSeriesChart'

const plots = vi.hoisted(() => [] as Array<{ opts: any, data: any, setData: ReturnType<typeof vi.fn>, destroy: ReturnType<typeof vi.fn> }>)
vi.mock('uplot', () => {
  class FakePlot {
    over = document.createElement('div')
    setData = vi.fn()
    destroy = vi.fn()
    setSize = vi.fn()
    setScale = vi.fn()
    constructor(public opts: any, public data: any) {
      plots.push(this)
    }

    static paths = { bars: () => () => null }
  }
  return { default: FakePlot }
})
vi.mock('uplot/dist/uPlot.min.css', () => ({}))

const events = { zoom: vi.fn(), tap: vi.fn() }
const curve = (to: number) => liveCurveOption({
  uptake: Array.from({ length: to }, (_, i) => [i + 1, 10 + i] as [number, number]).filter(([t]) => t % 2 === to % 2),
  heartRate: [[to, 150]],
  // as the cockpit's buffer gives them: the last five minutes
  from: Math.max(0, to - 300),
  to,
})

beforeEach(() => {
  plots.length = 0
})

describe('per-second chart', () => {
  it('draws a live curve bare: one position a second over five minutes, each series on its own fitted scale', () => {
    createTimeSeriesChart(document.createElement('div'), curve(4), events)
    const [plot] = plots
    expect(plot!.data[0]).toHaveLength(301)
    expect(plot!.data[1].slice(0, 6)).toEqual([null, null, 11, null, 13, null])
    expect(plot!.data[2][4]).toBe(150)
    expect(plot!.opts.legend.show).toBe(false)
    expect(plot!.opts.axes.every((a: { show?: boolean }) => a.show === false)).toBe(true)
    expect(plot!.opts.series.slice(1).every((s: { spanGaps?: boolean }) => s.spanGaps)).toBe(true)
    expect(plot!.opts.scales.y0.range(null, 11, 13)).toEqual([expect.closeTo(10.84), expect.closeTo(13.16)])
    expect(plot!.opts.scales.y1.range(null, 150, 150)).toEqual([135, 165])
  })

  it('takes new values of the same look with setData, and is built again for another look', () => {
    const chart = createTimeSeriesChart(document.createElement('div'), curve(4), events)
    expect(chart.update(curve(400))).toBe(true)
    expect(plots).toHaveLength(1)
    const [positions, uptake] = plots[0]!.setData.mock.calls[0]![0]
    expect([positions.length, uptake.at(-1), uptake.at(-2)]).toEqual([301, 409, null])
    const report = reportSeriesOption({ labels: ['00:01', '00:02'], uptake: [1, 2], heartRate: [90, 91] })
    expect(chart.update(report)).toBe(false)
    const noHeartRate = liveCurveOption({ uptake: [[1, 1]], heartRate: [], from: 0, to: 1 })
    expect(chart.update(noHeartRate)).toBe(false)
  })
})
