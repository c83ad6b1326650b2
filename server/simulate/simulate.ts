import { ApiFailure, Codes, type DomainModule, type NewMessage, type TrainMessageRecord } from '../core/context'
import type { CoreContext } from '../core/core'
import { fields, optionalText } from '../http/input'
import { formatDateTime } from '../core/time'

export const simulateEvents = ['bind-request', 'invite-answer', 'workout', 'assessment', 'plan-event', 'live'] as const
export type SimulateEvent = (typeof simulateEvents)[number]

const maxLiveSeconds = 3600

export interface SimulationResult {
  message?: TrainMessageRecord
  [key: string]: unknown
}

/** Drives the end-user side: what users' own apps and devices would do. */
export function createSimulator(ctx: CoreContext, domain: DomainModule) {
  const { db } = ctx
  const timers = new Set<NodeJS.Timeout>()
  const rng = ctx.rng.fork('simulate')
  const firstExpert = db.prepare('SELECT id FROM expert ORDER BY id LIMIT 1').pluck()
  const expertByPhone = db.prepare('SELECT id FROM expert WHERE phonenumber = ?').pluck()
  const userName = db.prepare('SELECT real_name FROM client_user WHERE id = ?').pluck()
  const unboundUsers = db.prepare(`SELECT id FROM client_user WHERE id NOT IN (SELECT client_user_id FROM expert_user WHERE expert_id = ?)
    AND id NOT IN (SELECT client_user_id FROM pre_bind WHERE expert_id = ? AND bind_status IN (0, 1)) ORDER BY id`).pluck()
  const insertUser = db.prepare('INSERT INTO client_user (real_name, sex, birthday, height, weight) VALUES (?, ?, ?, ?, ?)')
  const insertPreBind = db.prepare('INSERT INTO pre_bind (expert_id, client_user_id, bind_type, bind_status, pre_bind_time) VALUES (?, ?, 0, 0, ?)')
  const openInvitation = db.prepare(`SELECT id, client_user_id AS clientUserId FROM pre_bind WHERE expert_id = @expertId AND bind_type <> 0 AND bind_status = 1
    AND (@bindId IS NULL OR id = @bindId) ORDER BY pre_bind_time DESC, id DESC LIMIT 1`)
  const answerInvitation = db.prepare('UPDATE pre_bind SET bind_status = ?, handle_time = ? WHERE id = ?')
  const bindUser = db.prepare('INSERT OR IGNORE INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, ?)')

  // A record and the message about it are stored in one transaction (a kill between the two left
  // workouts without a message); the pushes wait for the commit, so no device hears of a record that is not there.
  let outbox: Array<[number, TrainMessageRecord]> = []
  const storeMessage = (expertId: number, m: NewMessage): TrainMessageRecord => {
    const record = ctx.messenger.store(expertId, m)
    outbox.push([expertId, record])
    return record
  }

  const now = () => formatDateTime(ctx.now())
  const nameOf = (userId: number) => (userName.get(userId) as string | null) || '测试用户'

  function expertFrom(body: Record<string, unknown>): number {
    const phone = optionalText(body.phonenumber, 'phonenumber', 20)
    const id = phone ? expertByPhone.get(phone) : firstExpert.get()
    if (id === undefined) throw new ApiFailure(Codes.notFound, '专家不存在')
    return id as number
  }

  function boundUserFrom(expertId: number, body: Record<string, unknown>): number {
    const userId = ctx.optionalInt(body.userId, 'userId')
    if (userId !== undefined) {
      ctx.requireBound(expertId, userId)
      return userId
    }
    const ids = ctx.boundUserIds(expertId)
    if (ids.length === 0) throw new ApiFailure(Codes.notFound, '没有已绑定的用户')
    return rng.pick(ids)
  }

  function bindRequest(expertId: number, body: Record<string, unknown>): SimulationResult {
    let userId = ctx.optionalInt(body.userId, 'userId')
    if (userId === undefined) {
      const free = unboundUsers.all(expertId, expertId) as number[]
      userId = free.length > 0
        ? rng.pick(free)
        : Number(insertUser.run(optionalText(body.realName, 'realName', 30) ?? '新用户', rng.int(0, 1), '1990-05-20', 170, 65).lastInsertRowid)
    } else if (userName.get(userId) === undefined) {
      throw new ApiFailure(Codes.notFound, '用户不存在')
    }
    if (ctx.isBound(expertId, userId)) throw new ApiFailure(Codes.badInput, '该用户已绑定')
    const bindId = Number(insertPreBind.run(expertId, userId, now()).lastInsertRowid)
    const message = storeMessage(expertId, { trainMessageType: 6, content: `${nameOf(userId)}向您发送了绑定邀请` })
    return { bindId, userId, message }
  }

  function inviteAnswer(expertId: number, body: Record<string, unknown>): SimulationResult {
    // A mistyped answer must not silently play the opposite of what the tester meant.
    if (body.answer !== undefined && body.answer !== 'accept' && body.answer !== 'refuse') {
      throw new ApiFailure(Codes.badInput, '参数answer只能是accept或refuse')
    }
    const answer = body.accept === false || body.answer === 'refuse' ? 'refuse' : 'accept'
    const bindId = ctx.optionalInt(body.bindId, 'bindId') ?? null
    const record = openInvitation.get({ expertId, bindId }) as { id: number; clientUserId: number } | undefined
    if (!record) throw new ApiFailure(Codes.notFound, '没有等待用户同意的邀请')
    answerInvitation.run(answer === 'accept' ? 2 : 3, now(), record.id)
    if (answer === 'accept') bindUser.run(expertId, record.clientUserId, now())
    const content = `${nameOf(record.clientUserId)}${answer === 'accept' ? '同意' : '拒绝'}了您的绑定邀请`
    return { bindId: record.id, userId: record.clientUserId, answer, message: storeMessage(expertId, { trainMessageType: 6, content }) }
  }

  function workout(expertId: number, body: Record<string, unknown>): SimulationResult {
    const userId = boundUserFrom(expertId, body)
    const trainId = domain.finishWorkout(ctx, { expertId, userId })
    const content = `${nameOf(userId)}完成了一次运动训练，请查看训练结果`
    return { trainId, userId, message: storeMessage(expertId, { trainMessageType: 2, content, trainRecordId: trainId }) }
  }

  function assessment(expertId: number, body: Record<string, unknown>): SimulationResult {
    const userId = boundUserFrom(expertId, body)
    const planId = ctx.optionalInt(body.planId, 'planId')
    const reportId = domain.finishAssessment(ctx, { expertId, userId, planId })
    const content = `${nameOf(userId)}完成了体能评估，请查看评估报告`
    return { reportId, userId, message: storeMessage(expertId, { trainMessageType: 3, content, assessReportId: reportId }) }
  }

  function planEvent(expertId: number, body: Record<string, unknown>): SimulationResult {
    const kind = ctx.optionalInt(body.kind, 'kind') ?? 1
    if (kind !== 1 && kind !== 4) throw new ApiFailure(Codes.badInput, '参数kind只能是1(运动计划)或4(评估计划)')
    const userId = ctx.optionalInt(body.userId, 'userId')
    if (userId !== undefined) ctx.requireBound(expertId, userId)
    const { content } = domain.createPlanEvent(ctx, { expertId, kind, userId })
    return { message: storeMessage(expertId, { trainMessageType: kind, content }) }
  }

  /**
   * Streams a real-time plan: one cmd 7 frame per member and second, every `interval` ms (0 sends
   * the seconds `from`…`from + seconds - 1` at once, for a test that steps the stream itself). The
   * second member goes quiet after second `pauseAt` for `pauseFor` seconds, and the last `idle`
   * members never send, as a lost signal and a user who never started look to the expert. With
   * `members` a new plan of that many bound users is streamed, not the running one.
   */
  function live(expertId: number, body: Record<string, unknown>): SimulationResult {
    const int = (name: string, fallback: number, min: number, max: number) => {
      const value = ctx.optionalInt(body[name], name) ?? fallback
      if (value < min || value > max) throw new ApiFailure(Codes.badInput, `参数${name}须在${min}到${max}之间`)
      return value
    }
    const seconds = int('seconds', 30, 1, maxLiveSeconds)
    const from = int('from', 1, 1, maxLiveSeconds)
    const interval = int('interval', 1000, 0, 10_000)
    const pauseAt = int('pauseAt', 5, 0, maxLiveSeconds)
    const pauseFor = int('pauseFor', 20, 0, maxLiveSeconds)
    const idle = int('idle', 1, 0, 50)
    const members = body.members === undefined ? undefined : int('members', 5, 1, 50)
    const planId = domain.liveAssessmentPlan(ctx, { expertId, planId: ctx.optionalInt(body.planId, 'planId'), members })
    const sends = (index: number, count: number, second: number) => {
      if (count > 2 && index >= count - idle) return false
      return !(index === 1 && pauseFor > 0 && second > pauseAt && second <= pauseAt + pauseFor)
    }
    const emit = (second: number) => {
      const values = domain.livePlanValues(ctx, planId, second).filter((_, i, all) => sends(i, all.length, second))
      for (const value of values) ctx.pushToExpert(expertId, { cmd: 7, data: value })
      return values.length
    }
    const last = from + seconds - 1
    if (interval === 0) {
      let frames = 0
      for (let second = from; second <= last; second++) frames += emit(second)
      return { planId, seconds, frames }
    }
    let second = from - 1
    const timer = setInterval(() => {
      emit(++second)
      if (second >= last) {
        clearInterval(timer)
        timers.delete(timer)
      }
    }, interval)
    timer.unref()
    timers.add(timer)
    return { planId, seconds }
  }

  const handlers: Record<SimulateEvent, (expertId: number, body: Record<string, unknown>) => SimulationResult> = {
    'bind-request': bindRequest,
    'invite-answer': inviteAnswer,
    workout,
    assessment,
    'plan-event': planEvent,
    live,
  }

  return {
    run(event: string, rawBody: unknown): SimulationResult {
      const handler = handlers[event as SimulateEvent]
      if (!handler) throw new ApiFailure(Codes.notFound, `未知的模拟事件：${event.slice(0, 40)}，可用：${simulateEvents.join('、')}`)
      const body = fields(rawBody)
      outbox = []
      const result = db.transaction(() => handler(expertFrom(body), body))()
      for (const [expertId, record] of outbox) ctx.messenger.deliver(expertId, record)
      return result
    },
    stop(): void {
      for (const timer of timers) clearInterval(timer)
      timers.clear()
    },
  }
}

export type Simulator = ReturnType<typeof createSimulator>
