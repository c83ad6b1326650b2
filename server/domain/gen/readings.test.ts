import { describe, expect, it } from 'vitest'
import { createRng } from '../../core/rng'
import { parseDateTime } from '../../core/time'
import { bioReportsYear, bioTests } from './bio'
import { glucoseLevelOf, glucoseYear, pressureLevelOf, pressureYear, restingLactateYear } from './readings'
import { glucoseLevels, oxygenMaxTable, pressureLevels } from './reference'

/**
 * Months count from 0, so this is 20 December.
 */
const now = new Date(2026, 11, 20, 10, 0, 0)
const yearAgo = new Date(2025, 11, 20).getTime()

describe('home readings of a year', () => {
  it('blood pressure spans the year before today, each reading labelled by the published bounds', () => {
    const rows = pressureYear(createRng(1), now)
    const times = rows.map((r) => parseDateTime(r.pressureTime)!.getTime())
    expect(rows.length).toBeGreaterThan(250)
    expect(Math.min(...times)).toBeGreaterThanOrEqual(yearAgo)
    // Midnight of the current day, so a reading from today would fail.
    expect(Math.max(...times)).toBeLessThan(new Date(2026, 11, 20).getTime())
    for (const r of rows) {
      expect(r.hypertensionValue).toBeGreaterThan(r.hypotensionValue)
      // The pressure label is the part before the first slash.
      expect(r.systemResult.split('/')[0]).toBe(pressureLevelOf(r.hypertensionValue, r.hypotensionValue).name)
    }
  })

  // One high value is enough for level 3, as 120/95 shows, but level 1 takes more than a low
  // systolic value: 88/58 is 1 and 88/70 is 2.
  it.each([
    [150, 85, 3], [120, 95, 3], [118, 76, 2], [88, 58, 1], [88, 70, 2],
  ])('pressure %d/%d is level %d', (sys, dia, level) => {
    expect(pressureLevelOf(sys, dia).value).toBe(level)
    expect(pressureLevels.map((l) => l.value)).toContain(level)
  })

  it('glucose covers every meal slot before and after, with ketone and uric acid on some readings', () => {
    const rows = glucoseYear(createRng(2), now)
    for (const period of [0, 1, 2, 3, 4]) expect(rows.some((r) => r.glucosePeriod === period && r.station === 0)).toBe(true)
    for (const period of [0, 1, 2]) expect(rows.some((r) => r.glucosePeriod === period && r.station === 1)).toBe(true)
    expect(rows.some((r) => r.ketoneValue !== null) && rows.some((r) => r.ketoneValue === null)).toBe(true)
    expect(rows.some((r) => r.uricAcid !== null)).toBe(true)
    for (const r of rows) expect(r.systemResult).toBe(glucoseLevelOf(r.glucoseValue, r.station))
  })

  // The upper limit depends on the station: 6.5 is already high at station 0, while 7.5 is still
  // normal at station 1.
  it.each([
    [3.5, 0, '偏低'], [5.5, 0, '正常'], [6.5, 0, '偏高'], [7.5, 1, '正常'], [8.1, 1, '偏高'],
  ])('glucose %d (station %d) reads %s', (value, station, name) => {
    expect(glucoseLevelOf(value, station)).toBe(name)
    expect(glucoseLevels.map((l) => l.name)).toContain(name)
  })

  it('resting lactate stays in the resting range', () => {
    const rows = restingLactateYear(createRng(3), now)
    expect(rows.length).toBeGreaterThan(60)
    expect(rows.every((r) => r.lacValue >= 0.4 && r.lacValue <= 2.6)).toBe(true)
  })
})

describe('laboratory reports', () => {
  it('carry every test of their panel with its unit and reference range, sent before they were tested', () => {
    const drafts = bioReportsYear(createRng(4), now, 6)
    expect(drafts).toHaveLength(6)
    for (const d of drafts) {
      expect(d.results.length).toBeGreaterThan(0)
      // Compares text, which relies on a fixed-width format with the largest unit first. Drafts
      // lacking this date are skipped.
      if (d.drawnDate) expect(d.drawnDate > d.recDate).toBe(true)
      for (const r of d.results) {
        const test = bioTests.find((t) => t.testName === r.testName)!
        expect([r.unit, r.refMin, r.refMax, r.reportName]).toEqual([test.unit, test.refMin, test.refMax, test.reportName])
      }
    }
    // map builds a new array, so sorting it in place leaves the drafts in their generated order.
    expect(drafts.map((d) => d.recDate)).toEqual(drafts.map((d) => d.recDate).sort())
  })
})

describe('oxygen uptake norms', () => {
  it.each([0, 1])('sex %d has six rising bands for every age band, ending at 100', (sex) => {
    const table = oxygenMaxTable[sex]!
    // An age band spans several rows, so its lower age repeats and has to be reduced to one.
    const ages = [...new Set(table.map((b) => b.minAge))]
    expect(ages).toHaveLength(6)
    for (const minAge of ages) {
      // Filtering keeps table order, so the bounds must already be stored rising for the check
      // below to pass.
      const bounds = table.filter((b) => b.minAge === minAge).map((b) => b.maxOxygenUptake)
      expect(bounds).toHaveLength(6)
      expect(bounds).toEqual([...bounds].sort((a, b) => a - b))
      expect(bounds[5]).toBe(100)
    }
  })
})
