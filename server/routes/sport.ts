import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiFailure, Codes, formatDateTime, type ServerContext } from '../core/context'
import { optionalText } from '../http/input'
import { planFrom, planRecord, planSelect, trainFrom, trainRecord, trainSelect } from '../domain/records'
import { boundTo, pagedRows, Where } from '../domain/sql'
import { userIdList } from './assess'
import { bodyOf, boundUser, checkExpertId, optionalBoundUser, optionalChoice, optionalPage, pathId, queryOf, saveAdvice, timeRange } from './common'
import { type PlanInput, readPlan } from './plan-input'

type Row = Record<string, unknown>

/**
 * Inserts one plan and returns its new id as a plain number. The values are positional, so a new
 * column needs its name, its placeholder and its argument at the same place in all three lists.
 * Nothing is checked here: the caller must already have settled that the expert may write to this
 * user and report.
 */
export function insertPlan(
  ctx: ServerContext,
  p: PlanInput & { expertId: number; clientUserId: number; planType: number; reportId: number | null; createTime: string },
): number {
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO train_plan (expert_id, client_user_id, plan_name, plan_type, plan_start_time, plan_end_time,
           exercise_frequency, exercise_period, exercise_method, remark, interval_flag, exercise_load_min, exercise_load_max,
           target_heart_rate_low, target_heart_rate_high, single_target_duration, intervals, report_id, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.expertId, p.clientUserId, p.planName, p.planType, p.planStartTime, p.planEndTime, p.exerciseFrequency, p.exercisePeriod,
        p.exerciseMethod, p.remark, p.intervalFlag, p.exerciseLoadMin, p.exerciseLoadMax, p.targetHeartRateLow,
        p.targetHeartRateHigh, p.singleTargetDuration, JSON.stringify(p.intervals), p.reportId, p.createTime,
      ).lastInsertRowid,
  )
}

