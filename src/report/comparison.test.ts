import { describe, expect, it } from 'vitest'
import type { AssessReport } from '@/api/types'
import { compareReports, otherReports, previousReport } from './comparison'

const report = (reportId: number, assessTime: string | undefined, more: Partial<AssessReport> = {}) => ({ reportId, clientUserId: 3, assessTime, ...more }) as AssessReport

describe('compareReports', () => {
  it('lists every figure with both values and the change', () => {
    const now = report(2, '2026-12-19 10:23:54', {
      assessScore: 72, oxygenUptakeMax: 38.4, healthLevelName: '良好', heartRateAvg: 141, heartRateMax: 186, assessDuration: 725,
      lacs: '[{"secondNum":60,"lacValue":1.2},{"secondNum":700,"lacValue":9.8}]',
    })
    const before = report(1, '2026-03-16 10:22:40', {
      assessScore: 65, oxygenUptakeMax: 35.9, healthLevelName: '一般', heartRateAvg: 141, heartRateMax: 190, assessDuration: 640,
      lacs: [{ secondNum: 60, lacValue: 1.5 }, { secondNum: 600, lacValue: 9.1 }],
    })
    expect(compareReports(now, before).map(f => [f.label, f.now, f.before, f.change.text, f.change.tone])).toEqual([
      ['日期', '2026-12-19', '2026-03-16', '相隔278天', 'neutral'],
      ['体能综合评分', '72', '65', '+7', 'better'],
      ['最大代谢指数', '38.4', '35.9', '+2.5', 'better'],
      ['等级', '良好', '一般', '升1级', 'better'],
      ['平均心率', '141次/分', '141次/分', '持平', 'even'],
      ['最高心率', '186次/分', '190次/分', '-4', 'neutral'],
      ['运动时长', '12:05', '10:40', '+01:25', 'better'],
      ['最低血乳酸', '1.2mmol/L', '1.5mmol/L', '-0.3', 'better'],
      ['最高血乳酸', '9.8mmol/L', '9.1mmol/L', '+0.7', 'neutral'],
    ])
  })

  it('shows "—" for what a report lacks and claims no change for it', () => {
    const figures = compareReports(report(2, '2026-12-19 10:00:00', { assessScore: 70 }), report(1, 'garbled', { lacs: 'not json' }))
    expect(figures.map(f => f.before)).toEqual(new Array(9).fill('—'))
    expect(figures.filter(f => f.now !== '—').map(f => [f.label, f.now])).toEqual([['日期', '2026-12-19'], ['体能综合评分', '70']])
    expect(figures.map(f => f.change.text)).toEqual(new Array(9).fill('—'))
  })
})

describe('previousReport and otherReports', () => {
  const reports = [report(5, '2026-06-04 12:20:00'), report(7, '2026-12-29 12:21:02'), report(3, '2026-03-16 10:18:49'), report(9, undefined), report(6, '2026-11-01 16:16:04')]

  it.each([
    [7, 6],
    [6, 5],
    [3, null],
    [9, null],
  ])('the report before %s is %s', (id, expected) => {
    expect(previousReport(reports, reports.find(r => r.reportId === id)!)?.reportId ?? null).toBe(expected)
  })

  it('offers the other reports newest first, those without a time last', () => {
    expect(otherReports(reports, '6').map(r => r.reportId)).toEqual([7, 5, 3, 9])
  })
})
