import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiFailure, Codes, formatDateTime, type ServerContext } from '../core/context'
import { optionalText, requirePlanDate, requireText } from '../http/input'
import { exerciseForms } from '../domain/gen/reference'
import { assessPlanSelect, planPhase, reportFrom, reportRecord, reportSelect } from '../domain/records'
import { boundTo, pagedRows, Where } from '../domain/sql'
import { bodyOf, boundUser, checkExpertId, optionalBoundUser, optionalChoice, optionalPage, pathId, queryOf, saveAdvice } from './common'

interface PlanRow {
  assessPlanId: number
  assessPlanStartTime: string
  assessPlanDuration: number | null
  [key: string]: unknown
}

/** A list of user ids as "7,3": whole numbers, each once, each bound to the expert. */
export function userIdList(ctx: ServerContext, expertId: number, value: unknown, name: string): number[] {
  const text = requireText(value, name, 2000)
  // Parts are trimmed and parsed before they are compared, so "7, 7" is caught as a duplicate. The
  // order is kept and later becomes the members' seq.
  const ids = text.split(',').map((part) => ctx.requireInt(part.trim(), name))
  if (new Set(ids).size !== ids.length) throw new ApiFailure(Codes.badInput, `参数${name}中有重复的用户`)
  for (const id of ids) ctx.requireBound(expertId, id)
  return ids
}

/**
 * A missing value counts as 0. With allowNone that 0 is returned as "no method"; without it, 0 has
 * to be among exerciseForms like any other code.
 */
export function requireExerciseMethod(ctx: ServerContext, value: unknown, allowNone: boolean): number {
  const code = ctx.optionalInt(value, 'exerciseMethod') ?? 0
  if (code === 0 && allowNone) return 0
  if (!exerciseForms.some((f) => Number(f.dictValue) === code)) throw new ApiFailure(Codes.badInput, '运动方式不存在')
  return code
}

