import { describe, expect, it } from 'vitest'
import { bandOf, cv, glucoseInsight, gmi, lowEpisodes, TARGETS, targetMet, targetShare, timeInRange, type GlucosePoint } from './glucoseRange'

const MIN = 60_000
const DAY = 86_400_000
/** Readings every `step` minutes from 2025-06-01 00:00. */
const series = (values: number[], step = 15): GlucosePoint[] =>
  values.map((value, i) => ({ value, time: new Date(2025, 5, 1).getTime() + i * step * MIN }))

describe('time in range', () => {
  it.each([
    [2.9, 'veryLow'], [3.0, 'low'], [3.8, 'low'], [3.89, 'low'], [3.9, 'inRange'], [10.0, 'inRange'],
    [10.04, 'high'], [13.9, 'high'], [13.94, 'veryHigh'],
  ] as const)('%s mmol/L lies in the band %s', (value, band) => {
    expect(bandOf(value)).toBe(band)
  })

  it('gives each band its share of the readings and checks the consensus targets', () => {
    // 20 readings: 1 below 3.0, 1 at 3.0–3.8, 14 in range, 3 at 10.1–13.9, 1 above 13.9
    const values = [2.8, 3.5, ...Array(14).fill(6), 11, 12, 13.9, 15]
    const shares = timeInRange(values)
    // 1/20 = 5 %, 14/20 = 70 %, 3/20 = 15 %
    expect(shares).toEqual({ veryLow: 5, low: 5, inRange: 70, high: 15, veryHigh: 5 })
    // in range must exceed 70 %: exactly 70 fails; below 3.9 is 5+5 = 10 % (target < 4); above 10.0 is 15+5 = 20 % (< 25)
    expect(TARGETS.map(t => [t.label, targetShare(shares, t), targetMet(shares, t)])).toEqual([
      ['3.9–10.0', 70, false], ['<3.9', 10, false], ['<3.0', 5, false], ['>10.0', 20, true], ['>13.9', 5, false],
    ])
  })
})

describe('mean, GMI and CV', () => {
  it('works them out from the readings', () => {
    // mean (4 + 6 + 8) / 3 = 6; sample SD √((4 + 0 + 4) / 2) = 2; CV 2 / 6 = 33.33 %
    expect(cv([4, 6, 8])).toBeCloseTo(33.333, 3)
    // 7 mmol/L = 126.126 mg/dL; 3.31 + 0.02392 × 126.126 = 6.3269 %
    expect(gmi(7)).toBeCloseTo(6.3269, 4)
    expect(cv([5])).toBe(0)
  })
})

describe('low episodes', () => {
  it.each([
    { values: [5, 3.8, 3.5, 3.7, 5], episodes: 1, why: 'a run of three lows is one episode' },
    { values: [3.2, 5, 3.8, 4, 2.9, 2.5], episodes: 3, why: 'each return to 3.9 or above ends an episode' },
    { values: [3.9, 4, 10], episodes: 0, why: '3.9 itself is not low' },
  ])('$why', ({ values, episodes }) => {
    expect(lowEpisodes(series(values))).toBe(episodes)
  })
})

describe('the insight of a period', () => {
  it('tells a sensor from a meter and names the lowest and highest readings with their times', () => {
    const points = series([6, 5, 2.2, 7, 23.6, 6])
    const insight = glucoseInsight(points, 90 * MIN)!
    expect(insight).toMatchObject({ count: 6, continuous: true, stepMinutes: 15, lowEpisodes: 1, tooFew: '' })
    expect(insight.lowest).toBe(points[2])
    expect(insight.highest).toBe(points[4])
    const meter = glucoseInsight(series([5, 6, 7], 6 * 60), DAY)!
    expect(meter).toMatchObject({ continuous: false, stepMinutes: 0, tooFew: '' })
  })

  it.each([
    // a day of a 15-minute sensor expects 96 readings: 67 is 69.8 %, under 70 % (shown whole, rounded down)
    { points: series(Array(67).fill(6)), span: DAY, note: '数据不足：连续监测仅有应有读数的 69%（至少需 70%），结果仅供参考' },
    { points: series(Array(68).fill(6)), span: DAY, note: '' },
    // a meter over two days needs 6 readings
    { points: series([5, 6, 7, 8, 9], 8 * 60), span: 2 * DAY, note: '数据不足：平均每天不足 3 次读数，结果仅供参考' },
  ])('notes when the readings are too few to judge ($points.length readings)', ({ points, span, note }) => {
    expect(glucoseInsight(points, span)!.tooFew).toBe(note)
  })

  it('has nothing to say without readings', () => {
    expect(glucoseInsight([], DAY)).toBeNull()
  })
})
