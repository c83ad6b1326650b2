import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer
let token: string
let expertId: number

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, expertId } = await s.login())
})

afterAll(() => s.close())

const get = (url: string, query?: Record<string, string | number>) => s.call('GET', url, { token, query })
const post = (url: string, body: unknown) => s.call('POST', url, { token, body })

let other: { otherExpert: number; otherUser: number; otherBind: number } | undefined

/** A second expert with one bound user, a message and a pre-bind record, to check that nobody sees another's data. */
function addOtherExpert(): { otherExpert: number; otherUser: number; otherBind: number } {
  if (other) return other
  const db = s.ctx.db
  const otherExpert = Number(db.prepare(`INSERT INTO expert (phonenumber, real_name, sex, pwd_salt, pwd_hash, created_time) VALUES ('13600000001', '别人', 0, 'x', 'y', '2026-01-01 00:00:00')`).run().lastInsertRowid)
  const otherUser = Number(db.prepare(`INSERT INTO client_user (real_name, sex) VALUES ('别人的用户', 0)`).run().lastInsertRowid)
  db.prepare(`INSERT INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, '2026-01-01 00:00:00')`).run(otherExpert, otherUser)
  db.prepare(`INSERT INTO message (expert_id, train_message_type, content, send_time) VALUES (?, 6, '别人的消息', '2026-01-01 00:00:00')`).run(otherExpert)
  const otherBind = Number(db.prepare(`INSERT INTO pre_bind (expert_id, client_user_id, bind_type, bind_status, pre_bind_time) VALUES (?, ?, 0, 3, '2026-01-01 00:00:00')`).run(otherExpert, otherUser).lastInsertRowid)
  other = { otherExpert, otherUser, otherBind }
  return other
}

describe('users and binding', () => {
  it('lists about thirty bound users, gaps included, and filters them by name', async () => {
    const all = await get('/client/expert/binded/users')
    expect(all.rows!.length).toBeGreaterThanOrEqual(28)
    expect(all.rows!.some((u) => u.realName === null)).toBe(true)
    expect(all.rows!.some((u) => u.birthday === null)).toBe(true)
    expect(all.rows!.some((u) => /^[A-Za-z0-9]/.test(u.realName ?? ''))).toBe(true)
    const named = await get('/client/expert/binded/users', { realName: '王' })
    expect(named.rows!.length).toBeGreaterThan(0)
    expect(named.rows!.every((u) => u.realName.includes('王'))).toBe(true)
  })

  it('lists pending records in every bindType and bindStatus combination, and filters by them', async () => {
    const all = await get('/client/expert/preBind/list')
    const combos = new Set(all.rows!.map((r) => `${r.bindType}/${r.bindStatus}`))
    for (const combo of ['0/0', '0/1', '0/2', '0/3', '1/0', '1/1', '1/2', '1/3']) expect(combos).toContain(combo)
    const waiting = await get('/client/expert/preBind/list', { bindType: 0, bindStatus: 0 })
    expect(waiting.rows!.length).toBeGreaterThan(1)
    expect(waiting.rows!.every((r) => r.bindType === 0 && r.bindStatus === 0)).toBe(true)
  })

  it('binds a requesting user on agreement and refuses to handle the same record twice', async () => {
    const [request] = (await get('/client/expert/preBind/list', { bindType: 0, bindStatus: 0 })).rows!
    expect((await post('/client/expert/handleBind', { bindId: request.bindId, bindStatus: 2, deniedReason: '' })).code).toBe(200)
    const users = await get('/client/expert/binded/users')
    expect(users.rows!.map((u) => u.clientUserId)).toContain(request.clientUserId)
    expect((await post('/client/expert/handleBind', { bindId: request.bindId, bindStatus: 2, deniedReason: '' })).code).toBe(400)
    expect((await get(`/client/expert/clientUserInfo/${request.clientUserId}`)).code).toBe(200)
  })

  it('invites a user once by id and refuses unknown or already bound users', async () => {
    const stranger = s.ctx.db.prepare(`SELECT id FROM client_user WHERE id NOT IN (SELECT client_user_id FROM pre_bind) AND id NOT IN (SELECT client_user_id FROM expert_user) LIMIT 1`).pluck().get() as number
    expect((await get(`/client/expert/preBindUser/${stranger}`)).code).toBe(200)
    expect((await get(`/client/expert/preBindUser/${stranger}`)).code).toBe(400)
    expect((await get('/client/expert/preBindUser/999999')).code).toBe(404)
    expect((await get('/client/expert/preBindUser/abc')).code).toBe(400)
    const bound = s.ctx.boundUserIds(expertId)[0]!
    expect((await get(`/client/expert/preBindUser/${bound}`)).msg).toBe('该用户已绑定')
  })

  it('deletes several own records at once and ignores ids of other experts', async () => {
    const { otherBind } = addOtherExpert()
    const rows = (await get('/client/expert/preBind/list', { bindStatus: 3 })).rows!
    expect(rows.length).toBeGreaterThan(1)
    expect((await post('/client/expert/preBind/delete', { ids: [...rows.map((r) => r.bindId), otherBind].join(',') })).code).toBe(200)
    expect((await get('/client/expert/preBind/list', { bindStatus: 3 })).rows).toEqual([])
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM pre_bind WHERE id = ?').pluck().get(otherBind)).toBe(1)
    expect((await post('/client/expert/preBind/delete', { ids: String(otherBind) })).code).toBe(404)
    expect((await post('/client/expert/preBind/delete', { ids: '' })).code).toBe(400)
    expect((await post('/client/expert/preBind/delete', { ids: '1;drop table' })).code).toBe(400)
  })

  it('shows a bound user profile with bmi and province, and hides users of other experts', async () => {
    const { otherUser } = addOtherExpert()
    const mine = s.ctx.boundUserIds(expertId)[0]!
    const info = await get(`/client/expert/clientUserInfo/${mine}`)
    expect(info.data).toMatchObject({ clientUserId: mine, bmi: { bmi: expect.any(Number) }, addrProvince: expect.any(Number) })
    expect((await get(`/client/expert/clientUserInfo/${otherUser}`)).code).toBe(404)
    expect((await get('/client/expert/binded/users')).rows!.map((u) => u.clientUserId)).not.toContain(otherUser)
  })
})

