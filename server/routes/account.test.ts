import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer

afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

async function requestCode(phone: string, purpose = 1) {
  return s.call('POST', `/client/expert/send/valcode/${purpose}`, { body: { phonenumber: phone } })
}

async function latestCode(phone: string): Promise<string> {
  const answer = await s.call('GET', `/sandbox/sms/${phone}`)
  return answer.data.code
}

describe('sign-in', () => {
  beforeEach(async () => {
    s = await createTestServer()
  })

  it('signs in with the password and answers the profile with both tokens, never the password hash', async () => {
    const answer = await s.call('POST', '/client/expert/login/2', { body: { phonenumber: s.phone, credential: s.ctx.settings.sandboxPassword } })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ phonenumber: s.phone, realName: expect.any(String), authorization: expect.any(String), authorizationLong: expect.any(String) })
    expect(Object.keys(answer.data).join()).not.toMatch(/pwd|salt|hash/i)
    const users = await s.call('GET', '/client/expert/binded/users', { token: answer.data.authorization })
    expect(users.code).toBe(200)
  })

  it.each([
    ['a wrong password', { phonenumber: '13800138000', credential: 'nope-123' }],
    ['an unknown phone', { phonenumber: '13900000000', credential: 'Strivo@2026' }],
  ])('refuses %s with a message containing 密码错误', async (_name, body) => {
    const answer = await s.call('POST', '/client/expert/login/2', { body })
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toContain('密码错误')
    expect(answer.data).toBeUndefined()
  })

  it('signs in with an SMS code once; the code is never in the API answer and cannot be reused', async () => {
    const sent = await requestCode(s.phone)
    expect(sent).toMatchObject({ code: 200, interval: 60 })
    expect(JSON.stringify(sent)).not.toMatch(/\d{6}/)
    const code = await latestCode(s.phone)
    const first = await s.call('POST', '/client/expert/login/1', { body: { phonenumber: s.phone, credential: code } })
    expect(first.code).toBe(200)
    const again = await s.call('POST', '/client/expert/login/1', { body: { phonenumber: s.phone, credential: code } })
    expect(again).toMatchObject({ code: 400, msg: '验证码错误或已过期' })
  })

  it('refuses a wrong code, and the right one after five wrong tries', async () => {
    await requestCode(s.phone)
    const code = await latestCode(s.phone)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await s.call('POST', '/client/expert/login/1', { body: { phonenumber: s.phone, credential: wrong } })).code).toBe(400)
    expect((await s.call('POST', '/client/expert/login/1', { body: { phonenumber: s.phone, credential: code } })).code).toBe(400)
  })

  it('answers an unregistered phone like a registered one but sends it nothing', async () => {
    expect((await requestCode('13912345678')).code).toBe(200)
    expect((await s.call('GET', '/sandbox/sms/13912345678')).code).toBe(404)
  })

  it.each([
    ['an invalid phone', '/client/expert/send/valcode/1', { phonenumber: '12345' }, 400],
    ['an unknown purpose', '/client/expert/send/valcode/9', { phonenumber: '13800138000' }, 400],
    ['an unknown login mode', '/client/expert/login/5', { phonenumber: '13800138000', credential: 'x' }, 400],
    ['a missing credential', '/client/expert/login/2', { phonenumber: '13800138000' }, 400],
    ['a credential of the wrong type', '/client/expert/login/2', { phonenumber: '13800138000', credential: { $ne: 1 } }, 400],
  ])('answers %s with a clear message', async (_name, url, body, code) => {
    const answer = await s.call('POST', url, { body })
    expect(answer.code).toBe(code)
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('SMS limits', () => {
  it('keeps 60 s between codes for a phone and stops at the daily limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0))
    s = await createTestServer({ settings: { smsDailyLimit: 3 } })
    expect((await requestCode(s.phone)).code).toBe(200)
    const tooSoon = await requestCode(s.phone)
    expect(tooSoon.code).toBe(429)
    expect(tooSoon.interval).toBeGreaterThan(0)
    for (let i = 0; i < 2; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      expect((await requestCode(s.phone, 3)).code).toBe(200)
    }
    vi.setSystemTime(Date.now() + 61_000)
    expect(await requestCode(s.phone)).toMatchObject({ code: 429, msg: expect.stringContaining('上限') })
    vi.setSystemTime(new Date(2026, 5, 2, 8, 0, 0))
    expect((await requestCode(s.phone)).code).toBe(200)
  })

  it('lets a code expire after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    s = await createTestServer()
    await requestCode(s.phone)
    const code = await latestCode(s.phone)
    vi.setSystemTime(Date.now() + 301_000)
    expect((await s.call('POST', '/client/expert/login/1', { body: { phonenumber: s.phone, credential: code } })).code).toBe(400)
  })
})

