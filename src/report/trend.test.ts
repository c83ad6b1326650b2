import { describe, expect, it } from 'vitest'
import type { AssessReport } from '@/api/types'
import { fitnessTrend } from './trend'

describe('fitnessTrend', () => {
  const reports = [
    { reportId: 3, assessTime: '2026-12-19 10:23:54', assessScore: 72, oxygenUptakeMax: 38.4 },
    { reportId: 1, assessTime: '2026-02-04 09:23:07', assessScore: 0, oxygenUptakeMax: 33 },
    { reportId: 9, assessTime: 'garbled', assessScore: 99 },
    // a score sent as text
    { reportId: 2, assessTime: '2026-07-16 10:22:40', assessScore: '65' as never, oxygenUptakeMax: undefined },
  ] as Partial<AssessReport>[]

  it('puts one point per report in time order, gaps where a figure is missing', () => {
    expect(fitnessTrend(reports, { start: null, end: null })).toEqual({
      reportIds: [1, 2, 3],
      labels: ['2026-02-04', '2026-07-16', '2026-12-19'],
      score: [null, 65, 72],
      uptake: [33, null, 38.4],
    })
  })

  it('keeps the reports of the range, both ends included', () => {
    const range = { start: new Date(2026, 6, 16, 10, 22, 40), end: new Date(2026, 11, 19, 10, 23, 54) }
    expect(fitnessTrend(reports, range).reportIds).toEqual([2, 3])
  })
})
