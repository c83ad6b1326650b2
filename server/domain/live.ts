import { ApiFailure, Codes, formatDate, formatDateTime, type LiveValue, type ServerContext } from '../core/context'
import { athleteOf, personOf, recordAssessment, recordWorkout } from './activity'
import { FIRST_SECOND, type SecondSample } from './gen/datafile'
import { incrementalTest } from './gen/physiology'
import { round, shuffled } from './gen/numbers'
import { planPhase } from './records'
import { insertAssessPlan } from '../routes/assess'
import { insertPlan } from '../routes/sport'

const MINUTE = 60_000

/** Live sessions per server, so a stream replays one consistent test for each user. */
const sessions = new WeakMap<ServerContext, Map<string, SecondSample[]>>()

/**
 * The first request for a plan and user simulates the whole test; later ones get the same array,
 * so values at different seconds belong to one run. The weak map does not keep a discarded
 * context, or its samples, alive.
 */
function sessionOf(ctx: ServerContext, planId: number, userId: number): SecondSample[] {
  let byKey = sessions.get(ctx)
  if (!byKey) sessions.set(ctx, (byKey = new Map()))
  const key = `${planId}-${userId}`
  let samples = byKey.get(key)
  if (!samples) {
    samples = incrementalTest(ctx.rng.fork(`live-${key}`), athleteOf(ctx, personOf(ctx, userId))).samples
    byKey.set(key, samples)
  }
  return samples
}

interface PlanRow { id: number; delayFlag: number; start: string; minutes: number | null; assessName: string }

/**
 * Matching on the expert as well makes another expert's plan look the same as one that does not
 * exist.
 */
function planRow(ctx: ServerContext, expertId: number, planId: number): PlanRow | undefined {
  return ctx.db
    .prepare(`SELECT id, delay_flag AS delayFlag, assess_plan_start_time AS start, assess_plan_duration AS minutes, assess_name AS assessName
      FROM assess_plan WHERE id = ? AND expert_id = ?`)
    .get(planId, expertId) as PlanRow | undefined
}

export function liveAssessmentPlan(ctx: ServerContext, input: { expertId: number; planId?: number; members?: number }): number {
  if (input.planId !== undefined) {
    const plan = planRow(ctx, input.expertId, input.planId)
    if (!plan) throw new ApiFailure(Codes.notFound, '评估计划不存在')
    if (plan.delayFlag !== 0) throw new ApiFailure(Codes.badInput, '延时评估计划没有实时数据')
    return plan.id
  }
  const now = ctx.now()
  const running = input.members !== undefined ? undefined : (ctx.db
    .prepare(`SELECT id, delay_flag AS delayFlag, assess_plan_start_time AS start, assess_plan_duration AS minutes, assess_name AS assessName
      FROM assess_plan WHERE expert_id = ? AND delay_flag = 0 ORDER BY assess_plan_start_time DESC`)
    .all(input.expertId) as PlanRow[]).find((p) => planPhase(p.start, p.minutes, now) === 1)
  if (running) return running.id
  const users = shuffled(ctx.rng.fork(`live-users-${now.getTime()}`), ctx.boundUserIds(input.expertId)).slice(0, input.members ?? 5)
  if (users.length === 0) throw new ApiFailure(Codes.badInput, '没有已绑定的用户')
  return insertAssessPlan(ctx, {
    expertId: input.expertId, assessName: `${formatDate(now)} 实时体能评估`, delayFlag: 0, start: formatDateTime(now), duration: 30,
    content: '跑步机递增负荷测试，实时上传数据。', method: 7, userIds: users, createTime: formatDateTime(now),
  })
}

/** Each member's values at `second` of the live stream: the current second's readings and the highest uptake so far. */
export function livePlanValues(ctx: ServerContext, planId: number, second: number): LiveValue[] {
  const plan = ctx.db.prepare('SELECT expert_id AS expertId, assess_name AS assessName FROM assess_plan WHERE id = ?').get(planId) as
    | { expertId: number; assessName: string }
    | undefined
  // An unknown plan gives an empty list here, whereas `liveAssessmentPlan` throws.
  if (!plan) return []
  const members = ctx.db
    .prepare(`SELECT u.id, u.real_name AS realName, u.avatar, u.sex, u.birthday, u.height, u.weight FROM assess_plan_user pu
      JOIN client_user u ON u.id = pu.client_user_id WHERE pu.assess_plan_id = ? ORDER BY pu.seq`)
    .all(planId) as { id: number; [key: string]: unknown }[]
  // Members are checked against the current bindings on each call, so someone unbound since
  // joining the plan drops out of the stream.
  return members
    .filter((m) => ctx.isBound(plan.expertId, m.id))
    .map(({ id, ...user }) => {
      const samples = sessionOf(ctx, planId, id)
      // Converts a second into a count of samples, with `FIRST_SECOND` as the first: four seconds
      // after it, five samples are in. Earlier seconds still show the first sample, and seconds
      // past the end keep repeating the last.
      const upTo = Math.min(samples.length, Math.max(1, second - FIRST_SECOND + 1))
      const now = samples[upTo - 1]!
      // Looks only at samples up to this second, so the maximum can rise during the stream but
      // never reveals a later peak.
      const peak = Math.max(...samples.slice(0, upTo).map((s) => s.vo2kg))
      return {
        clientUserId: id, ...user, assessPlanId: planId, assessName: plan.assessName, delayFlag: 0,
        assessDuration: second, oxygenUptake: now.vo2kg, oxygenUptakeMax: round(peak, 1), breatheRate: now.rf,
        ventilationVolume: now.ve, heartRate: now.hr,
      }
    })
}

