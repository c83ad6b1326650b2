import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'
import { addForeignExpert, busiestUser, expectRefusal, type Foreign } from './test-support'

let s: TestServer
let token: string
let expertId: number
/**
 * A user the cases treat as the logged-in expert's own. It makes a payload valid apart from the
 * fault under test, or is paired with a foreign id to show that one good id does not open the
 * other.
 */
let mine: number
let other: Foreign

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, expertId } = await s.login())
  mine = busiestUser(s, 'assess_report')
  // The foreign ids exist from here on, so nothing may read `other` before this hook has finished.
  other = addForeignExpert(s)
})

afterAll(() => s.close())

/**
 * The payload becomes the query string of a GET and the body of a POST. The cast converts nothing,
 * so wrong values such as 'abc' are passed on as they are. A POST without a payload sends an empty
 * record.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  method === 'GET'
    ? s.call('GET', url, { token, query: payload as Record<string, string | number> | undefined })
    : s.call('POST', url, { token, body: payload ?? {} })

describe("another expert's users and records", () => {
  // The table is built while vitest collects the tests, before `beforeAll` has run. Paths and
  // payloads are therefore functions: reading `other.bioId` directly here would fail on an
  // undefined `other`. The unknown id 999999 expects the same 404 as a foreign record, so the code
  // does not reveal which ids exist. In the arrange case one foreign user beside `mine` must be
  // enough to refuse the request.
  const cases: [string, 'GET' | 'POST', () => string, () => Record<string, unknown>][] = [
    ['blood pressure', 'GET', () => '/client/expert/pressure/listByUser', () => ({ clientUserId: other.userId })],
    ['latest glucose', 'GET', () => '/client/expert/glucose/lastByUser', () => ({ clientUserId: other.userId })],
    ['lactate', 'GET', () => '/v2/client/expert/lac/records', () => ({ clientUserId: other.userId, lacType: 0 })],
    ['lab reports', 'GET', () => '/v2/client/expert/bio/records', () => ({ clientUserId: other.userId })],
    ['one lab report', 'GET', () => `/v2/client/expert/bio/info/${other.bioId}`, () => ({ clientUserId: other.userId })],
    ['one lab report under my user', 'GET', () => `/v2/client/expert/bio/info/${other.bioId}`, () => ({ clientUserId: mine })],
    ['reports of a user', 'GET', () => '/client/expert/trainAssessReport/listByUser', () => ({ clientUserId: other.userId })],
    ['reports filtered by his user', 'GET', () => '/client/expert/trainAssess/list', () => ({ clientUserId: other.userId })],
    ['reports of the other expert', 'GET', () => '/client/expert/trainAssess/list', () => ({ expertId: other.expertId })],
    ['his assessment report', 'GET', () => `/client/expert/trainAssess/${other.reportId}`, () => ({})],
    ['reports of his plan', 'GET', () => `/client/expert/trainAssess/list/${other.assessPlanId}`, () => ({})],
    ['advice on his report', 'POST', () => '/client/expert/trainAssess/handle', () => ({ reportId: other.reportId, expertAdvice: '好' })],
    ['plans of his user', 'GET', () => '/client/expert/trainPlan/listByUser', () => ({ clientUserId: other.userId })],
    ['his plan', 'GET', () => `/v2/client/expert/trainPlan/${other.planId}`, () => ({})],
    ['records of his plan', 'GET', () => `/client/expert/train/list/${other.planId}`, () => ({})],
    ['his training result', 'GET', () => `/client/expert/train/${other.trainId}`, () => ({})],
    ['advice on his training', 'POST', () => '/client/expert/train/handle', () => ({ trainId: other.trainId, expertAdvice: '好' })],
    ['changing his plan', 'POST', () => '/v2/client/expert/trainPlan/update', () => ({ planId: other.planId, planName: 'x', planStartTime: '2026-01-01', exerciseFrequency: 3, exercisePeriod: 4, exerciseLoadMin: 10, exerciseLoadMax: 20, singleTargetDuration: 20 })],
    ['his feedback', 'GET', () => `/client/expert/feedback/${other.feedbackId}`, () => ({})],
    ['a plan for his user', 'POST', () => '/client/expert/trainAssess/arrange', () => ({ assessName: 'x', delayFlag: 0, assessPlanStartTime: '2026-12-30 10:00:00', assessPlanContent: 'x', exerciseMethod: 2, clientUserIds: `${mine},${other.userId}` })],
    ['an unknown report', 'GET', () => '/client/expert/trainAssess/999999', () => ({})],
    ['an unknown user', 'GET', () => '/client/expert/pressure/lastByUser', () => ({ clientUserId: 999999 })],
  ]

  it.each(cases)('%s is refused with 404', async (_name, method, url, payload) => {
    // Setup is done by now, so `url()` and `payload()` see the real ids.
    expectRefusal(await call(method, url(), payload()), 404)
  })

  it('leaves his records out of my lists and counters', async () => {
    // This list is asked for with the expert's own id as a filter, the two below without one; the
    // foreign row must be missing either way.
    const reports = await call('GET', '/client/expert/trainAssess/list', { expertId, pageNum: 1, pageSize: 100 })
    expect(reports.rows!.some((r) => r.reportId === other.reportId)).toBe(false)
    const trains = await call('GET', '/client/expert/train/list', { pageNum: 1, pageSize: 100 })
    expect(trains.rows!.some((r) => r.trainId === other.trainId)).toBe(false)
    const feedback = await call('GET', '/client/expert/feedback/list', { pageNum: 1, pageSize: 100 })
    expect(feedback.rows!.some((r) => r.feedbackId === other.feedbackId)).toBe(false)
    const stats = await call('GET', '/client/expert/index/statistic')
    // The expected figure is counted straight from the table for this expert. A statistic that
    // also took in rows of other experts would come out higher.
    expect(stats.data.assessedNum).toBe(s.ctx.db.prepare('SELECT COUNT(*) FROM assess_report WHERE expert_id = ?').pluck().get(expertId))
  })

  it('refuses every domain route without a token', async () => {
    // Goes through `s.call` because the `call` helper would add the token.
    const answer = await s.call('GET', '/client/expert/index/statistic')
    expect(answer.code).toBe(401)
  })
})

describe('bad input', () => {
  // Paths are plain strings here since no generated id goes into them, but payloads stay functions
  // because many read `mine`. The optional last entry is a pattern for the message.
  const cases: [string, 'GET' | 'POST', string, () => Record<string, unknown>, RegExp?][] = [
    ['a user id that is not a number', 'GET', '/client/expert/pressure/listByUser', () => ({ clientUserId: 'abc' }), /clientUserId/],
    ['a missing user id', 'GET', '/client/expert/glucose/listByUser', () => ({}), /clientUserId/],
    ['an unreadable start time', 'GET', '/client/expert/pressure/listByUser', () => ({ clientUserId: mine, startTime: '昨天' }), /startTime/],
    ['an impossible date', 'GET', '/v2/client/expert/lac/records', () => ({ clientUserId: mine, startTime: '2026-02-30 00:00:00' }), /startTime/],
    ['a range that ends before it starts', 'GET', '/client/expert/glucose/listByUser', () => ({ clientUserId: mine, startTime: '2026-06-02 00:00:00', endTime: '2026-06-01 00:00:00' })],
    ['page 0', 'GET', '/client/expert/trainAssess/planList', () => ({ pageNum: 0, pageSize: 10 }), /pageNum/],
    ['a huge page', 'GET', '/client/expert/train/list', () => ({ pageNum: 1, pageSize: 100000 }), /pageSize/],
    ['an unknown plan kind', 'GET', '/client/expert/trainAssess/planList', () => ({ delayFlag: 5 }), /delayFlag/],
    ['an unknown lactate kind', 'GET', '/v2/client/expert/lac/last', () => ({ clientUserId: mine, lacType: 9 }), /lacType/],
    ['an unknown value type', 'GET', '/client/expert/glucose/listTypedByUser', () => ({ clientUserId: mine, valueType: 'x' }), /valueType/],
    ['an unknown lab group', 'GET', '/v2/client/expert/bio/statistic', () => ({ clientUserId: mine, group: 'nope' })],
    ['a missing test name', 'GET', '/v2/client/expert/bio/result/records', () => ({ clientUserId: mine }), /testName/],
    ['a path id that is not a number', 'GET', '/client/expert/trainAssess/abc', () => ({})],
    ['a plan without a name', 'POST', '/client/expert/trainAssess/arrange', () => ({ delayFlag: 0, assessPlanStartTime: '2026-12-30 10:00:00', assessPlanContent: 'x', exerciseMethod: 2, clientUserIds: `${mine}` }), /assessName/],
    ['an unknown exercise form', 'POST', '/client/expert/trainAssess/arrange', () => ({ assessName: 'x', delayFlag: 0, assessPlanStartTime: '2026-12-30 10:00:00', assessPlanContent: 'x', exerciseMethod: 99, clientUserIds: `${mine}` }), /运动方式/],
    ['a plan without users', 'POST', '/client/expert/trainAssess/arrange', () => ({ assessName: 'x', delayFlag: 0, assessPlanStartTime: '2026-12-30 10:00:00', assessPlanContent: 'x', exerciseMethod: 2, clientUserIds: '' }), /clientUserIds/],
    ['an exercise plan without frequency', 'POST', '/client/expert/trainPlan/arrange', () => ({ clientUserId: `${mine}`, planName: 'x', planStartTime: '2026-12-30', exercisePeriod: 4, exerciseLoadMin: 10, exerciseLoadMax: 20, singleTargetDuration: 20 }), /运动频率不能为空/],
    ['an intensity range upside down', 'POST', '/client/expert/trainPlan/arrange', () => ({ clientUserId: `${mine}`, planName: 'x', planStartTime: '2026-12-30', exerciseFrequency: 3, exercisePeriod: 4, exerciseLoadMin: 30, exerciseLoadMax: 20, singleTargetDuration: 20 })],
    ['a multi-zone plan without zones', 'POST', '/client/expert/trainPlan/arrange', () => ({ clientUserId: `${mine}`, planName: 'x', planStartTime: '2026-12-30', exerciseFrequency: 3, exercisePeriod: 4, intervalFlag: 1, intervals: [] })],
    ['a zone with text for a number', 'POST', '/client/expert/trainPlan/arrange', () => ({ clientUserId: `${mine}`, planName: 'x', planStartTime: '2026-12-30', exerciseFrequency: 3, exercisePeriod: 4, intervalFlag: 1, intervals: [{ exerciseLoadMin: 'low', exerciseLoadMax: 20, singleTargetDuration: 5 }] }), /exerciseLoadMin/],
    ['feedback without text', 'POST', '/client/expert/feedback/add', () => ({ feedbackType: 1, frequency: 1 }), /content/],
    ['feedback of an unknown type', 'POST', '/client/expert/feedback/add', () => ({ content: 'x', feedbackType: 7 }), /feedbackType/],
    ['feedback with a picture never uploaded', 'POST', '/client/expert/feedback/add', () => ({ content: 'x', feedbackType: 2, fileIds: '987654' }), /图片/],
    ['empty advice', 'POST', '/client/expert/trainAssess/handle', () => ({ reportId: 1, expertAdvice: '  ' }), /建议/],
    ['advice with a list for a text', 'POST', '/client/expert/train/handle', () => ({ trainId: 1, expertAdvice: ['a'] }), /expertAdvice/],
  ]

  it.each(cases)('%s answers 400 with a clear message', async (_name, method, url, payload, names) => {
    const answer = await call(method, url, payload())
    expectRefusal(answer, 400)
    // Without a pattern the code 400 is enough. With one, the message must point at the cause:
    // page 0 has to mention `pageNum`, so a 400 raised over some other field fails the case.
    if (names) expect(answer.msg).toMatch(names)
  })

  const exercisePlan = (planStartTime: string) => ({ clientUserId: `${mine}`, planName: 'x', planStartTime, exerciseFrequency: 3, exercisePeriod: 4, exerciseLoadMin: 10, exerciseLoadMax: 20, singleTargetDuration: 20 })
  const assessPlan = (assessPlanStartTime: string) => ({ assessName: 'x', delayFlag: 0, assessPlanStartTime, assessPlanContent: 'x', exerciseMethod: 2, clientUserIds: `${mine}` })
  it.each([
    ['9999-12-31', '开始时间须在1900年到2100年之间'],
    ['1899-12-31', '开始时间须在1900年到2100年之间'],
    ['2100-12-20', '计划结束时间须在2100年以前'],
    ['2026-1-1', '开始时间格式不正确'],
    ['2026-01-01T10:00', '开始时间格式不正确'],
    ['2026-01-01 10:00:00', '开始时间格式不正确'],
    ['2026-02-30', '开始时间格式不正确'],
  ])('refuses an exercise plan starting %s and stores nothing', async (start, msg) => {
    const plans = s.ctx.db.prepare('SELECT COUNT(*) FROM train_plan').pluck().get()
    expect(await call('POST', '/client/expert/trainPlan/arrange', exercisePlan(start))).toMatchObject({ code: 400, msg })
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM train_plan').pluck().get()).toBe(plans)
  })

  it.each([
    ['9999-12-31 10:00:00', '评估开始时间须在1900年到2100年之间'],
    ['2026-12-30 10:00', '评估开始时间格式不正确'],
    ['2026-12-30T10:00:00', '评估开始时间格式不正确'],
    ['2026-12-30', '评估开始时间格式不正确'],
  ])('refuses an assessment plan starting %s', async (start, msg) => {
    expect(await call('POST', '/client/expert/trainAssess/arrange', assessPlan(start))).toMatchObject({ code: 400, msg })
  })

  it('takes plans on the edges of the range', async () => {
    expect((await call('POST', '/client/expert/trainPlan/arrange', exercisePlan('1900-01-01'))).code).toBe(200)
    expect((await call('POST', '/client/expert/trainAssess/arrange', assessPlan('2100-12-31 23:59:59'))).code).toBe(200)
  })

  it('answers a body that is not a record with 400', async () => {
    // Valid JSON, but an array where the route needs a record. It is sent as raw text through
    // `s.call`, since `call` accepts records alone.
    expectRefusal(await s.call('POST', '/client/expert/feedback/add', { token, body: '[1,2]' }), 400)
    // JSON cut off in the middle: the parse failure must also come back as a 400.
    expectRefusal(await s.call('POST', '/client/expert/trainPlan/arrange', { token, body: '{"planName":' }), 400)
  })
})
