/*
 * Pins down the record-screen states that the showcase readings must make reachable, measured from
 * a fixed moment. The tests build the readings directly from that moment, without a server or
 * database, and find days by the date prefix of the formatted times.
 */
import { describe, expect, it } from 'vitest'
import { bioTests } from './bio'
import { showcaseBioReport, showcaseGlucose, showcasePressure } from './showcase'

describe('the first user\'s showcase readings', () => {
  // Months count from zero, so this is 20 December 2026, 10:00; the busy day two days earlier is
  // the 18th.
  const now = new Date(2026, 11, 20, 10, 0, 0)

  it('hold a glucose day with every meal slot before and after, every level, and one cell read twice', () => {
    const day = showcaseGlucose(now).filter(r => r.glucoseTime.startsWith('2026-12-18'))
    for (const period of [0, 1, 2, 3, 4]) for (const station of [0, 1]) expect(day.some(r => r.glucosePeriod === period && r.station === station)).toBe(true)
    expect(new Set(day.map(r => r.systemResult))).toEqual(new Set(['正常', '偏低', '偏高']))
    // Both readings share period 0 and station 0, giving one table cell two candidates.
    expect(day.filter(r => r.glucosePeriod === 0 && r.station === 0)).toHaveLength(2)
  })

  it('hold a pressure day of five readings after one at 23:59:59 of the day before, and today\'s readings before now', () => {
    const rows = showcasePressure(now)
    expect(rows.filter(r => r.pressureTime.startsWith('2026-12-18'))).toHaveLength(5)
    expect(rows.some(r => r.pressureTime === '2026-12-17 23:59:59')).toBe(true)
    const today = rows.filter(r => r.pressureTime.startsWith('2026-12-20'))
    expect(today.length).toBeGreaterThan(0)
    // Text comparison works because the zero-padded format sorts in time order.
    expect(today.every(r => r.pressureTime < '2026-12-20 10:00:00')).toBe(true)
  })

  it('leave out today\'s readings in the first half hour of the day', () => {
    // Ten minutes after midnight is below the 30 minutes `todaySoFar` requires.
    const early = new Date(2026, 11, 20, 0, 10, 0)
    expect(showcasePressure(early).some(r => r.pressureTime.startsWith('2026-12-20'))).toBe(false)
    expect(showcaseGlucose(early).some(r => r.glucoseTime.startsWith('2026-12-20'))).toBe(false)
  })

  it('hold a report without a test date whose group keeps tests without results', () => {
    const report = showcaseBioReport(now)
    expect(report.drawnDate).toBe('')
    const group = report.results[0]!.group
    expect(report.results.length).toBeLessThan(bioTests.filter(t => t.group === group).length)
  })
})
