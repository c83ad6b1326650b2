import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'

export function statisticRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/client/expert/index/statistic', async (request) => {
    const me = ctx.expertOf(request)
    const count = (sql: string, ...params: number[]): number => ctx.db.prepare(sql).pluck().get(...params) as number
    // Holds its own placeholder, so each query using it takes the expert id twice.
    const bound = `client_user_id IN (SELECT client_user_id FROM expert_user WHERE expert_id = ?)`
    // SUM over no rows is NULL, hence the COALESCE. With 2 qualified of 3, 2000 / 3 rounds to 667
    // and shows as 66.7%; with no records the rate is "--".
    const trained = ctx.db
      .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(qualified_flag), 0) AS ok FROM train_record WHERE expert_id = ? AND ${bound}`)
      .get(me, me) as { n: number; ok: number }
    return ctx.ok({
      data: {
        bindedUserNum: ctx.boundUserIds(me).length,
        arrangeAssessPlanNum: count(`SELECT COUNT(*) FROM assess_plan WHERE expert_id = ?`, me),
        assessedNum: count(`SELECT COUNT(*) FROM assess_report WHERE expert_id = ? AND ${bound}`, me, me),
        arrangeTrainPlanNum: count(`SELECT COUNT(*) FROM train_plan WHERE expert_id = ? AND ${bound}`, me, me),
        trainedUserNum: count(`SELECT COUNT(DISTINCT client_user_id) FROM train_record WHERE expert_id = ? AND ${bound}`, me, me),
        trainQualifiedRate: trained.n ? `${Math.round((1000 * trained.ok) / trained.n) / 10}%` : '--',
      },
    })
  })
}
