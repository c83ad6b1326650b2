import { describe, expect, it, vi } from 'vitest'
import type { AssessReport } from '@/api/types'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { useCompare } from './useCompare'

const LIST = '/client/expert/trainAssessReport/listByUser'
const report = (reportId: number, assessTime: string, more: Partial<AssessReport> = {}): Partial<AssessReport> => ({
  reportId, clientUserId: 3, assessTime, respFileUrl: `/files/reports/r${reportId}.txt`, heartRateFileUrl: '', ...more,
})
const reports = [report(15, '2026-12-29 10:00:00', { assessScore: 80 }), report(12, '2026-12-20 09:30:00', { assessScore: 72 }), report(9, '2026-11-02 10:00:00', { assessScore: 75 })]

function open() {
  const { t, core } = screenCore()
  answer(t, 'GET', LIST, { code: 200, total: reports.length, rows: reports })
  for (const r of reports) answer(t, 'GET', `/client/expert/trainAssess/${r.reportId}`, { code: 200, data: r })
  return { t, core, screen: useCompare(core) }
}

describe('useCompare', () => {
  it('compares with the previous report at first, then with the one picked, reading each file once', async () => {
    const { t, screen } = open()
    for (let i = 0; i < 3; i++) t.transfer.answerDownload({ content: '1000,0,20,0,18\n1000,0,22,0,18' })
    await screen.load({ reportId: '15' })
    await settle()
    expect(screen.other.value?.reportId).toBe(12)
    expect(screen.figures.value.find(f => f.label === '体能综合评分')?.change.text).toBe('+8')
    // the file reading is fetched as its own chunk on first use
    await vi.waitFor(() => expect(screen.chart.value?.points).toBe(2))
    expect(screen.choices.value.map(r => r.reportId)).toEqual([12, 9])
    screen.pick(9)
    await settle()
    expect(screen.figures.value.find(f => f.label === '体能综合评分')?.change).toMatchObject({ text: '+5', tone: 'better' })
    expect(t.transfer.downloads.asked.map(d => d.opts.url)).toEqual(['http://api.test/files/reports/r15.txt', 'http://api.test/files/reports/r12.txt', 'http://api.test/files/reports/r9.txt'])
  })

  it('shows the first report with nothing to compare, and a refused report as missing', async () => {
    const { t, screen } = open()
    t.transfer.answerDownload({ content: '' })
    await screen.load({ reportId: '9' })
    await settle()
    expect([screen.state.value, screen.other.value, screen.chartState.value]).toEqual(['ready', null, 'none'])
    const refused = screenCore()
    refused.t.http.on('GET', '/client/expert/trainAssess/4', () => ({ statusCode: 200, data: { code: 500, msg: '报告不存在' } }))
    const other = useCompare(refused.core)
    await other.load({ reportId: '4' })
    await settle()
    expect([other.state.value, refused.t.ui.toastTexts]).toEqual(['missing', ['报告不存在']])
  })
})
