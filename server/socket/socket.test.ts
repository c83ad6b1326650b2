import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type RunningServer } from '../http/app'
import type { DomainModule } from '../core/context'
import * as dataDomain from '../domain/index'

interface Frame {
  cmd: number
  data?: any
}

/** A socket client that keeps every frame and waits for the ones a test names. */
class Peer {
  readonly frames: Frame[] = []
  private waiters: Array<() => void> = []
  readonly closed: Promise<number>
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()))
      for (const w of this.waiters.splice(0)) w()
    })
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)))
  }

  static async open(url: string): Promise<Peer> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/strivo`)
    const peer = new Peer(ws)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    return peer
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** Resolves once `count` frames match; fails after `ms`. */
  async waitFor(match: (f: Frame) => boolean, count = 1, ms = 5000): Promise<Frame[]> {
    const deadline = Date.now() + ms
    for (;;) {
      const found = this.frames.filter(match)
      if (found.length >= count) return found
      if (Date.now() > deadline) throw new Error(`timed out; frames so far: ${JSON.stringify(this.frames).slice(0, 500)}`)
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve)
        setTimeout(resolve, 100)
      })
    }
  }
}

let server: RunningServer
const peers: Peer[] = []

afterEach(async () => {
  for (const p of peers.splice(0)) p.ws.terminate()
  await server.close()
})

async function start(options: Parameters<typeof startServer>[0] = {}) {
  server = await startServer({ port: 0, memory: true, dist: false, ...options })
  return server
}

async function login(): Promise<string> {
  const response = await fetch(`${server.url}/client/expert/login/2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: server.settings.sandboxPhone, credential: server.settings.sandboxPassword }),
  })
  return ((await response.json()) as { data: { authorization: string } }).data.authorization
}

async function connect(token?: string): Promise<Peer> {
  const peer = await Peer.open(server.url)
  peers.push(peer)
  await peer.waitFor((f) => f.cmd === 8)
  if (token) {
    peer.send({ cmd: 0, data: { accessToken: token, userType: '02' } })
    await peer.waitFor((f) => f.cmd === 0)
  }
  return peer
}

const isLoginOk = (f: Frame) => f.cmd === 0 && f.data === '登录成功'

describe('socket sign-in', () => {
  it('gives each connection an id, and answers 登录成功 only to a valid expert token', async () => {
    await start()
    const token = await login()
    const a = await connect()
    const b = await connect()
    expect(typeof a.frames[0]!.data).toBe('string')
    expect(a.frames[0]!.data).not.toBe(b.frames[0]!.data)

    for (const data of [{ accessToken: 'forged', userType: '02' }, { accessToken: token, userType: '01' }, 'garbage']) {
      a.send({ cmd: 0, data })
    }
    a.send('{not json')
    a.send({ cmd: 1 })
    await a.waitFor((f) => f.cmd === 0, 3)
    expect(a.frames.some(isLoginOk)).toBe(false)

    a.send({ cmd: 0, data: { accessToken: token, userType: '02' } })
    await a.waitFor(isLoginOk)
  })

  it('sends cmd 2 to the older connection when the same expert signs in again, and pushes only to the newer', async () => {
    await start()
    const older = await connect(await login())
    const newer = await connect(await login())
    await older.waitFor((f) => f.cmd === 2)
    expect(newer.frames.some((f) => f.cmd === 2)).toBe(false)
    server.ctx.createMessage(1, { trainMessageType: 6, content: '测试推送' })
    await newer.waitFor((f) => f.cmd === 5)
    expect(older.frames.some((f) => f.cmd === 5)).toBe(false)
  })
})

describe('messages over the socket', () => {
  it('delivers the waiting messages once after msgOffline, and a new message at once', async () => {
    await start()
    const token = await login()
    const peer = await connect(token)
    const pull = async () => (await (await fetch(`${server.url}/client/expert/message/pullOffline`, { headers: { Authorization: token } })).json()) as { code: number; data: { count: number } }
    const first = await pull()
    expect(first.code).toBe(200)
    expect(first.data.count).toBeGreaterThan(0)
    const pushed = await peer.waitFor((f) => f.cmd === 5, first.data.count)
    expect(pushed.every((f) => f.data.messageId && f.data.content && f.data.sendTime)).toBe(true)
    expect((await pull()).data.count).toBe(0)

    const live = server.ctx.createMessage(1, { trainMessageType: 6, content: '张伟向您发送了绑定邀请' })
    const [frame] = (await peer.waitFor((f) => f.cmd === 5 && f.data.messageId === live.messageId))
    expect(frame!.data).toMatchObject({ trainMessageType: 6, status: 1 })
    expect((await pull()).data.count).toBe(0)
  })

  it('stops pushing to a socket whose token was signed out', async () => {
    await start()
    const token = await login()
    const peer = await connect(token)
    await fetch(`${server.url}/client/expert/logout`, { headers: { Authorization: token } })
    const stored = server.ctx.createMessage(1, { trainMessageType: 1, content: '计划通知' })
    const pull = await (await fetch(`${server.url}/client/expert/message/pullOffline`, { headers: { Authorization: await login() } })).json()
    expect(pull).toMatchObject({ code: 200 })
    expect(peer.frames.some((f) => f.cmd === 5 && f.data.messageId === stored.messageId)).toBe(false)
  })
})

