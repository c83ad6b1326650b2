import { afterEach, describe, expect, it, vi } from 'vitest'
import { startServer } from '../http/app'
import type { Settings } from '../core/settings'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer

afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const login = (phonenumber: string, credential: string, remoteAddress = '127.0.0.1') =>
  s.app.inject({ method: 'POST', url: '/client/expert/login/2', remoteAddress, payload: { phonenumber, credential } }).then((r) => r.json())
const askCode = (phonenumber: string, remoteAddress = '127.0.0.1') =>
  s.app.inject({ method: 'POST', url: '/client/expert/send/valcode/1', remoteAddress, payload: { phonenumber } }).then((r) => r.json())
const start = async (settings: Partial<Settings> = {}) => (s = await createTestServer({ settings }))

describe('wrong passwords', () => {
  it('refuse a phone after five in a row, with a clear text, until the wait is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await start()
    const right = s.ctx.settings.sandboxPassword
    for (let i = 0; i < 5; i++) expect((await login(s.phone, `wrong-${i}`)).msg).toBe('帐号或密码错误')
    const locked = await login(s.phone, right)
    expect(locked).toMatchObject({ code: 429, msg: '密码错误次数过多，请15分钟后再试' })
    vi.advanceTimersByTime(14 * 60_000)
    expect((await login(s.phone, right)).msg).toBe('密码错误次数过多，请1分钟后再试')
    vi.advanceTimersByTime(60_000)
    expect((await login(s.phone, right)).code).toBe(200)
    expect((await login(s.phone, 'wrong-again')).msg).toBe('帐号或密码错误')
  })

  it('lock an unknown phone the same way, so the lock tells nobody who has an account', async () => {
    await start()
    for (let i = 0; i < 5; i++) await login('13912345678', `wrong-${i}`)
    expect((await login('13912345678', 'anything')).msg).toBe('密码错误次数过多，请15分钟后再试')
    expect((await login(s.phone, s.ctx.settings.sandboxPassword)).code).toBe(200)
  })

  it('leave an unrelated request free while many are being checked', async () => {
    await start({ signInPerMinute: 1000 })
    const server = await startServer({ port: 0, memory: true, dist: false, settings: { signInPerMinute: 1000 } })
    try {
      const post = (phonenumber: string) => fetch(`${server.url}/client/expert/login/2`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phonenumber, credential: 'wrong' }),
      })
      const order: string[] = []
      const wrong = Array.from({ length: 40 }, (_, i) => post(`1391234${String(i).padStart(4, '0')}`).then(() => order.push('login')))
      await new Promise((resolve) => setTimeout(resolve, 5))
      const probe = fetch(`${server.url}/api/Base/index`).then(() => order.push('probe'))
      await Promise.all([...wrong, probe])
      // A hash on the event loop would hold the probe behind all the logins that came first; a
      // loaded machine may still let a few of them through ahead of it.
      expect(order.indexOf('probe')).toBeLessThan(30)
    } finally {
      await server.close()
    }
  })
})

describe('limits per address', () => {
  it('counts sign-in attempts of one address together, whatever phone they name', async () => {
    await start({ signInPerMinute: 3 })
    for (const phone of ['13900000001', '13900000002', s.phone]) expect((await login(phone, 'wrong')).code).toBe(400)
    expect(await login(s.phone, s.ctx.settings.sandboxPassword)).toMatchObject({ code: 429, msg: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) })
    expect((await login(s.phone, s.ctx.settings.sandboxPassword, '10.0.0.7')).code).toBe(200)
  })

  it('spends nothing on a sign-in that succeeds, as every start of the app signs in again', async () => {
    await start({ signInPerMinute: 3 })
    for (let i = 0; i < 10; i++) expect((await login(s.phone, s.ctx.settings.sandboxPassword)).code).toBe(200)
    for (let i = 0; i < 3; i++) expect((await login(s.phone, `wrong-${i}`)).code).toBe(400)
    expect((await login(s.phone, s.ctx.settings.sandboxPassword)).code).toBe(429)
  })

  it('limits code requests per minute, and the phones one address may send codes to in an hour', async () => {
    await start({ codeRequestsPerMinute: 3, smsPhonesPerAddressPerHour: 2 })
    expect((await askCode('13900000001')).code).toBe(200)
    expect((await askCode('13900000002')).code).toBe(200)
    expect(await askCode('13900000003')).toMatchObject({ code: 429, msg: '本设备获取验证码的手机号过多，请一小时后再试' })
    expect((await askCode('13900000004')).msg).toMatch(/^操作过于频繁/)
    expect((await askCode('13900000003', '10.0.0.8')).code).toBe(200)
  })
})