export function finishAssessment(ctx: ServerContext, input: { expertId: number; userId: number; planId?: number }): number {
  // Comes before any write, so a refused user leaves no plan or membership behind.
  ctx.requireBound(input.expertId, input.userId)
  const now = ctx.now()
  let planId = input.planId
  if (planId !== undefined) {
    if (!planRow(ctx, input.expertId, planId)) throw new ApiFailure(Codes.notFound, '评估计划不存在')
    // Positions count from zero, so the present number of members is the next one: with three
    // members the newcomer gets 3.
    const seq = ctx.db.prepare('SELECT COUNT(*) FROM assess_plan_user WHERE assess_plan_id = ?').pluck().get(planId) as number
    // `OR IGNORE` skips the insert when the membership conflicts with an existing row, which then
    // keeps its position.
    ctx.db.prepare('INSERT OR IGNORE INTO assess_plan_user (assess_plan_id, client_user_id, seq) VALUES (?, ?, ?)').run(planId, input.userId, seq)
  } else {
    // The plan is backdated by 30 minutes and lasts 60, so the recording, which starts 20 minutes
    // ago, falls inside its window.
    planId = insertAssessPlan(ctx, {
      expertId: input.expertId, assessName: `${now.getMonth() + 1}月${now.getDate()}日自主评估`, delayFlag: 1,
      start: formatDateTime(new Date(now.getTime() - 30 * MINUTE)), duration: 60, content: '用户自主完成的体能评估。', method: 2,
      userIds: [input.userId], createTime: formatDateTime(now),
    })
  }
  const startTime = formatDateTime(new Date(now.getTime() - 20 * MINUTE))
  // The time in the name gives a later finish by the same user its own random sequence.
  const rng = ctx.rng.fork(`finish-assess-${planId}-${input.userId}-${now.getTime()}`)
  return recordAssessment(ctx, { expertId: input.expertId, planId, userId: input.userId, startTime, files: 'both', rng }).id
}

export function finishWorkout(ctx: ServerContext, input: { expertId: number; userId: number }): number {
  ctx.requireBound(input.expertId, input.userId)
  // A new plan and its first workout land together or not at all.
  return ctx.db.transaction(() => {
    const now = ctx.now()
    // Takes the plan with the latest start date; the higher id decides between plans starting on
    // the same day.
    let planId = ctx.db
      .prepare('SELECT id FROM train_plan WHERE expert_id = ? AND client_user_id = ? ORDER BY plan_start_time DESC, id DESC LIMIT 1')
      .pluck()
      .get(input.expertId, input.userId) as number | undefined
    if (planId === undefined) {
      // The new plan's load range is 50 to 65 % of this person's `vo2max`: a value of 40 gives 20
      // to 26.
      const a = athleteOf(ctx, personOf(ctx, input.userId))
      // 27 days after today makes 28 days, counting both the first and the last.
      const end = new Date(now.getTime() + 27 * 86_400_000)
      planId = insertPlan(ctx, {
        expertId: input.expertId, clientUserId: input.userId, planType: 1, reportId: null, planName: '有氧耐力基础计划',
        planStartTime: formatDate(now), planEndTime: formatDate(end), exerciseFrequency: 3, exercisePeriod: 4, exerciseMethod: 2,
        remark: '', intervalFlag: 0, exerciseLoadMin: Math.round(a.vo2max * 0.5), exerciseLoadMax: Math.round(a.vo2max * 0.65),
        targetHeartRateLow: null, targetHeartRateHigh: null, singleTargetDuration: 20, intervals: [], createTime: formatDateTime(now),
      })
    }
    const startTime = formatDateTime(new Date(now.getTime() - 70 * MINUTE))
    const rng = ctx.rng.fork(`finish-train-${planId}-${now.getTime()}`)
    return recordWorkout(ctx, { expertId: input.expertId, planId, userId: input.userId, startTime, files: 'both', rng }).id
  })()
}

/**
 * Only composes the message and writes nothing itself. Kind 1 speaks of the training plan, kind 4
 * of the assessment plan; both fall back to general wording when no plan is found.
 */
export function createPlanEvent(ctx: ServerContext, input: { expertId: number; kind: 1 | 4; userId?: number }): { content: string } {
  const userId = input.userId ?? ctx.boundUserIds(input.expertId)[0]
  // A missing user and an empty name both end at the placeholder, and `personOf` is not called
  // without an id.
  const name = (userId !== undefined && personOf(ctx, userId).realName) || '测试用户'
  if (input.kind === 1) {
    const planName = ctx.db
      .prepare('SELECT plan_name FROM train_plan WHERE expert_id = ? AND client_user_id = ? ORDER BY plan_start_time DESC LIMIT 1')
      .pluck()
      .get(input.expertId, userId ?? -1) as string | undefined
    return { content: planName ? `${name}开始执行运动计划「${planName}」` : `${name}的运动计划有新进展` }
  }
  // Reaches the user through the membership table, because an assessment plan can have several
  // members while a training plan stores its one user directly.
  const assessName = ctx.db
    .prepare(`SELECT p.assess_name FROM assess_plan p JOIN assess_plan_user pu ON pu.assess_plan_id = p.id
      WHERE p.expert_id = ? AND pu.client_user_id = ? ORDER BY p.assess_plan_start_time DESC LIMIT 1`)
    .pluck()
    .get(input.expertId, userId ?? -1) as string | undefined
  return { content: assessName ? `${name}的体能评估计划「${assessName}」已开始` : `${name}的体能评估计划有新进展` }
}
