import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, TEST_NOW, type TestServer } from '../core/testing'
import { formatDate } from '../core/time'
import { readField, summarise } from './gen/datafile'
import { createPlanEvent, finishAssessment, finishWorkout, liveAssessmentPlan, livePlanValues } from './live'
import { busiestUser } from './test-support'

let s: TestServer
let token: string
let expertId: number
/**
 * Ids of the users bound to the expert. The tests index up to `users[6]`, so the seed must bind at
 * least seven; the `!` marks below rely on that.
 */
let users: number[]

const get = (url: string, query?: Record<string, string | number>) => s.call('GET', url, { token, query })
const post = (url: string, body: unknown) => s.call('POST', url, { token, body })
/**
 * Data files are plain text, so this reads the raw body through `inject` and sets the token header
 * by hand. The status is checked first, so an error page is never parsed as a recording.
 */
const fetchText = async (url: string) => {
  const response = await s.app.inject({ method: 'GET', url, headers: { authorization: token } })
  expect(response.statusCode).toBe(200)
  return response.body
}

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, expertId } = await s.login())
  users = s.ctx.boundUserIds(expertId)
})

afterAll(() => s.close())

describe('assessment plans and reports', () => {
  it('publishes a plan to the chosen users, in their order, not started yet', async () => {
    // Taken in reverse of their place in `users`, so the order check below fails if the server
    // falls back to the order of the bound list.
    const [a, b] = [users[3]!, users[1]!]
    const answer = await post('/client/expert/trainAssess/arrange', {
      assessName: '测试发布计划', delayFlag: 1, assessPlanStartTime: '2099-01-01 09:00:00', assessPlanDuration: 12,
      assessPlanContent: '按要求完成', exerciseMethod: 2, clientUserIds: `${a},${b}`,
    })
    expect(answer).toMatchObject({ code: 200, msg: '发布成功' })
    const list = await get('/client/expert/trainAssess/planList', { assessName: '测试发布计划' })
    expect(list.total).toBe(1)
    // The start in 2099 keeps the plan in status 0, with two users invited and none assessed.
    expect(list.rows![0]).toMatchObject({ delayFlag: 1, assessStatus: 0, assessPlanStatus: 0, assessUserNum: 2, assessedUserNum: 0, assessPlanDuration: 12 })
    expect(list.rows![0]!.mems.map((m: { clientUserId: number }) => m.clientUserId)).toEqual([a, b])
  })

  it('seeds plans of both kinds in every status', async () => {
    const plans = (await get('/client/expert/trainAssess/planList', { pageNum: 1, pageSize: 100 })).rows!
    for (const delayFlag of [0, 1]) {
      // Statuses are gathered per kind, so a status seeded for one `delayFlag` cannot cover for
      // its absence in the other.
      const statuses = new Set(plans.filter((p) => p.delayFlag === delayFlag).map((p) => p.assessStatus))
      expect([...statuses].sort()).toEqual([0, 1, 2, 3])
    }
    const done = plans.find((p) => p.assessStatus === 3)!
    expect(done.assessedUserNum).toBe(done.assessUserNum)
  })

  it('serves a report whose files hold what its summary says', async () => {
    const reportId = finishAssessment(s.ctx, { expertId, userId: users[2]! })
    const report = (await get(`/client/expert/trainAssess/${reportId}`)).data
    expect(report.respFileUrl).toMatch(/^\/files\/reports\//)
    const [resp, hr] = [await fetchText(report.respFileUrl), await fetchText(report.heartRateFileUrl)]
    // The expected figures are worked out again from the two downloaded files. The recording may
    // therefore hold any numbers, as long as report and files agree.
    const summary = summarise(resp, hr)
    expect(report).toMatchObject({
      assessDuration: summary.duration, oxygenUptakeMax: summary.oxygenUptakeMax, heartRateAvg: summary.heartRateAvg,
      heartRateMax: summary.heartRateMax, breatheRate: summary.breatheRate, ventilationVolume: summary.ventilationVolume,
      clientUserId: users[2], handledExpertId: null, expertAdvice: '',
    })
    expect(report.heartRateFile).not.toBe('')
    // Field 3 has five entries fewer than the duration in seconds: a test of 600 seconds must give
    // 595.
    expect(readField(resp, 3).length).toBe(report.assessDuration - 5)
    expect(report.lacs.length).toBeGreaterThan(2)
    expect(report.intervals.length).toBe(3)
    // its lactate samples also land in the user's lactate records, as assessment readings
    const lac = await get('/v2/client/expert/lac/last', { clientUserId: users[2]!, lacType: 1 })
    // The route picks which reading is the last one, so the check asks just that its value occurs
    // among the report's samples.
    expect(report.lacs.map((l: { lacValue: number }) => l.lacValue)).toContain(lac.data.lacValue)
  })

  it('seeds reports with both files, with one of them, and with none', async () => {
    const rows = (await get('/client/expert/trainAssess/list', { pageNum: 1, pageSize: 100 })).rows!
    // Each row becomes a two-character key, `r` or `-` for the respiration file and `h` or `-` for
    // the heart rate file. A report with heart rate alone gives `-h`. A missing file is stored as
    // an empty address, which counts as false here.
    const kinds = new Set(rows.map((r) => `${r.respFileUrl ? 'r' : '-'}${r.heartRateFileUrl ? 'h' : '-'}`))
    expect([...kinds].sort()).toEqual(['--', '-h', 'r-', 'rh'])
  })

  it('keeps the advice and marks the report answered', async () => {
    // A fresh report starts without advice, so what is read back below must come from the handle
    // call.
    const reportId = finishAssessment(s.ctx, { expertId, userId: users[0]! })
    expect(await post('/client/expert/trainAssess/handle', { reportId, expertAdvice: '继续保持' })).toMatchObject({ code: 200 })
    expect((await get(`/client/expert/trainAssess/${reportId}`)).data).toMatchObject({ expertAdvice: '继续保持', handledExpertId: expertId })
  })
})

describe('exercise plans and training results', () => {
  // Starts after every seeded plan, so a workout of the user lands in it.
  const day = (n: number) => formatDate(new Date(TEST_NOW.getTime() + n * 86_400_000))
  const single = {
    planName: '单分区测试计划', planStartTime: day(1), exerciseFrequency: '3', exercisePeriod: 4, exerciseMethod: 2,
    remark: '', intervalFlag: 0, exerciseLoadMin: 12, exerciseLoadMax: 30, targetHeartRateLow: null, targetHeartRateHigh: null,
    singleTargetDuration: 20,
  }

  it('issues one personal plan per chosen user, ending after its weeks', async () => {
    const [a, b] = [users[5]!, users[6]!]
    expect(await post('/client/expert/trainPlan/arrange', { ...single, clientUserId: `${a},${b}` })).toMatchObject({ code: 200 })
    for (const userId of [a, b]) {
      const plan = (await get('/client/expert/trainPlan/listByUser', { clientUserId: userId, planName: '单分区测试计划' })).rows![0]!
      expect(plan).toMatchObject({ planType: 1, planStartTime: day(1), planEndTime: day(28), totalNum: 12, recordsNum: 0, intervalFlag: 0 })
    }
  })

  it('builds a smart plan on a report and keeps its zones, extra fields included', async () => {
    const userId = busiestUser(s, 'assess_report')
    const report = (await get('/client/expert/trainAssessReport/listByUser', { clientUserId: userId, intervalFlag: 1 })).rows![0]!
    // Each zone is altered in two ways: its lower load becomes text, and it gains a field the
    // server does not know. The stored plan must return the load as a number and keep the note.
    const intervals = report.intervals.map((z: Record<string, unknown>) => ({ ...z, exerciseLoadMin: String(z.exerciseLoadMin), note: '保留' }))
    // The nulls follow the spread and so replace the single range of the base body; the zones
    // carry the ranges instead.
    const answer = await post('/client/expert/trainPlan/arrange', {
      ...single, planName: '多分区测试计划', clientUserId: `${userId}`, intervalFlag: 1, intervals, reportId: report.reportId,
      exerciseLoadMin: null, exerciseLoadMax: null, singleTargetDuration: null,
    })
    expect(answer.code).toBe(200)
    const plan = (await get('/client/expert/trainPlan/listByUser', { clientUserId: userId, planName: '多分区测试计划' })).rows![0]!
    expect(plan).toMatchObject({ planType: 2, intervalFlag: 1, reportId: report.reportId, exerciseLoadMin: null })
    expect(plan.intervals[0]).toMatchObject({ note: '保留', exerciseLoadMin: Number(intervals[0].exerciseLoadMin) })

    const info = (await get(`/v2/client/expert/trainPlan/${plan.planId}`)).data
    // The whole record read from the server is sent back with two changes. Six weeks, given as
    // text, at three sessions a week must raise `totalNum` to 18.
    const changed = { ...info, planName: '多分区测试计划改', exercisePeriod: '6' }
    expect(await post('/v2/client/expert/trainPlan/update', changed)).toMatchObject({ code: 200 })
    expect((await get(`/v2/client/expert/trainPlan/${plan.planId}`)).data).toMatchObject({ planName: '多分区测试计划改', exercisePeriod: 6, totalNum: 18 })
    // The body still holds the id of the existing plan, yet resaving must create a second plan
    // with an id of its own.
    expect(await post('/v2/client/expert/trainPlan/resave', { ...changed, planName: '另存的计划' })).toMatchObject({ code: 200 })
    const copy = (await get('/client/expert/trainPlan/listByUser', { clientUserId: userId, planName: '另存的计划' })).rows![0]!
    expect(copy.planId).not.toBe(plan.planId)
    expect(copy).toMatchObject({ planType: 2, intervalFlag: 1 })
  })

  it('records a workout of the plan with files that match its summary', async () => {
    const userId = users[5]!
    // No plan is named in this call. The result is expected under the single-zone plan issued to
    // this user earlier, so this test fails when run alone.
    const trainId = finishWorkout(s.ctx, { expertId, userId })
    const result = (await get(`/client/expert/train/${trainId}`)).data
    expect(result).toMatchObject({ planName: '单分区测试计划', clientUserId: userId })
    const summary = summarise(await fetchText(result.respFileUrl), await fetchText(result.heartRateFileUrl))
    expect(result).toMatchObject({ trainDuration: summary.duration, oxygenUptakeMax: summary.oxygenUptakeMax, heartRateMax: summary.heartRateMax })
    expect(result.respFile).not.toBe('')
    const records = await get(`/client/expert/train/list/${result.planId}`)
    expect(records.rows!.map((r) => r.trainId)).toContain(trainId)
    // The plan's counter is compared with the length of its record list, not with a fixed number.
    expect((await get(`/v2/client/expert/trainPlan/${result.planId}`)).data.recordsNum).toBe(records.total)
    expect(await post('/client/expert/train/handle', { trainId, expertAdvice: '强度合适' })).toMatchObject({ code: 200 })
    expect((await get(`/client/expert/train/${trainId}`)).data).toMatchObject({ expertAdvice: '强度合适', handledExpertId: expertId })
  })

  it('counts the dashboard figures from the same records', async () => {
    const db = s.ctx.db
    const stats = (await get('/client/expert/index/statistic')).data
    // Binds the expert id to the one placeholder and returns the first column, so each query
    // passed in needs exactly one `?`.
    const count = (sql: string) => db.prepare(sql).pluck().get(expertId) as number
    expect(stats).toMatchObject({
      bindedUserNum: users.length,
      arrangeAssessPlanNum: count('SELECT COUNT(*) FROM assess_plan WHERE expert_id = ?'),
      arrangeTrainPlanNum: count('SELECT COUNT(*) FROM train_plan WHERE expert_id = ?'),
      trainedUserNum: count('SELECT COUNT(DISTINCT client_user_id) FROM train_record WHERE expert_id = ?'),
    })
    // The factor 100.0 forces a division with decimals: 3 qualified out of 8 give 37.5, where
    // whole numbers would give 37. A round rate prints without decimals, as 50%.
    const rate = count('SELECT ROUND(100.0 * SUM(qualified_flag) / COUNT(*), 1) FROM train_record WHERE expert_id = ?')
    expect(stats.trainQualifiedRate).toBe(`${rate}%`)
  })
})

describe('feedback', () => {
  it('stores a fault with its uploaded pictures, and a suggestion without frequency', async () => {
    // The upload row is written directly to the table, as the feedback needs its id and address
    // but not the picture itself.
    const uploadId = Number(s.ctx.db.prepare(`INSERT INTO upload (expert_id, kind, file_name, mime, size, url, created_time)
      VALUES (?, 'file', 'a.png', 'image/png', 10, '/files/uploads/a.png', '2026-12-01 00:00:00')`).run(expertId).lastInsertRowid)
    expect(await post('/client/expert/feedback/add', { content: '页面卡顿测试', feedbackType: 1, frequency: 3, phonenumber: '', versionCode: '123', fileIds: `${uploadId}` })).toMatchObject({ code: 200, msg: '反馈成功' })
    // Sends frequency 3 with type 2, and the check below expects 0: the server must drop the
    // frequency of a suggestion.
    expect(await post('/client/expert/feedback/add', { content: '建议测试', feedbackType: 2, frequency: 3, phonenumber: '13900000000', versionCode: '123' })).toMatchObject({ code: 200 })
    const fault = (await get('/client/expert/feedback/list', { content: '页面卡顿测试' })).rows![0]!
    expect(fault).toMatchObject({ feedbackType: 1, frequency: 3, handled: 0, versionCode: '123' })
    expect((await get(`/client/expert/feedback/${fault.feedbackId}`)).data.fileList).toEqual([{ fileUrl: '/files/uploads/a.png', fileId: uploadId }])
    expect((await get('/client/expert/feedback/list', { content: '建议测试' })).rows![0]).toMatchObject({ frequency: 0, phonenumber: '13900000000', fileList: [] })
  })

  it('seeds feedback in both states, some with pictures that are real PNG files', async () => {
    const rows = (await get('/client/expert/feedback/list', { pageNum: 1, pageSize: 100 })).rows!
    expect(new Set(rows.map((r) => r.handled))).toEqual(new Set([0, 1]))
    // A null `fileId` selects a seeded picture. It also passes over the upload of the test above,
    // for which no file was written.
    const picture = rows.flatMap((r) => r.fileList).find((f) => f.fileId === null)!
    const response = await s.app.inject({ method: 'GET', url: picture.fileUrl })
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3 of
    // the raw payload.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('simulator hooks', () => {
  it('streams live values of a running real-time plan, second by second', () => {
    const planId = liveAssessmentPlan(s.ctx, { expertId })
    const plan = s.ctx.db.prepare('SELECT delay_flag FROM assess_plan WHERE id = ?').pluck().get(planId)
    expect(plan).toBe(0)
    const at10 = livePlanValues(s.ctx, planId, 10)
    const at300 = livePlanValues(s.ctx, planId, 300)
    expect(at10.length).toBeGreaterThan(0)
    // Same users in the same order at both moments, which lets the loop below pair entries by
    // index.
    expect(at10.map((v) => v.clientUserId)).toEqual(at300.map((v) => v.clientUserId))
    at300.forEach((late, i) => {
      const early = at10[i]!
      expect([early.assessDuration, late.assessDuration]).toEqual([10, 300])
      // The maximum so far may stay level but never fall, while the heart rate must be truly
      // higher at second 300 than at second 10.
      expect(late.oxygenUptakeMax as number).toBeGreaterThanOrEqual(early.oxygenUptakeMax as number)
      expect(late.heartRate as number).toBeGreaterThan(early.heartRate as number)
    })
    // Asking for second 10 again after second 300 must give equal values, so the stream depends on
    // the second asked for and not on earlier calls.
    expect(livePlanValues(s.ctx, planId, 10)).toEqual(at10)
  })

  it('refuses to stream a delayed plan, and names the plan in a plan event', () => {
    const delayed = s.ctx.db.prepare('SELECT id FROM assess_plan WHERE expert_id = ? AND delay_flag = 1 LIMIT 1').pluck().get(expertId) as number
    // Wrapped in a function so that `toThrow` can catch the error, whose message must say the plan
    // is a delayed one.
    expect(() => liveAssessmentPlan(s.ctx, { expertId, planId: delayed })).toThrow(/延时/)
    const event = createPlanEvent(s.ctx, { expertId, kind: 1, userId: users[5]! })
    expect(event.content).toMatch(/运动计划「.+」/)
  })
})
