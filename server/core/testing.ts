import type { InjectOptions } from 'fastify'
import { buildApp, type ServerOptions } from '../http/app'

export interface Answer {
  code: number
  msg: string
  data?: any
  rows?: any[]
  total?: number
  token?: string
  interval?: number
}

/** The moment a test server's clock starts from unless a test names another: the suite passes on any day. */
export const TEST_NOW = new Date('2026-06-15T10:00:00+08:00')

/** An in-memory sandbox driven through Fastify's inject, for the server's own tests. */
export async function createTestServer(options: ServerOptions = {}) {
  const { app, ctx, routes } = await buildApp({ memory: true, dist: false, now: TEST_NOW, ...options })
  const phone = ctx.settings.sandboxPhone

  async function call(method: 'GET' | 'POST', url: string, opts: { token?: string; long?: string; body?: unknown; query?: Record<string, string | number>; raw?: Partial<InjectOptions> } = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
    if (opts.token) headers.authorization = opts.token
    if (opts.long) headers.authorization_long = opts.long
    const response = await app.inject({
      method,
      url,
      headers,
      query: opts.query ? Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : undefined,
      payload: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
      ...opts.raw,
    } as InjectOptions)
    return response.json() as Answer
  }

  async function login(credential = ctx.settings.sandboxPassword): Promise<{ token: string; long: string; expertId: number }> {
    const answer = await call('POST', '/client/expert/login/2', { body: { phonenumber: phone, credential } })
    if (answer.code !== 200) throw new Error(`login failed: ${answer.msg}`)
    return { token: answer.data.authorization, long: answer.data.authorizationLong, expertId: answer.data.expertId }
  }

  return { app, ctx, routes, phone, call, login, close: () => app.close() }
}

export type TestServer = Awaited<ReturnType<typeof createTestServer>>