describe('server-initiated frames', () => {
  it('asks for a token refresh with cmd 6 once the access token nears its end', async () => {
    await start({ settings: { accessTokenSeconds: 3, tokenWarnSeconds: 2 } })
    const peer = await connect(await login())
    await peer.waitFor((f) => f.cmd === 6)
  })

  it('closes a connection that stays silent past the heartbeat timeout', async () => {
    await start({ settings: { heartbeatTimeoutSeconds: 1 } })
    const peer = await connect()
    expect(await peer.closed).toBe(4000)
  })

  it('streams cmd 7 with each user\'s live values every second while a live assessment runs', async () => {
    const domain: DomainModule = {
      ...dataDomain,
      liveAssessmentPlan: () => 77,
      livePlanValues: (_ctx, planId, second) => [1, 2].map((clientUserId) => ({ clientUserId, assessPlanId: planId, heartRate: 100 + second })),
    }
    await start({ domain })
    const peer = await connect(await login())
    const started = await (await fetch(`${server.url}/sandbox/simulate/live`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seconds: 2 }) })).json()
    expect(started).toMatchObject({ code: 200, data: { planId: 77, seconds: 2 } })
    const frames = await peer.waitFor((f) => f.cmd === 7, 4)
    expect(frames.map((f) => `${f.data.clientUserId}:${f.data.heartRate}`)).toEqual(['1:101', '2:101', '1:102', '2:102'])
  })

  it('steps a live stream on request, with the second member pausing and the last one never sending', async () => {
    const domain: DomainModule = {
      ...dataDomain,
      liveAssessmentPlan: () => 77,
      livePlanValues: (_ctx, planId, second) => [1, 2, 3, 4].map((clientUserId) => ({ clientUserId, assessPlanId: planId, assessDuration: second })),
    }
    await start({ domain })
    const peer = await connect(await login())
    const body = { interval: 0, from: 4, seconds: 3, pauseAt: 5, pauseFor: 20 }
    await fetch(`${server.url}/sandbox/simulate/live`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const frames = await peer.waitFor((f) => f.cmd === 7, 8)
    expect(frames.map((f) => `${f.data.clientUserId}@${f.data.assessDuration}`)).toEqual(['1@4', '2@4', '3@4', '1@5', '2@5', '3@5', '1@6', '3@6'])
  })
})

describe('a new password', () => {
  async function call(path: string, init: { body?: unknown; headers?: Record<string, string> } = {}) {
    const response = await fetch(`${server.url}${path}`, {
      method: init.body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    return (await response.json()) as { code: number; msg: string; data?: any }
  }
  async function session() {
    const answer = await call('/client/expert/login/2', { body: { phonenumber: server.settings.sandboxPhone, credential: server.settings.sandboxPassword } })
    return { Authorization: answer.data.authorization as string, Authorization_long: answer.data.authorizationLong as string }
  }
  const works = async (headers: Record<string, string>) => [
    (await call('/client/expert/binded/users', { headers: { Authorization: headers.Authorization! } })).code,
    (await call('/client/expert/getToken', { body: {}, headers: { Authorization_long: headers.Authorization_long! } })).code,
  ]

  it.each(['editPwd', 'resetPwd'])('by %s ends every other session, its socket too, and keeps the one that asked', async (route) => {
    await start()
    const other = await session()
    const otherPeer = await connect(other.Authorization)
    const mine = await session()
    let body: Record<string, string> = { oldPwd: server.settings.sandboxPassword, newPwd: 'Newer#2027' }
    if (route === 'resetPwd') {
      await call('/client/expert/send/valcode/3', { body: { phonenumber: server.settings.sandboxPhone } })
      const valcode = (await call(`/sandbox/sms/${server.settings.sandboxPhone}`)).data.code
      body = { phonenumber: server.settings.sandboxPhone, valcode, newPwd: 'Newer#2027' }
    }
    expect((await call(`/client/expert/${route}`, { body, headers: mine })).code).toBe(200)

    await otherPeer.waitFor((f) => f.cmd === 2)
    const pushed = server.ctx.createMessage(1, { trainMessageType: 6, content: '改密后的推送' })
    expect(await works(other)).toEqual([401, 411])
    expect(await works(mine)).toEqual([200, 200])
    expect(otherPeer.frames.some((f) => f.cmd === 5 && f.data.messageId === pushed.messageId)).toBe(false)
  })
})
