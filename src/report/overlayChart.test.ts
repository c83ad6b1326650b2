import { describe, expect, it } from 'vitest'
import type { ReadFiles } from './fileSource'
import { overlayChart } from './overlayChart'

const files = (uptake: number[], heartRate: number[]): ReadFiles => ({ respiration: { uptake, ventilation: [], breathing: [] }, heartRate: { heartRate } })

describe('overlayChart', () => {
  it('lays both tests on one axis of the longer one, on two shared value axes wide enough for both', () => {
    const later = { files: files([20, 30, 42], [120, 150, 170]), duration: 600, name: '12-19' }
    const earlier = { files: files([25, 55], [130, 185]), duration: 400, name: '03-16' }
    const { option, points } = overlayChart(later, earlier)
    const series = option.series as { name: string, data: unknown[], yAxisIndex: number, lineStyle: { color: string } }[]
    const axes = option.yAxis as { name: string, max: number }[]
    expect(points).toBe(3)
    expect(series.map(s => [s.name, s.yAxisIndex, s.data])).toEqual([
      ['代谢指数 12-19', 0, [20, 30, 42]],
      ['心率 12-19', 1, [120, 150, 170]],
      ['代谢指数 03-16', 0, [25, 55, null]],
      ['心率 03-16', 1, [130, 185, null]],
    ])
    expect(axes.map(a => [a.name, a.max])).toEqual([['代谢指数', 60], ['心率', 200]])
    expect(series[2]!.lineStyle.color).toBe('rgba(0, 144, 255, 0.4)')
    expect(option.dataZoom).toMatchObject([{ start: 0, end: 50 }])
  })

  it('keeps the other test\'s curves when one test has no files', () => {
    const { option } = overlayChart({ files: files([], []), duration: 0, name: 'a' }, { files: files([25, 30], [130, 140]), duration: 0, name: 'b' })
    expect((option.series as { data: unknown[] }[]).map(s => s.data)).toEqual([[], [], [25, 30], [130, 140]])
    expect((option.yAxis as { max: number }[]).map(a => a.max)).toEqual([30, 150])
  })
})