describe('tokens', () => {
  it('answers 401 for an expired access token; getToken with the long token gives one that works', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    s = await createTestServer({ settings: { accessTokenSeconds: 5, longTokenSeconds: 60 } })
    const { token, long } = await s.login()
    vi.setSystemTime(Date.now() + 6_000)
    expect((await s.call('GET', '/client/expert/binded/users', { token })).code).toBe(401)
    const refreshed = await s.call('POST', '/client/expert/getToken', { long })
    expect(refreshed.code).toBe(200)
    expect(refreshed.token).toBe(refreshed.data.authorization)
    expect((await s.call('GET', '/client/expert/binded/users', { token: refreshed.data.authorization })).code).toBe(200)

    vi.setSystemTime(Date.now() + 61_000)
    expect((await s.call('POST', '/client/expert/getToken', { long })).code).toBe(411)
  })

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
    ['an access token in place of the long one', 'ACCESS'],
  ])('answers getToken with %s with 411', async (_name, long) => {
    s = await createTestServer()
    const { token } = await s.login()
    expect((await s.call('POST', '/client/expert/getToken', { long: long === 'ACCESS' ? token : long })).code).toBe(411)
  })

  it('forgets both tokens at logout, and logout without a session still succeeds', async () => {
    s = await createTestServer()
    const { token, long } = await s.login()
    expect((await s.call('GET', '/client/expert/logout', { token, long })).code).toBe(200)
    expect((await s.call('GET', '/client/expert/binded/users', { token })).code).toBe(401)
    expect((await s.call('POST', '/client/expert/getToken', { long })).code).toBe(411)
    expect((await s.call('GET', '/client/expert/logout')).code).toBe(200)
  })

  it('answers 102 while the account is disabled', async () => {
    s = await createTestServer()
    const { token } = await s.login()
    s.ctx.settings.accountDisabled = true
    expect((await s.call('GET', '/client/expert/binded/users', { token })).code).toBe(102)
    expect((await s.call('POST', '/client/expert/login/2', { body: { phonenumber: s.phone, credential: s.ctx.settings.sandboxPassword } })).code).toBe(102)
  })

  it('keeps only the newest access token of a session and the one before it, that one for the grace', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    s = await createTestServer({ settings: { previousTokenGraceSeconds: 30 } })
    const first = await s.login()
    const other = await s.login()
    const issued = [first.token]
    for (let i = 0; i < 20; i++) issued.push((await s.call('POST', '/client/expert/getToken', { long: first.long })).data.authorization)
    const passes = async (token: string) => (await s.call('GET', '/client/expert/binded/users', { token })).code === 200
    const live = async () => Promise.all(issued.map(passes))

    expect(await live()).toEqual([...Array(19).fill(false), true, true])
    const rows = s.ctx.db.prepare(`SELECT COUNT(*) FROM auth_token WHERE kind = 'access' AND expert_id = ?`).pluck().get(first.expertId)
    expect(rows).toBe(3)
    vi.setSystemTime(Date.now() + 31_000)
    expect(await live()).toEqual([...Array(20).fill(false), true])
    // Another session of the same expert is not touched by this one's refreshes.
    expect(await passes(other.token)).toBe(true)
  })

  it('ends every access token of the session at logout', async () => {
    s = await createTestServer()
    const { token, long } = await s.login()
    const next = (await s.call('POST', '/client/expert/getToken', { long })).data.authorization
    expect((await s.call('GET', '/client/expert/logout', { token: next })).code).toBe(200)
    for (const t of [token, next]) expect((await s.call('GET', '/client/expert/binded/users', { token: t })).code).toBe(401)
    expect((await s.call('POST', '/client/expert/getToken', { long })).code).toBe(411)
  })

  it('hands out a fresh working token with every answer when rotation is on', async () => {
    s = await createTestServer({ settings: { rotateToken: true } })
    const { token } = await s.login()
    const answer = await s.call('GET', '/client/expert/binded/users', { token })
    expect(answer.token).toEqual(expect.any(String))
    expect(answer.token).not.toBe(token)
    expect((await s.call('GET', '/client/expert/binded/users', { token: answer.token })).code).toBe(200)
    for (let i = 0; i < 5; i++) await s.call('GET', '/client/expert/binded/users', { token: answer.token })
    expect(s.ctx.db.prepare(`SELECT COUNT(*) FROM auth_token WHERE kind = 'access'`).pluck().get()).toBe(2)
  })
})

describe('passwords and phone', () => {
  beforeEach(async () => {
    s = await createTestServer()
  })

  it('changes the password with the old one, and refuses a weak or wrong one', async () => {
    const { token } = await s.login()
    expect((await s.call('POST', '/client/expert/editPwd', { token, body: { oldPwd: 'wrong-1', newPwd: 'Better#2027' } })).msg).toContain('密码错误')
    expect((await s.call('POST', '/client/expert/editPwd', { token, body: { oldPwd: s.ctx.settings.sandboxPassword, newPwd: '12345' } })).code).toBe(400)
    expect((await s.call('POST', '/client/expert/editPwd', { token, body: { oldPwd: s.ctx.settings.sandboxPassword, newPwd: 'Better#2027' } })).code).toBe(200)
    await expect(s.login()).rejects.toThrow()
    await expect(s.login('Better#2027')).resolves.toMatchObject({ token: expect.any(String) })
  })

  it('resets the password with an SMS code and signs every session out', async () => {
    const { token } = await s.login()
    await requestCode(s.phone, 3)
    const valcode = await latestCode(s.phone)
    const reset = await s.call('POST', '/client/expert/resetPwd', { body: { phonenumber: s.phone, valcode, newPwd: 'Fresh2027!' } })
    expect(reset.code).toBe(200)
    expect((await s.call('GET', '/client/expert/binded/users', { token })).code).toBe(401)
    await expect(s.login('Fresh2027!')).resolves.toBeTruthy()
  })

  it('changes the phone number with a code sent to the new number', async () => {
    const { token } = await s.login()
    expect((await s.call('POST', '/client/expert/phone/valcode', { token, body: { phonenumber: s.phone } })).msg).toBe('未更换手机号')
    expect((await s.call('POST', '/client/expert/phone/valcode', { token, body: { phonenumber: '13711112222' } })).code).toBe(200)
    const valcode = await latestCode('13711112222')
    const changed = await s.call('POST', '/client/expert/phone/change', { token, body: { phonenumber: '13711112222', valcode } })
    expect(changed).toMatchObject({ code: 200, data: { phonenumber: '13711112222' } })
    const relogin = await s.call('POST', '/client/expert/login/2', { body: { phonenumber: '13711112222', credential: s.ctx.settings.sandboxPassword } })
    expect(relogin.code).toBe(200)
  })
})
