import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'

const LIST = '/client/expert/trainAssessReport/listByUser'
const row = (reportId: number) => ({ reportId, clientUserId: 3, assessTime: '2026-12-01 10:00:00' })
const source = { respFileUrl: '/files/reports/r.txt', heartRateFileUrl: '/files/reports/h.txt' }

function store() {
  const { t, core } = screenCore()
  return { t, core, reports: core.reports }
}

describe('the report store', () => {
  it('reads every page of a user\'s list once and hands the same rows to every screen', async () => {
    const { t, reports } = store()
    t.http.on('GET', LIST, req => ok({ code: 200, total: 130, rows: Array.from({ length: Number((req.data as Record<string, unknown>).pageNum) === 1 ? 100 : 30 }, (_, i) => row(i)) }))
    const [first, second] = await Promise.all([reports.userReports(3), reports.userReports('3')])
    expect(first).toHaveLength(130)
    expect(second).toBe(first)
    expect(await reports.userReports(3)).toBe(first)
    expect(t.http.to('GET', LIST).map(r => (r.data as Record<string, unknown>).pageNum)).toEqual([1, 2])
  })

  it('keeps a report\'s answer, but asks again after a refusal or once the advice was sent', async () => {
    const { t, reports } = store()
    t.http.once('GET', '/client/expert/trainAssess/12', ok({ code: 500, msg: '服务器忙' }))
    answer(t, 'GET', '/client/expert/trainAssess/12', { code: 200, data: row(12) })
    expect((await reports.report(12))?.msg).toBe('服务器忙')
    await settle()
    expect((await reports.report(12))?.data).toMatchObject({ reportId: 12 })
    await reports.report(12)
    expect(t.http.to('GET', '/client/expert/trainAssess/12')).toHaveLength(2)
    reports.forget(12)
    await settle()
    await reports.report(12)
    expect(t.http.to('GET', '/client/expert/trainAssess/12')).toHaveLength(3)
  })

  it('downloads the files a report names as soon as its answer arrives, once for the screen that asks next', async () => {
    const { t, reports } = store()
    answer(t, 'GET', '/client/expert/trainAssess/12', { code: 200, data: { ...row(12), ...source } })
    t.transfer.answerDownload({ content: '1000,0,20,0,18' })
    t.transfer.answerDownload({ content: '120' })
    await reports.report(12)
    expect(t.transfer.downloads.asked.map(d => d.opts.url)).toEqual(['http://api.test/files/reports/r.txt', 'http://api.test/files/reports/h.txt'])
    expect((await reports.files(12, source)).heartRate.heartRate).toEqual([120])
    expect(t.transfer.downloads.asked).toHaveLength(2)
  })

  it('reads the two files once, and again when a file was missed', async () => {
    const { t, reports } = store()
    t.transfer.answerDownload({ statusCode: 500 })
    t.transfer.answerDownload({ content: '120\n121' })
    expect((await reports.files(12, source)).heartRate.heartRate).toEqual([120, 121])
    t.transfer.answerDownload({ content: '1000,0,20,0,18' })
    t.transfer.answerDownload({ content: '120\n121' })
    const read = await reports.files(12, source)
    expect(read.respiration.uptake).toEqual([20])
    expect(await reports.files(12, source)).toBe(read)
    expect(t.transfer.downloads.asked).toHaveLength(4)
  })

  it('a pushed new report drops the lists and counts a refresh; a sign-out forgets everything', async () => {
    const { t, core, reports } = store()
    answer(t, 'GET', LIST, { code: 200, total: 1, rows: [row(1)] })
    answer(t, 'GET', '/client/expert/trainAssess/1', { code: 200, data: row(1) })
    await reports.userReports(3)
    await reports.report(1)
    core.events.emit('assess', { messageId: 7, trainMessageType: 3, assessReportId: 9 } as never)
    expect(reports.version.value).toBe(1)
    await settle()
    await reports.userReports(3)
    await reports.report(1)
    expect([t.http.to('GET', LIST).length, t.http.to('GET', '/client/expert/trainAssess/1').length]).toEqual([2, 1])
    core.events.emit('logout')
    await settle()
    await reports.report(1)
    expect(t.http.to('GET', '/client/expert/trainAssess/1')).toHaveLength(2)
  })
})