describe('messages', () => {
  it('pages the messages newest first with a total, and filters by kind and read state', async () => {
    const first = await get('/client/expert/message/list', { pageNum: 1, pageSize: 5 })
    const second = await get('/client/expert/message/list', { pageNum: 2, pageSize: 5 })
    expect(first.rows).toHaveLength(5)
    expect(first.total).toBeGreaterThanOrEqual(10)
    const times = [...first.rows!, ...second.rows!].map((m) => m.sendTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set([...first.rows!, ...second.rows!].map((m) => m.messageId)).size).toBe(first.rows!.length + second.rows!.length)
    const bindings = await get('/client/expert/message/list', { pageNum: 1, pageSize: 50, trainMessageType: 6 })
    expect(bindings.rows!.length).toBeGreaterThan(0)
    expect(bindings.rows!.every((m) => m.trainMessageType === 6)).toBe(true)
    const unread = await get('/client/expert/message/list', { pageNum: 1, pageSize: 50, unread: 1 })
    expect(unread.rows!.every((m) => m.status !== 3)).toBe(true)
    expect(unread.total!).toBeLessThan(first.total!)
  })

  it('marks several messages read and deletes one, never touching another expert\'s', async () => {
    const { otherExpert } = addOtherExpert()
    const foreign = s.ctx.db.prepare('SELECT id FROM message WHERE expert_id = ?').pluck().get(otherExpert) as number
    const unread = (await get('/client/expert/message/list', { pageNum: 1, pageSize: 2, unread: 1 })).rows!
    expect((await post('/client/expert/message/setRead', { messageId: unread.map((m) => m.messageId).join(',') })).code).toBe(200)
    const after = (await get('/client/expert/message/list', { pageNum: 1, pageSize: 100 })).rows!
    for (const m of unread) expect(after.find((r) => r.messageId === m.messageId)?.status).toBe(3)
    expect((await post('/client/expert/message/setRead', { messageId: String(foreign) })).code).toBe(404)
    expect((await get('/client/expert/message/delete', { messageId: foreign })).code).toBe(404)
    expect((await get('/client/expert/message/delete', { messageId: unread[0]!.messageId })).code).toBe(200)
    expect((await get('/client/expert/message/list', { pageNum: 1, pageSize: 100 })).rows!.map((r) => r.messageId)).not.toContain(unread[0]!.messageId)
  })

  it('answers totals that match the rows under every filter, after pushes, reads, deletes and a change of kind', async () => {
    addOtherExpert()
    const db = s.ctx.db
    for (let i = 0; i < 12; i++) s.ctx.createMessage(expertId, { trainMessageType: [1, 2, 3, 4, 6][i % 5]!, content: `计数${i}`, status: i % 3 ? 1 : 3 })
    const some = db.prepare('SELECT id FROM message WHERE expert_id = ? ORDER BY id DESC LIMIT 6').pluck().all(expertId) as number[]
    await post('/client/expert/message/setRead', { messageId: some.slice(0, 3).join(',') })
    await get('/client/expert/message/delete', { messageId: some.slice(2, 5).join(',') })
    db.prepare('UPDATE message SET train_message_type = 4 WHERE id = ?').run(some[5])
    const filters: Array<[Record<string, number>, string]> = [
      [{}, ''], [{ unread: 1 }, 'AND status <> 3'], [{ unread: 0 }, 'AND status = 3'],
      ...[1, 2, 4, 6].flatMap((type): Array<[Record<string, number>, string]> => [
        [{ trainMessageType: type }, `AND train_message_type = ${type}`],
        [{ trainMessageType: type, unread: 1 }, `AND train_message_type = ${type} AND status <> 3`],
      ]),
    ]
    for (const [query, sql] of filters) {
      const expected = db.prepare(`SELECT COUNT(*) FROM message WHERE expert_id = ? ${sql}`).pluck().get(expertId)
      const answer = await get('/client/expert/message/list', { pageNum: 1, pageSize: 100, ...query })
      expect(answer.total, JSON.stringify(query)).toBe(expected)
      expect(answer.rows!.length, JSON.stringify(query)).toBe(Math.min(100, expected as number))
    }
  })

  it.each([
    [{ pageNum: 0, pageSize: 10 }],
    [{ pageNum: 1, pageSize: 1000 }],
    [{ pageNum: 'x', pageSize: 10 }],
    [{ pageNum: 1, pageSize: 10, trainMessageType: '1 OR 1=1' }],
  ])('refuses bad paging %o with 400', async (query) => {
    const answer = await get('/client/expert/message/list', query as Record<string, string | number>)
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/参数/)
  })
})

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"bindId": 1,', 400],
    ['a JSON list', '[1,2]', 400],
    ['a text where an id belongs', JSON.stringify({ bindId: 'abc', bindStatus: 2 }), 400],
    ['an unknown id', JSON.stringify({ bindId: 987654, bindStatus: 2 }), 404],
  ])('answers %s with an envelope, not a crash', async (_name, body, code) => {
    const answer = await s.call('POST', '/client/expert/handleBind', { token, body })
    expect(answer.code).toBe(code)
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(answer.msg).not.toMatch(/sqlite|SQL|constraint/i)
  })

  it.each(['reject', 'maybe', 1])('refuses the invitation answer %j instead of playing an accept', async (answer) => {
    const open = () => s.ctx.db.prepare('SELECT COUNT(*) FROM pre_bind WHERE expert_id = ? AND bind_type <> 0 AND bind_status = 1').pluck().get(expertId)
    const before = open()
    const refused = await s.call('POST', '/sandbox/simulate/invite-answer', { body: { answer } })
    expect(refused.code).toBe(400)
    expect(open()).toBe(before)
  })

  it('answers an oversized body with 413', async () => {
    const answer = await s.call('POST', '/client/expert/handleBind', { token, body: JSON.stringify({ deniedReason: 'x'.repeat(2 * 1024 * 1024) }) })
    expect(answer.code).toBe(413)
  })

  it('answers an unknown API path with 404 and refuses the sandbox hooks to non-loopback callers', async () => {
    expect((await get('/client/expert/nothing/here')).code).toBe(404)
    const remote = await s.call('GET', `/sandbox/sms/${s.phone}`, { raw: { remoteAddress: '192.168.1.20' } })
    expect(remote.code).toBe(403)
    const forged = await s.call('POST', '/sandbox/simulate/workout', { body: {}, raw: { remoteAddress: '10.0.0.8', headers: { 'x-forwarded-for': '127.0.0.1', 'content-type': 'application/json' } } })
    expect(forged.code).toBe(403)
  })
})