export function sportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Builds the starting condition for a table alias. The expert id is passed twice because the
  // ownership test and the boundTo condition each take their own parameter; conditions and
  // parameters must be added in the same order.
  const mine = (request: FastifyRequest, alias: string) => {
    const me = ctx.expertOf(request)
    return new Where(`${alias}.expert_id = ?`, me).add(boundTo(alias), me)
  }

  // A plan that does not exist and a plan outside the expert's reach give the same not-found
  // failure. Routes also call this purely as a guard, ignoring the row.
  const ownPlan = (request: FastifyRequest, planId: number): Row => {
    const where = mine(request, 'pl').add('pl.id = ?', planId)
    const row = ctx.db.prepare(`SELECT ${planSelect} FROM ${planFrom} ${where}`).get(...where.params) as Row | undefined
    if (!row) throw new ApiFailure(Codes.notFound, '运动计划不存在')
    return row
  }

  /** A report the plan is built on must be one of the expert's reports of the same user. */
  const reportFor = (request: FastifyRequest, value: unknown, userId: number): number | null => {
    // A plan without a report is normal, so a missing id becomes null, which is stored as it is.
    const reportId = ctx.optionalInt(value, 'reportId')
    if (reportId === undefined) return null
    const where = new Where('r.id = ?', reportId).add('r.expert_id = ?', ctx.expertOf(request)).add('r.client_user_id = ?', userId)
    if (!ctx.db.prepare(`SELECT 1 FROM assess_report r ${where}`).get(...where.params)) throw new ApiFailure(Codes.notFound, '评估报告不存在')
    return reportId
  }

  // Adds its filters to the Where it is given, so callers must pass a fresh one for each request.
  const planList = (where: Where, q: Row) => {
    where.contains('pl.plan_name', optionalText(q.planName, 'planName', 100))
    const planType = optionalChoice(ctx, q.planType, 'planType', [0, 1, 2, 3])
    // Type 0 is accepted but means no filter: 0 || undefined gives undefined, whereas 2 stays 2
    // and narrows the list.
    where.when(planType || undefined, 'pl.plan_type = ?')
    // Only the date part of each bound is compared, so a range starting at 10:00 on the day a plan
    // ends still includes that plan.
    const { start, end } = timeRange(ctx, q)
    // a plan matches a time range when its weeks overlap it
    where.when(start, 'pl.plan_end_time >= substr(?, 1, 10)').when(end, 'pl.plan_start_time <= substr(?, 1, 10)')
    // The id breaks ties between plans starting on the same day, which keeps rows from moving
    // between pages.
    const { rows, total } = pagedRows<Row>(ctx.db, {
      select: planSelect, from: planFrom, where, order: 'pl.plan_start_time DESC, pl.id DESC', paging: ctx.page(q),
    })
    return ctx.ok({ rows: rows.map(planRecord), total })
  }

  app.get('/client/expert/trainPlan/listByUser', async (request) => {
    const q = queryOf(request)
    return planList(mine(request, 'pl').add('pl.client_user_id = ?', boundUser(ctx, request, q)), q)
  })

  app.get('/client/expert/trainPlan/list', async (request) => {
    const q = queryOf(request)
    return planList(mine(request, 'pl').when(optionalBoundUser(ctx, request, q), 'pl.client_user_id = ?'), q)
  })

  app.get('/v2/client/expert/trainPlan/:id', async (request) => ctx.ok({ data: planRecord(ownPlan(request, pathId(ctx, request))) }))

  // Plans built on a report's zones are "smart" (2); plans written by hand are "personal" (1).
  app.post('/client/expert/trainPlan/arrange', async (request) => {
    const me = ctx.expertOf(request)
    const b = bodyOf(request)
    // One user may be sent as a JSON number; it is turned into text, 12 into "12", so that
    // userIdList gets the same form as for a joined list.
    const userIds = userIdList(ctx, me, typeof b.clientUserId === 'number' ? String(b.clientUserId) : b.clientUserId, 'clientUserId')
    // Parsed once, before the transaction, so a bad body fails before any insert and every user
    // gets the same plan.
    const plan = readPlan(ctx, b)
    const createTime = formatDateTime(ctx.now())
    // All users get the plan or none do. The report is checked per user inside the loop, so a
    // reportId that does not belong to the second user throws and also rolls back the first user's
    // insert.
    ctx.db.transaction(() => {
      for (const clientUserId of userIds) {
        const reportId = reportFor(request, b.reportId, clientUserId)
        // Intervals alone are enough for type 2, even with no report; intervalFlag 0 with a null
        // report gives 1.
        const planType = plan.intervalFlag === 1 || reportId !== null ? 2 : 1
        insertPlan(ctx, { ...plan, expertId: me, clientUserId, planType, reportId, createTime })
      }
    })()
    return ctx.ok({ msg: '下发成功' })
  })

  app.post('/v2/client/expert/trainPlan/update', async (request) => {
    const b = bodyOf(request)
    const planId = ctx.requireInt(b.planId, 'planId')
    // The UPDATE below matches on id alone, so this call is what stops an expert from changing a
    // plan that is not theirs.
    ownPlan(request, planId)
    const p = readPlan(ctx, b)
    // User, plan type, report and creation time are not in the SET list and keep their stored
    // values.
    ctx.db
      .prepare(
        `UPDATE train_plan SET plan_name = ?, plan_start_time = ?, plan_end_time = ?, exercise_frequency = ?, exercise_period = ?,
           exercise_method = ?, remark = ?, interval_flag = ?, exercise_load_min = ?, exercise_load_max = ?,
           target_heart_rate_low = ?, target_heart_rate_high = ?, single_target_duration = ?, intervals = ? WHERE id = ?`,
      )
      .run(
        p.planName, p.planStartTime, p.planEndTime, p.exerciseFrequency, p.exercisePeriod, p.exerciseMethod, p.remark,
        p.intervalFlag, p.exerciseLoadMin, p.exerciseLoadMax, p.targetHeartRateLow, p.targetHeartRateHigh,
        p.singleTargetDuration, JSON.stringify(p.intervals), planId,
      )
    return ctx.ok({ msg: '修改成功' })
  })

  // Saving again makes a new plan for the same user, of the same origin, from what was sent.
  app.post('/v2/client/expert/trainPlan/resave', async (request) => {
    const b = bodyOf(request)
    // The user, type and report come from the stored plan, not from the body, so a copy cannot be
    // moved to another user.
    const source = ownPlan(request, ctx.requireInt(b.planId, 'planId'))
    const plan = readPlan(ctx, b)
    insertPlan(ctx, {
      ...plan,
      expertId: ctx.expertOf(request),
      clientUserId: source.clientUserId as number,
      planType: source.planType as number,
      reportId: (source.reportId as number | null) ?? null,
      createTime: formatDateTime(ctx.now()),
    })
    return ctx.ok({ msg: '另存成功' })
  })

  app.get('/client/expert/train/list', async (request) => {
    const q = queryOf(request)
    checkExpertId(ctx, request, q)
    const where = mine(request, 't').when(optionalBoundUser(ctx, request, q), 't.client_user_id = ?')
    where.contains('pl.plan_name', optionalText(q.planName, 'planName', 100))
    where.when(optionalChoice(ctx, q.planType, 'planType', [0, 1, 2, 3]) || undefined, 'pl.plan_type = ?')
    const { start, end } = timeRange(ctx, q)
    // A session is matched by its start time alone, with both bounds included and the time of day
    // kept, unlike the overlap test for plans.
    where.when(start, 't.train_start_time >= ?').when(end, 't.train_start_time <= ?')
    const { rows, total } = pagedRows<Row>(ctx.db, {
      select: trainSelect, from: trainFrom, where, order: 't.train_start_time DESC, t.id DESC', paging: ctx.page(q),
    })
    return ctx.ok({ rows: rows.map(trainRecord), total })
  })

  app.get('/client/expert/train/list/:id', async (request) => {
    const planId = pathId(ctx, request)
    // Makes an unknown plan fail as not found; without it the reply would be an empty list, as for
    // a plan with no training yet.
    ownPlan(request, planId)
    const q = queryOf(request)
    const where = mine(request, 't').add('t.plan_id = ?', planId)
    const { rows, total } = pagedRows<Row>(ctx.db, {
      select: trainSelect, from: trainFrom, where, order: 't.train_start_time DESC, t.id DESC', paging: optionalPage(ctx, q),
    })
    return ctx.ok({ rows: rows.map(trainRecord), total })
  })

  app.get('/client/expert/train/:id', async (request) => {
    const where = mine(request, 't').add('t.id = ?', pathId(ctx, request))
    const row = ctx.db.prepare(`SELECT ${trainSelect} FROM ${trainFrom} ${where}`).get(...where.params) as Row | undefined
    if (!row) throw new ApiFailure(Codes.notFound, '训练记录不存在')
    return ctx.ok({ data: trainRecord(row) })
  })

  app.post('/client/expert/train/handle', async (request) => saveAdvice(ctx, request, 'train_record', 'trainId', '训练记录不存在'))
}