export function assessRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const members = ctx.db.prepare(
    `SELECT pu.client_user_id AS clientUserId, u.real_name AS realName, u.avatar,
       EXISTS (SELECT 1 FROM assess_report r WHERE r.assess_plan_id = pu.assess_plan_id AND r.client_user_id = pu.client_user_id) AS done
     FROM assess_plan_user pu JOIN client_user u ON u.id = pu.client_user_id WHERE pu.assess_plan_id = ? ORDER BY pu.seq`,
  )

  const planRecord = (row: PlanRow) => {
    const mems = members.all(row.assessPlanId) as { clientUserId: number; realName: string | null; avatar: string | null; done: number }[]
    const done = mems.filter((m) => m.done)
    const phase = planPhase(row.assessPlanStartTime, row.assessPlanDuration, ctx.now())
    return {
      ...row,
      assessPlanStatus: phase,
      assessStatus: mems.length > 0 && done.length === mems.length ? 3 : phase,
      assessUserNum: mems.length,
      assessedUserNum: done.length,
      avatarList: done.map((m) => m.avatar).filter((a): a is string => !!a),
      mems: mems.map(({ done: _, ...m }) => m),
    }
  }

  const reports = (where: Where, q: Record<string, unknown>) => {
    where.contains('p.assess_name', optionalText(q.assessName, 'assessName', 100))
    where.when(optionalChoice(ctx, q.delayFlag, 'delayFlag', [0, 1]), 'p.delay_flag = ?')
    const { rows, total } = pagedRows<Record<string, unknown>>(ctx.db, {
      select: reportSelect, from: reportFrom, where, order: 'r.assess_time DESC, r.id DESC', paging: optionalPage(ctx, q),
    })
    return ctx.ok({ rows: rows.map(reportRecord), total })
  }

  const mine = (request: FastifyRequest) => {
    const me = ctx.expertOf(request)
    return new Where('r.expert_id = ?', me).add(boundTo('r'), me)
  }

  app.get('/client/expert/trainAssess/planList', async (request) => {
    const q = queryOf(request)
    const where = new Where('p.expert_id = ?', ctx.expertOf(request))
      .when(optionalChoice(ctx, q.delayFlag, 'delayFlag', [0, 1]), 'p.delay_flag = ?')
      .contains('p.assess_name', optionalText(q.assessName, 'assessName', 100))
    const { rows, total } = pagedRows<PlanRow>(ctx.db, {
      select: assessPlanSelect, from: 'assess_plan p', where, order: 'p.assess_plan_start_time DESC, p.id DESC', paging: ctx.page(q),
    })
    return ctx.ok({ rows: rows.map(planRecord), total })
  })

  app.post('/client/expert/trainAssess/arrange', async (request) => {
    const me = ctx.expertOf(request)
    const b = bodyOf(request)
    const assessName = requireText(b.assessName, 'assessName', 60)
    const delayFlag = optionalChoice(ctx, b.delayFlag, 'delayFlag', [0, 1]) ?? 0
    const start = formatDateTime(requirePlanDate(b.assessPlanStartTime, 'dateTime', '评估开始时间'))
    const duration = ctx.optionalInt(b.assessPlanDuration, 'assessPlanDuration') ?? null
    if (duration !== null && (duration < 1 || duration > 24 * 60)) throw new ApiFailure(Codes.badInput, '运动时长须在1到1440分钟之间')
    const content = requireText(b.assessPlanContent, 'assessPlanContent', 2000)
    const method = requireExerciseMethod(ctx, b.exerciseMethod, false)
    const userIds = userIdList(ctx, me, b.clientUserIds, 'clientUserIds')
    insertAssessPlan(ctx, { expertId: me, assessName, delayFlag, start, duration, content, method, userIds, createTime: formatDateTime(ctx.now()) })
    return ctx.ok({ msg: '发布成功' })
  })

  app.get('/client/expert/trainAssess/list', async (request) => {
    const q = queryOf(request)
    checkExpertId(ctx, request, q)
    return reports(mine(request).when(optionalBoundUser(ctx, request, q), 'r.client_user_id = ?'), q)
  })

  // intervalFlag 1: the report chooser of the plan editor, so only reports that propose zones
  app.get('/client/expert/trainAssessReport/listByUser', async (request) => {
    const q = queryOf(request)
    const where = mine(request).add('r.client_user_id = ?', boundUser(ctx, request, q))
    if (optionalChoice(ctx, q.intervalFlag, 'intervalFlag', [0, 1]) === 1) where.add(`r.intervals <> '[]'`)
    return reports(where, q)
  })

  app.get('/client/expert/trainAssess/list/:id', async (request) => {
    const planId = pathId(ctx, request)
    const owner = ctx.db.prepare('SELECT expert_id FROM assess_plan WHERE id = ?').pluck().get(planId)
    if (owner !== ctx.expertOf(request)) throw new ApiFailure(Codes.notFound, '评估计划不存在')
    const q = queryOf(request)
    const where = mine(request).add('r.assess_plan_id = ?', planId)
    const { rows, total } = pagedRows<Record<string, unknown>>(ctx.db, {
      select: reportSelect, from: reportFrom, where, order: 'r.assess_time DESC, r.id DESC', paging: optionalPage(ctx, q),
    })
    return ctx.ok({ rows: rows.map(reportRecord), total })
  })

  app.get('/client/expert/trainAssess/:id', async (request) => {
    const where = mine(request).add('r.id = ?', pathId(ctx, request))
    const row = ctx.db.prepare(`SELECT ${reportSelect} FROM ${reportFrom} ${where}`).get(...where.params) as Record<string, unknown> | undefined
    if (!row) throw new ApiFailure(Codes.notFound, '报告不存在')
    return ctx.ok({ data: reportRecord(row) })
  })

  app.post('/client/expert/trainAssess/handle', async (request) => saveAdvice(ctx, request, 'assess_report', 'reportId', '报告不存在'))
}

export interface NewAssessPlan {
  expertId: number
  assessName: string
  delayFlag: number
  start: string
  duration: number | null
  content: string
  method: number
  userIds: number[]
  /**
   * When left out, the plan's start time is stored instead.
   */
  createTime?: string
}

/**
 * Writes a plan and its members and returns the new plan id. It does no checks of its own, so
 * callers must pass values that are already valid.
 */
export function insertAssessPlan(ctx: ServerContext, p: NewAssessPlan): number {
  const addMember = ctx.db.prepare('INSERT INTO assess_plan_user (assess_plan_id, client_user_id, seq) VALUES (?, ?, ?)')
  // Plan and members are stored together: if one member fails to insert, the plan row is rolled
  // back too.
  return ctx.db.transaction(() => {
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO assess_plan (expert_id, assess_name, delay_flag, assess_plan_start_time, assess_plan_duration,
             assess_plan_content, exercise_method, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(p.expertId, p.assessName, p.delayFlag, p.start, p.duration, p.content, p.method, p.createTime ?? p.start).lastInsertRowid,
    )
    // The position in userIds becomes seq: for users 7 and 3, user 7 gets 0 and user 3 gets 1, and
    // the members query sorts by it.
    p.userIds.forEach((userId, i) => addMember.run(id, userId, i))
    return id
  })()
}
