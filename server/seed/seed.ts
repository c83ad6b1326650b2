import type { DomainModule, Rng, SeedRecordRef, SeedUser } from '../core/context'
import type { CoreContext } from '../core/core'
import { dataLayout } from '../store/db'
import { hashPasswordSync } from '../auth/passwords'
import { boundPeople, pendingPeople, strangerPeople, type PersonSeed } from './seed-people'
import { formatDateTime } from '../core/time'

const dayMs = 24 * 3600 * 1000

/** A time `daysAgo` days before the anchor, at a plausible hour. */
function pastTime(anchor: Date, rng: Rng, daysAgo: number): string {
  const d = new Date(anchor.getTime() - daysAgo * dayMs)
  d.setHours(rng.int(7, 21), rng.int(0, 59), rng.int(0, 59), 0)
  return formatDateTime(d)
}

function insertPeople(ctx: CoreContext, rng: Rng, people: PersonSeed[]): number[] {
  const insert = ctx.db.prepare(`INSERT INTO client_user (real_name, avatar, sex, birthday, height, weight, addr_province, phonenumber)
    VALUES (?, NULL, ?, ?, ?, ?, ?, ?)`)
  return people.map((p) => {
    const phone = `1${rng.pick(['35', '36', '37', '38', '39', '58', '86', '88'])}${String(rng.int(0, 99_999_999)).padStart(8, '0')}`
    return Number(insert.run(p.realName, p.sex, p.birthday, p.height, p.weight, p.province, phone).lastInsertRowid)
  })
}

/** [bindType, bindStatus, whose record]: every combination, including the two the client shows nothing for. */
const preBindPlan: Array<[number, number, 'pending' | 'bound', number]> = [
  [0, 0, 'pending', 0],
  [0, 0, 'pending', 1],
  [0, 0, 'pending', 5],
  [0, 1, 'pending', 4],
  [0, 2, 'bound', 0],
  [0, 3, 'pending', 2],
  [1, 0, 'pending', 6],
  [1, 1, 'pending', 3],
  [1, 1, 'pending', 9],
  [1, 1, 'pending', 8],
  [1, 2, 'bound', 1],
  [1, 3, 'pending', 7],
]

function seedMessages(ctx: CoreContext, rng: Rng, expertId: number, anchor: Date, names: Map<number, string>, refs: { trains: SeedRecordRef[]; reports: SeedRecordRef[] }, pendingNames: string[]): void {
  const nameOf = (userId: number) => names.get(userId) || '测试用户'
  const someone = () => rng.pick([...names.values()].filter(Boolean))
  const drafts: Array<{ trainMessageType: number; content: string; sendTime: string; trainRecordId?: number; assessReportId?: number }> = []
  for (const t of refs.trains.slice(-8)) drafts.push({ trainMessageType: 2, content: `${nameOf(t.clientUserId)}完成了一次运动训练，请查看训练结果`, sendTime: t.time, trainRecordId: t.id })
  for (const r of refs.reports.slice(-6)) drafts.push({ trainMessageType: 3, content: `${nameOf(r.clientUserId)}完成了体能评估，请查看评估报告`, sendTime: r.time, assessReportId: r.id })
  const kinds: Array<[number, string]> = [
    [1, `${someone()}开始执行新的运动计划`],
    [1, `${someone()}的运动计划已到期，请及时调整`],
    [1, `${someone()}本周训练未达标`],
    [4, `${someone()}的体能评估计划已开始`],
    [4, `${someone()}未在计划时间内完成体能评估`],
    [4, `${someone()}的实时评估已结束`],
    [6, `${pendingNames[0] ?? '测试用户'}向您发送了绑定邀请`],
    [6, `${pendingNames[1] ?? '测试用户'}向您发送了绑定邀请`],
    [6, `${nameOf([...names.keys()][1]!)}同意了您的绑定邀请`],
    [6, `${pendingNames[2] ?? '测试用户'}拒绝了您的绑定邀请`],
    [6, '您已解除与一位用户的绑定'],
    [5, '系统维护通知：本周日凌晨2点至4点暂停服务'],
  ]
  kinds.forEach(([trainMessageType, content], i) => drafts.push({ trainMessageType, content, sendTime: pastTime(anchor, rng, 1 + ((i * 5) % 28)) }))
  drafts.sort((a, b) => a.sendTime.localeCompare(b.sendTime))
  drafts.forEach((m, i) => {
    const fromEnd = drafts.length - i
    // The newest eight are unread; the newest three also never reached a device, so the offline pull has work.
    ctx.messenger.store(expertId, { ...m, status: fromEnd <= 8 ? 1 : 3 }, fromEnd > 3)
  })
}

/** Seeds everything from one seeded random stream, anchored to today. */
export function seedAll(ctx: CoreContext, domain: DomainModule): void {
  const { db, settings } = ctx
  const rng = ctx.rng.fork('core-seed')
  const anchor = ctx.now()
  const password = hashPasswordSync(settings.sandboxPassword)
  db.transaction(() => {
    const expertId = Number(db.prepare(`INSERT INTO expert (phonenumber, real_name, avatar, company_name, sex, pwd_salt, pwd_hash, created_time)
      VALUES (?, ?, NULL, ?, 0, ?, ?, ?)`).run(settings.sandboxPhone, '李明远', 'Strivo运动健康中心', password.salt, password.hash, pastTime(anchor, rng, 400)).lastInsertRowid)

    const boundIds = insertPeople(ctx, rng, boundPeople)
    const pendingIds = insertPeople(ctx, rng, pendingPeople)
    insertPeople(ctx, rng, strangerPeople)

    const bind = db.prepare('INSERT INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, ?)')
    boundIds.forEach((id, i) => bind.run(expertId, id, pastTime(anchor, rng, 380 - i * 7)))

    const preBind = db.prepare(`INSERT INTO pre_bind (expert_id, client_user_id, bind_type, bind_status, denied_reason, pre_bind_time, handle_time)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    preBindPlan.forEach(([type, status, group, index], i) => {
      const userId = group === 'bound' ? boundIds[index]! : pendingIds[index]!
      const time = pastTime(anchor, rng, 2 + i * 2)
      preBind.run(expertId, userId, type, status, status === 3 ? '暂时不需要' : '', time, status >= 2 ? time : null)
    })

    const users: SeedUser[] = boundPeople.map((p, i) => ({
      clientUserId: boundIds[i]!, realName: p.realName, sex: p.sex, birthday: p.birthday, height: p.height, weight: p.weight,
    }))
    const result = domain.seedDomain(ctx, { expertId, users })
    const fallbackRef = (id: number, i: number): SeedRecordRef => ({ id, clientUserId: boundIds[i % boundIds.length]!, time: pastTime(anchor, rng, 30 - i) })
    const trains = result.trains ?? result.trainIds.map(fallbackRef)
    const reports = result.assessReports ?? result.assessReportIds.map(fallbackRef)
    const names = new Map(boundPeople.map((p, i) => [boundIds[i]!, p.realName ?? '']))
    seedMessages(ctx, rng, expertId, anchor, names, { trains, reports }, [pendingPeople[0]!.realName!, pendingPeople[1]!.realName!, pendingPeople[7]!.realName!])

    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?), ('layout', ?)`).run(formatDateTime(anchor), dataLayout)
  })()
}
