import type { FastifyInstance } from 'fastify'
import { ApiFailure, Codes, type ServerContext } from '../core/context'
import { requireText } from '../http/input'
import { bioGroups, bioTests } from '../domain/gen/bio'
import { ageAt } from '../domain/people'
import { Where } from '../domain/sql'
import { boundUser, pathId, queryOf, sortDirection, timeRange } from './common'

/**
 * One measured value with the date of its report. The reference bounds are still text here, so a
 * route that sends them passes them through `bound` first.
 */
interface ResultRow {
  bioId: number
  reportName: string
  testName: string
  resultValue: number
  refMin: string
  refMax: string
  unit: string
  recDate: string
}

export function bioRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const rangeOf = (q: Record<string, unknown>, userId: number) => {
    const { start, end } = timeRange(ctx, q)
    return new Where('r.client_user_id = ?', userId).when(start, 'r.rec_date >= ?').when(end, 'r.rec_date <= ?')
  }

  const results = (where: Where, direction: 'ASC' | 'DESC') =>
    ctx.db
      .prepare(
        `SELECT s.bio_id AS bioId, s.report_name AS reportName, s.test_name AS testName, s.result_value AS resultValue,
           s.ref_min AS refMin, s.ref_max AS refMax, s.unit, r.rec_date AS recDate
         FROM bio_result s JOIN bio_report r ON r.id = s.bio_id ${where}
         ORDER BY r.rec_date ${direction}, s.bio_id ${direction}`,
      )
      .all(...where.params) as ResultRow[]

  // The screen takes each page's slice out of the whole answer, so every report of the range goes out at once.
  app.get('/v2/client/expert/bio/records', async (request) => {
    const q = queryOf(request)
    const where = rangeOf(q, boundUser(ctx, request, q))
    const direction = sortDirection(ctx, q.timeAsc)
    const rows = ctx.db
      .prepare(
        `SELECT r.id AS bioId, r.title, r.rec_date AS recDate, r.drawn_date AS drawnDate FROM bio_report r ${where}
         ORDER BY r.rec_date ${direction}, r.id ${direction}`,
      )
      .all(...where.params)
    return ctx.ok({ rows, total: rows.length })
  })

  app.get('/v2/client/expert/bio/info/:id', async (request) => {
    const bioId = pathId(ctx, request)
    const q = queryOf(request)
    const sentUser = ctx.optionalInt(q.clientUserId, 'clientUserId')
    const report = ctx.db
      .prepare(
        `SELECT r.id AS bioId, r.client_user_id AS clientUserId, r.title, r.rec_date AS recDate, r.drawn_date AS drawnDate,
           r.physician_dept AS physicianDept, r.physician, u.real_name AS realName, u.sex, u.birthday
         FROM bio_report r JOIN client_user u ON u.id = r.client_user_id
         JOIN expert_user eu ON eu.client_user_id = r.client_user_id AND eu.expert_id = ? WHERE r.id = ?`,
      )
      .get(ctx.expertOf(request), bioId) as (Record<string, unknown> & { clientUserId: number; birthday: string | null; recDate: string }) | undefined
    if (!report || (sentUser !== undefined && sentUser !== report.clientUserId)) throw new ApiFailure(Codes.notFound, '报告不存在')
    const rows = ctx.db
      .prepare(
        `SELECT report_name AS reportName, test_name AS testName, result_value AS resultValue, ref_min AS refMin,
           ref_max AS refMax, unit FROM bio_result WHERE bio_id = ? ORDER BY seq`,
      )
      .all(bioId) as Omit<ResultRow, 'bioId' | 'recDate'>[]
    const { birthday, ...rest } = report
    return ctx.ok({
      data: {
        ...rest,
        age: birthday ? ageAt(birthday, report.recDate) : '',
        // Bounds go out as the text stored: "6.0" stays "6.0", a one-sided range keeps its empty end.
        results: rows,
      },
    })
  })

  app.get('/v2/client/expert/bio/statistic', async (request) => {
    const q = queryOf(request)
    const group = requireText(q.group, 'group', 40)
    if (!bioGroups.some((g) => g.value === group)) throw new ApiFailure(Codes.badInput, '检查分组不存在')
    const where = rangeOf(q, boundUser(ctx, request, q)).add('s.group_value = ?', group)
    const found = results(where, sortDirection(ctx, q.timeAsc, 'ASC'))
    const data = bioTests
      .filter((t) => t.group === group)
      .map((t) => ({
        testName: t.testName,
        reportName: t.reportName,
        unit: t.unit,
        rows: found.filter((r) => r.testName === t.testName).map((r) => ({ recDate: r.recDate, resultValue: r.resultValue })),
      }))
    return ctx.ok({ data })
  })

  app.get('/v2/client/expert/bio/result/records', async (request) => {
    const q = queryOf(request)
    const testName = requireText(q.testName, 'testName', 80)
    const where = rangeOf(q, boundUser(ctx, request, q)).add('s.test_name = ?', testName)
    const rows = results(where, sortDirection(ctx, q.timeAsc, 'ASC'))
    return ctx.ok({ rows, total: rows.length })
  })
}
