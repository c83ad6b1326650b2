import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, TEST_NOW, type TestServer } from '../core/testing'
import { formatDate } from '../core/time'
import { busiestUser } from './test-support'

/**
 * Filled by `beforeAll`. The case tables below are built earlier, while tests are being collected,
 * so they must reach these values through functions; read directly, they would still be undefined.
 */
let s: TestServer
let token: string
let reportUser: number
let bioUser: number
let planUser: number
let assessPlanId: number
let trainPlanId: number

type Query = Record<string, string | number>
/**
 * Reads `token` at call time, so it can be defined before the login has happened.
 */
const get = (url: string, query?: Query) => s.call('GET', url, { token, query })

// In the report query SQLite evaluates `intervals = '[]'` as 1 or 0, so the sum counts a user's
// reports without zones. Ties are broken by user id to keep the choice stable.
beforeAll(async () => {
  s = await createTestServer()
  ;({ token } = await s.login())
  // someone with many reports, one of them without files and so without proposed zones
  reportUser = s.ctx.db.prepare(`SELECT client_user_id FROM assess_report GROUP BY client_user_id
    HAVING SUM(intervals = '[]') > 0 ORDER BY COUNT(*) DESC, client_user_id LIMIT 1`).pluck().get() as number
  bioUser = busiestUser(s, 'bio_report')
  planUser = busiestUser(s, 'train_record')
  const db = s.ctx.db
  // The plans with the most reports and records are chosen because the paging test needs at least
  // three rows per list.
  assessPlanId = db.prepare('SELECT assess_plan_id FROM assess_report GROUP BY assess_plan_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number
  trainPlanId = db.prepare('SELECT plan_id FROM train_record GROUP BY plan_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number
})

afterAll(() => s.close())

describe('paged lists', () => {
  // Name, URL, query and the field that identifies a row. The URL is a function too, because some
  // paths contain an id chosen during setup.
  const cases: [string, () => string, () => Query, string][] = [
    ['assessment plans', () => '/client/expert/trainAssess/planList', () => ({}), 'assessPlanId'],
    ['assessment reports of the expert', () => '/client/expert/trainAssess/list', () => ({}), 'reportId'],
    ['assessment reports of a user', () => '/client/expert/trainAssessReport/listByUser', () => ({ clientUserId: reportUser }), 'reportId'],
    ['reports of a plan', () => `/client/expert/trainAssess/list/${assessPlanId}`, () => ({}), 'reportId'],
    ['training results', () => '/client/expert/train/list', () => ({}), 'trainId'],
    ['training records of a plan', () => `/client/expert/train/list/${trainPlanId}`, () => ({}), 'trainId'],
    ['exercise plans', () => '/client/expert/trainPlan/list', () => ({}), 'planId'],
    ['typed glucose readings', () => '/client/expert/glucose/listTypedByUser', () => ({ clientUserId: bioUser, valueType: -1 }), 'glucoseId'],
    ['blood pressure', () => '/client/expert/pressure/listByUser', () => ({ clientUserId: bioUser }), 'pressureId'],
    ['feedback', () => '/client/expert/feedback/list', () => ({}), 'feedbackId'],
  ]

  it.each(cases)('%s: pages are disjoint, counted in total, and together make the whole list', async (_name, url, query, key) => {
    // One page of 100 serves as the reference order for the small pages.
    const all = await get(url(), { ...query(), pageNum: 1, pageSize: 100 })
    expect(all.code).toBe(200)
    const total = all.total!
    // Three rows is the least that gives a full page of two followed by a partial one.
    expect(total).toBeGreaterThanOrEqual(3)
    const size = 2
    const ids: unknown[] = []
    // Stops after 50 pages, which is 100 ids, exactly what the reference page can hold.
    for (let pageNum = 1; pageNum <= Math.min(Math.ceil(total / size), 50); pageNum++) {
      const page = await get(url(), { ...query(), pageNum, pageSize: size })
      expect(page.total).toBe(total)
      // With five rows in total, page 3 holds min(2, 5 - 4) = 1.
      expect(page.rows!.length).toBe(Math.min(size, total - (pageNum - 1) * size))
      ids.push(...page.rows!.map((r) => r[key]))
    }
    // Repeated ids would shrink the set; the next check also catches skipped rows and a different
    // order.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(all.rows!.slice(0, ids.length).map((r) => r[key]))
    // A page past the end must still answer, with an empty list.
    const past = await get(url(), { ...query(), pageNum: Math.ceil(total / size) + 1, pageSize: size })
    expect(past.rows).toEqual([])
  })

  it('lab reports go out whole, because the screen slices its pages out of one answer', async () => {
    const page = await get('/v2/client/expert/bio/records', { clientUserId: bioUser, timeAsc: -1, pageNum: 2, pageSize: 10 })
    // More than 20 reports means that honouring page 2 of 10 would return fewer rows than the
    // total, so the next check really shows that paging is ignored.
    expect(page.total).toBeGreaterThan(20)
    expect(page.rows!.length).toBe(page.total)
    const dates = page.rows!.map((r) => r.recDate as string)
    // A `timeAsc` of -1 asks for newest first. The copy is needed because `sort` and `reverse`
    // work in place and would otherwise change the array being checked.
    expect(dates).toEqual([...dates].sort().reverse())
  })
})

describe('filters', () => {
  const daysAgo = (days: number) => `${formatDate(new Date(TEST_NOW.getTime() - days * 86_400_000))} 00:00:00`
  const monthAgo = () => daysAgo(30)
  type Row = Record<string, unknown>
  const cases: [string, string, () => Query, (r: Row) => boolean][] = [
    ['blood pressure by time range', '/client/expert/pressure/listByUser', () => ({ clientUserId: bioUser, startTime: monthAgo(), endTime: '2099-01-01 00:00:00' }), (r) => (r.pressureTime as string) >= monthAgo()],
    ['glucose by time range', '/client/expert/glucose/listByUser', () => ({ clientUserId: bioUser, startTime: monthAgo(), endTime: '2099-01-01 00:00:00' }), (r) => (r.glucoseTime as string) >= monthAgo()],
    ['glucose after meals', '/client/expert/glucose/listTypedByUser', () => ({ clientUserId: bioUser, valueType: 1, pageNum: 1, pageSize: 100 }), (r) => r.station === 1],
    ['resting lactate', '/v2/client/expert/lac/records', () => ({ clientUserId: reportUser, lacType: 0 }), (r) => r.lacType === 0],
    ['lab results of one test', '/v2/client/expert/bio/result/records', () => ({ clientUserId: bioUser, testName: 'ALT', timeAsc: 1 }), (r) => r.testName === 'ALT'],
    ['lab reports since four months', '/v2/client/expert/bio/records', () => ({ clientUserId: bioUser, timeAsc: 1, startTime: daysAgo(120) }), (r) => (r.recDate as string) >= daysAgo(120)],
    ['delayed assessment plans', '/client/expert/trainAssess/planList', () => ({ delayFlag: 1, pageNum: 1, pageSize: 100 }), (r) => r.delayFlag === 1],
    ['plans by name', '/client/expert/trainAssess/planList', () => ({ assessName: '心肺', pageNum: 1, pageSize: 100 }), (r) => (r.assessName as string).includes('心肺')],
    ['real-time reports of a user', '/client/expert/trainAssess/list', () => ({ clientUserId: reportUser, delayFlag: 0, pageNum: 1, pageSize: 100 }), (r) => r.delayFlag === 0 && r.clientUserId === reportUser],
    ['reports that propose zones', '/client/expert/trainAssessReport/listByUser', () => ({ clientUserId: reportUser, intervalFlag: 1, pageNum: 1, pageSize: 100 }), (r) => (r.intervals as unknown[]).length > 0],
    ['smart training results', '/client/expert/train/list', () => ({ planType: 2, pageNum: 1, pageSize: 100 }), (r) => r.planType === 2],
    ['training results since a month', '/client/expert/train/list', () => ({ startTime: monthAgo(), pageNum: 1, pageSize: 100 }), (r) => (r.trainStartTime as string) >= monthAgo()],
    ['personal plans of a user', '/client/expert/trainPlan/listByUser', () => ({ clientUserId: planUser, planType: 1, pageNum: 1, pageSize: 100 }), (r) => r.planType === 1],
    ['faults in feedback', '/client/expert/feedback/list', () => ({ feedbackType: 1, pageNum: 1, pageSize: 100 }), (r) => r.feedbackType === 1],
    ['feedback by text', '/client/expert/feedback/list', () => ({ content: '报告', pageNum: 1, pageSize: 100 }), (r) => (r.content as string).includes('报告')],
  ]

  it.each(cases)('%s: every row matches, and the filter leaves some out', async (_name, url, query, matches) => {
    // Built once, so the filtered and unfiltered requests are derived from the same values.
    const q = query()
    const filtered = await get(url, q)
    expect(filtered.code).toBe(200)
    const rows = filtered.rows ?? []
    expect(rows.every(matches)).toBe(true)
    // Keeps only the keys that say whose rows, which test, which page and which order; all others
    // count as the filter and are dropped.
    const unfiltered = await get(url, Object.fromEntries(Object.entries(q).filter(([k]) => ['clientUserId', 'pageNum', 'pageSize', 'timeAsc', 'testName'].includes(k))))
    // Falls back to the row count for answers that carry no total.
    const before = unfiltered.total ?? unfiltered.rows!.length
    expect(rows.length).toBeLessThanOrEqual(before)
    // `testName` is among the kept keys, so for this endpoint both requests are the same and no
    // row can be left out.
    if (url.includes('result/records')) return
    // At least one unfiltered row must fail the predicate; otherwise a server that ignored the
    // filter would pass as well.
    expect(unfiltered.rows!.some((r) => !matches(r))).toBe(true)
  })

  // In SQL `LIKE`, `%` matches any text and `_` any single character, so unescaped input would
  // return rows. Zero results also depend on no seeded text containing these characters.
  it('takes search text literally, wildcards included', async () => {
    expect((await get('/client/expert/feedback/list', { content: '%' })).total).toBe(0)
    expect((await get('/client/expert/trainAssess/planList', { assessName: '_' })).total).toBe(0)
  })

  it('answers the latest reading of a range, and none when the range is empty', async () => {
    const last = await get('/client/expert/pressure/lastByUser', { clientUserId: bioUser })
    const list = await get('/client/expert/pressure/listByUser', { clientUserId: bioUser })
    // The list runs oldest first by default, so its last row must be the latest reading.
    expect(last.data.pressureTime).toBe(list.rows!.at(-1)!.pressureTime)
    const none = await get('/client/expert/glucose/lastByUser', { clientUserId: bioUser, startTime: '2000-01-01 00:00:00', endTime: '2000-01-02 00:00:00' })
    // An empty range is a successful answer with null data, not an error.
    expect(none).toMatchObject({ code: 200, data: null })
    const lac = await get('/v2/client/expert/lac/last', { clientUserId: reportUser, lacType: 1 })
    expect(lac.data.lacType).toBe(1)
  })

  it('groups lab trends by the tests of the chosen group', async () => {
    const stats = await get('/v2/client/expert/bio/statistic', { clientUserId: bioUser, group: 'lipid', timeAsc: 1 })
    // The order of the tests is part of the expectation, not just which ones are present.
    expect(stats.data.map((t: { testName: string }) => t.testName)).toEqual(['TC', 'TG', 'HDL-C', 'LDL-C'])
    for (const t of stats.data as { rows: { recDate: string }[] }[]) {
      // The second `map` makes a fresh array, so sorting it leaves the answer's own order
      // untouched for the comparison.
      expect(t.rows.map((r) => r.recDate)).toEqual(t.rows.map((r) => r.recDate).sort())
    }
  })
})
