// A fresh core on the test platform, online and (by default) signed in, for screen tests.
import { createCore, type Core } from '@/app/core'
import type { ConfigSettings } from '@/app/config'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/testing'
import type { HttpMethod } from '@/platform/ports'

export const EXPERT = { expertId: 9, realName: '王教练', avatar: '/up/wang.png', companyName: '星跑体育' }

export interface ScreenTest { t: TestPlatform, core: Core }

/**
 * `offline`: a start after a visit, signed out with the password saved and no network, so the
 * screens show what they hold (a start holds the previous run's sign-in when `signedIn` too).
 */
export function screenCore(options: { signedIn?: boolean, offline?: boolean, path?: string, config?: ConfigSettings } = {}): ScreenTest {
  const t = createTestPlatform({ path: options.path })
  const core = createCore(t.platform, { config: { origin: 'http://api.test', ...options.config } })
  core.setState('DeviceState.netStatus', options.offline ? 0 : 2)
  if (options.offline) {
    core.setState('DeviceState.errMsg', '网络连接不可用')
    core.setState('UserState.phonenumber', '13800138000')
    core.setState('UserState.credential', 'pw')
  }
  if (options.signedIn ?? !options.offline) {
    core.setState('UserState.token', 'access')
    core.setState('UserState.long_token', 'long')
    core.setState('UserState.userInfo', { ...EXPERT })
  }
  return { t, core }
}

/** Answers every call of `method path` with an envelope. */
export function answer(t: TestPlatform, method: HttpMethod, path: string, body: Record<string, unknown>) {
  t.http.on(method, path, ok(body))
}

/**
 * Lets pending answers arrive, and lets the request client's duplicate window (a few ms) pass,
 * so that the same call may be sent again afterwards.
 */
export function settle(ms = 12): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}

/** `setState` without its path and value types, for fixtures that are partial or wrong on purpose. */
export function writeState(core: Pick<Core, 'setState'>, path: string, value?: unknown): void {
  (core.setState as (path: string, value?: unknown) => void)(path, value)
}
