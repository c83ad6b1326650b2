import { describe, expect, it } from 'vitest'
import { TestStorage } from '@/platform/testing/stores'
import { KEPT_REPORTS_KEY } from '@/app/storageKeys'
import { forgetKeptReports, keepReport, keptReport, KEPT_REPORT_CHARS, type KeptReport } from './keptReports'

const WANG = { phone: '13800138000', expertId: '9' }
const kept = (reportId: number, uptake: Array<number | null> = [20, null, 21]): KeptReport => ({
  detail: { reportId, clientUserId: 3, realName: '王芳' },
  files: { respiration: { uptake, ventilation: [1000, 1100, 1200], breathing: [18, 19, 20] }, heartRate: { heartRate: [120, 121, 122] } },
})

describe('the kept reports', () => {
  it('keeps the last three opened, newest first, and hands them back as kept', () => {
    const storage = new TestStorage().port
    for (const id of [1, 2, 3, 4]) keepReport(storage, WANG, String(id), kept(id))
    keepReport(storage, WANG, '2', kept(2, [30, 31]))
    expect(keptReport(storage, WANG, '1')).toBeUndefined()
    expect(keptReport(storage, WANG, '2')).toEqual(kept(2, [30, 31]))
    expect(JSON.parse(storage.get(KEPT_REPORTS_KEY)!).map((e: { reportId: string }) => e.reportId)).toEqual(['2', '4', '3'])
    expect(storage.get(`${KEPT_REPORTS_KEY}.1`)).toBeNull()
  })

  it.each([
    ['another account', { phone: '13900139000', expertId: '9' }, false],
    ['another expert on the same account', { phone: WANG.phone, expertId: '10' }, false],
    ['the account before its sign-in has answered', { phone: WANG.phone, expertId: '' }, true],
    ['the expert who opened it', WANG, true],
  ])('shows a report to %s: %s', (_name, owner, shown) => {
    const storage = new TestStorage().port
    keepReport(storage, WANG, '5', kept(5))
    expect(!!keptReport(storage, owner, '5')).toBe(shown)
  })

  it.each([
    ['not JSON', '{"detail":'],
    ['a series with a text in it', JSON.stringify({ ...kept(5), files: { ...kept(5).files, heartRate: { heartRate: [120, '121'] } } })],
    ['no detail', JSON.stringify({ files: kept(5).files })],
  ])('drops a kept report that is %s', (_name, text) => {
    const storage = new TestStorage().port
    keepReport(storage, WANG, '5', kept(5))
    storage.set(`${KEPT_REPORTS_KEY}.5`, text)
    expect(keptReport(storage, WANG, '5')).toBeUndefined()
    expect(storage.get(`${KEPT_REPORTS_KEY}.5`)).toBeNull()
    expect(JSON.parse(storage.get(KEPT_REPORTS_KEY)!)).toEqual([])
  })

  it('keeps no report too long to read back at once, and forgets them all at a sign-out', () => {
    const storage = new TestStorage().port
    keepReport(storage, WANG, '5', kept(5))
    keepReport(storage, WANG, '6', kept(6, Array.from({ length: KEPT_REPORT_CHARS / 4 }, () => 123.5)))
    expect(keptReport(storage, WANG, '6')).toBeUndefined()
    forgetKeptReports(storage)
    expect(keptReport(storage, WANG, '5')).toBeUndefined()
    expect(storage.get(KEPT_REPORTS_KEY)).toBeNull()
    expect(storage.get(`${KEPT_REPORTS_KEY}.5`)).toBeNull()
  })
})
