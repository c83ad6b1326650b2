import { describe, expect, it } from 'vitest'
import { combinedChartData, firstWindowEnd } from './chartData'
import { readHeartRateFile, readRespirationFile } from './dataFile'

const lines = (n: number, line: (i: number) => string) => Array.from({ length: n }, (_, i) => line(i)).join('\n')

describe('combinedChartData', () => {
  it('gives one point per line of each file on one time axis', () => {
    const data = combinedChartData({
      respiration: readRespirationFile(lines(100, i => `1000,0,${i},0,20`)),
      heartRate: readHeartRateFile(lines(100, i => `${100 + i}`)),
      lacs: [{ secondNum: 30, lacValue: 2 }],
      duration: 600,
    })
    expect(data.labels).toHaveLength(100)
    expect(data.uptake).toHaveLength(100)
    expect(data.heartRate[99]).toBe(199)
    expect(data.lactate).toHaveLength(95)
    expect(data.windowEnd).toBe(50)
  })

  it('takes the longer file for the timeline and leaves the shorter one\'s missing seconds as gaps', () => {
    const data = combinedChartData({
      respiration: readRespirationFile(lines(12, () => '1,0,20,0,1')),
      heartRate: readHeartRateFile(lines(20, () => '120')),
      lacs: [],
      duration: 20,
    })
    expect(data.labels).toHaveLength(20)
    expect(data.uptake.slice(10)).toEqual([20, 20, null, null, null, null, null, null, null, null])
    expect(data.heartRate).toHaveLength(20)
    expect(data.lactate).toEqual([])
  })
})

describe('firstWindowEnd', () => {
  it.each([[600, 50], [300, 100], [120, 100], [900, 33], [undefined, 100], ['abc', 100]])('duration %j opens on 0–%j %', (duration, end) => {
    expect(firstWindowEnd(duration)).toBe(end)
  })
})
