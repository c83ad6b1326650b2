import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { useFitnessTrend } from './useFitnessTrend'

const LIST = '/client/expert/trainAssessReport/listByUser'
const rows = [
  { reportId: 3, clientUserId: 7, assessTime: '2026-12-19 10:00:00', assessScore: 72, oxygenUptakeMax: 38 },
  { reportId: 2, clientUserId: 7, assessTime: '2026-09-01 10:00:00', assessScore: 70, oxygenUptakeMax: 36 },
  { reportId: 1, clientUserId: 7, assessTime: '2025-10-01 10:00:00', assessScore: 61, oxygenUptakeMax: 31 },
]

describe('useFitnessTrend', () => {
  it('draws the reports of the range oldest first and opens the one at a tapped position', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', LIST, { code: 200, total: rows.length, rows })
    const trend = useFitnessTrend(core, { now: () => new Date(2026, 11, 31, 9) })
    await trend.load(7)
    expect(trend.trend.value.reportIds).toEqual([2, 3])
    trend.range.choose('全部')
    expect(trend.trend.value.score).toEqual([61, 70, 72])
    trend.range.choose('近半年')
    expect(trend.trend.value.reportIds).toEqual([2, 3])
    trend.open(1)
    trend.open(7)
    expect(t.nav.navigations.map(n => n.opts.url)).toEqual(['/pages_assess/resultinfo?reportId=3', '/pages_assess/resultinfo?reportId=3'])
  })

  it('loads again when a new report is pushed', async () => {
    const { t, core } = screenCore()
    t.http.once('GET', LIST, () => ({ statusCode: 200, data: { code: 200, total: 1, rows: rows.slice(0, 1) } }))
    answer(t, 'GET', LIST, { code: 200, total: rows.length, rows })
    const trend = useFitnessTrend(core, { now: () => new Date(2026, 11, 31, 9) })
    await trend.load(7)
    expect(trend.trend.value.reportIds).toEqual([3])
    await settle()
    core.events.emit('assess', { messageId: 1, trainMessageType: 3, assessReportId: 2 } as never)
    await settle()
    expect(trend.trend.value.reportIds).toEqual([2, 3])
  })
})
