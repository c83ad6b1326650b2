// Browser tests import `test` and `expect` from here instead of '@playwright/test': every test
// gets its own fresh sandbox (in-memory database, free loopback port) serving the built app, and
// `baseURL` points at it, so `page.goto('/pages/index/index')` opens the app against it. No test
// sees what another one did (SMS intervals, bindings, messages), so none needs a retry.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../server/http/app'
import type { Settings } from '../server/core/settings'

export { expect }

export interface Sandbox {
  url: string
  settings: Settings
  /** Direct access for assertions on what the server stored. */
  server: RunningServer
}

export interface SignInData {
  expertId: number
  authorization: string
  authorizationLong: string
  [key: string]: unknown
}

let current: Sandbox | undefined

function sandboxUrl(): string {
  if (!current) throw new Error('no sandbox running in this worker: import `test` from e2e/sandbox.ts')
  return current.url
}

/** One sandbox operation as JSON; `base` is another sandbox than the test's. */
export async function api<T = Record<string, unknown>>(path: string, init?: { method?: string; body?: unknown; headers?: Record<string, string> }, base = sandboxUrl()): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method: init?.method ?? 'GET',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...init?.headers },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await response.json()) as T
}

/** The latest SMS code sent to a phone (the sandbox's loopback-only outbox), or undefined. */
export async function smsCode(phone: string): Promise<string | undefined> {
  const answer = await api<{ code: number; data?: { code: string } }>(`/sandbox/sms/${encodeURIComponent(phone)}`)
  return answer.code === 200 ? answer.data?.code : undefined
}

/**
 * Plays a user-side event: 'bind-request', 'invite-answer' ({ answer: 'refuse' }), 'workout',
 * 'assessment', 'plan-event' ({ kind: 1 | 4 }), 'live' ({ seconds, planId, members, interval, from, pauseAt, pauseFor, idle }). Answers the
 * simulator's `data` (e.g. `{ trainId, message }`); throws when the sandbox refuses.
 */
export async function simulate(event: string, body: Record<string, unknown> = {}, base = sandboxUrl()): Promise<Record<string, unknown>> {
  const answer = await api<{ code: number; msg: string; data: Record<string, unknown> }>(`/sandbox/simulate/${event}`, { method: 'POST', body }, base)
  if (answer.code !== 200) throw new Error(`simulate ${event}: ${answer.code} ${answer.msg}`)
  return answer.data
}

/** Signs the demo expert in over the API only (no screen involved); answers the sign-in data with both tokens. */
export async function apiSignIn(): Promise<SignInData> {
  const { sandboxPhone, sandboxPassword } = current!.settings
  const answer = await api<{ code: number; msg: string; data: SignInData }>('/client/expert/login/2', {
    method: 'POST',
    body: { phonenumber: sandboxPhone, credential: sandboxPassword },
  })
  if (answer.code !== 200) throw new Error(`sign-in failed: ${answer.msg}`)
  return answer.data
}

/** Fills the login screen in view with the demo expert's phone and password, gives consent and taps "登录". */
export async function submitLogin(page: Page, settings: Settings = current!.settings): Promise<void> {
  await page.getByPlaceholder('请输入帐号').fill(settings.sandboxPhone)
  await page.getByPlaceholder('请输入密码').fill(settings.sandboxPassword)
  const consent = page.locator('.van-checkbox, .van-radio').first()
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Signs the demo expert in through the real login screen: phone, password, consent, "登录",
 * then waits until the app has left the login screen. `on` is another sandbox than the test's.
 */
export async function signIn(page: Page, on?: { url: string, settings: Settings }): Promise<void> {
  await page.goto(on ? `${on.url}/pages/login/login` : '/pages/login/login')
  await expect(page.getByPlaceholder('请输入帐号'), 'the login screen shows its account field').toBeVisible()
  await submitLogin(page, on?.settings)
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
}

function builtApp(): string {
  const dist = resolve('dist')
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  return dist
}

/** A sandbox on a database file that can be stopped and started again on the same port. */
export interface RestartableSandbox {
  url: string
  settings: Settings
  stop(): Promise<void>
  start(): Promise<void>
  /** Stops it for good and removes its data. */
  dispose(): Promise<void>
}

export async function restartableSandbox(settings: Partial<Settings> = {}): Promise<RestartableSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'strivo-restart-'))
  const options = { host: '127.0.0.1', dataDir, dist: builtApp(), settings: { ...e2eSettings, ...settings } }
  let server: RunningServer | undefined = await startServer({ ...options, port: 0 })
  const { port, url } = server
  const sandbox: RestartableSandbox = {
    url,
    settings: server.settings,
    async stop() {
      await server?.close()
      server = undefined
    },
    async start() {
      server ??= await startServer({ ...options, port })
    },
    async dispose() {
      await sandbox.stop().catch(() => {})
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return sandbox
}

/**
 * Browser tests sign in from 127.0.0.1, often several times, and some type a wrong password: the
 * per-address limits and the lockout are set out of reach here. A spec about the limits themselves
 * sets its own with `test.use({ sandboxSettings: { … } })`.
 */
export const e2eSettings: Partial<Settings> = {
  signInPerMinute: 100_000,
  codeRequestsPerMinute: 100_000,
  smsPhonesPerAddressPerHour: 100_000,
  loginMaxFailures: 100_000,
}

export const test = base.extend<{ sandbox: Sandbox; sandboxSettings: Partial<Settings> }>({
  sandboxSettings: [{}, { option: true }],
  sandbox: async ({ sandboxSettings }, use) => {
    const server = await startServer({ port: 0, host: '127.0.0.1', memory: true, dist: builtApp(), settings: { ...e2eSettings, ...sandboxSettings } })
    current = { url: server.url, settings: server.settings, server }
    await use(current)
    current = undefined
    await server.close()
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url)
  },
})
