import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createTestPlatform, delayed, ok, transportFailure } from '@/platform/testing'
import { createCore } from './core'
import { AUTO_SIGN_IN_WAIT_MS, installSignInGuard, signInGate } from './signInGuard'
import { CREDENTIAL_KEY, SLICE_KEYS } from './storageKeys'

const LOGIN = '/pages/login/login'
const PROFILE = '/pages_mem/info'

function reloaded({ password, networkType, probe = ok({ code: 200 }), signIn = ok({ code: 200, data: { authorization: 'a', authorizationLong: 'l', expertId: 3 } }), signInMs = 300 }:
  { password?: string, networkType?: string, probe?: Parameters<ReturnType<typeof createTestPlatform>['http']['on']>[2], signIn?: Parameters<ReturnType<typeof createTestPlatform>['http']['on']>[2], signInMs?: number }) {
  const t = createTestPlatform({
    networkType,
    // As a previous run signed in left it: its sign-in is ended by this run's launch.
    storage: {
      [SLICE_KEYS.UserState]: JSON.stringify({ phonenumber: '13800138000', token: 'old', userInfo: { expertId: 3 } }),
      [SLICE_KEYS.DeviceState]: JSON.stringify({ netStatus: 2 }),
    },
    secure: password ? { [CREDENTIAL_KEY]: password } : {},
  })
  t.http.on('GET', '/api/Base/index', probe).on('POST', '/client/expert/login/2', delayed(signInMs, signIn))
  const core = createCore(t.platform)
  const input = { config: core.config, needsSignIn: core.routes.needsSignIn, state: core.state, ready: core.ready, autoSignIn: core.launch.autoSignIn, launched: core.launch.launched, onAutoSignIn: core.launch.onAutoSignIn }
  const gate = (path: string) => signInGate(input, path)
  return { t, core, gate, input }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sign-in gate of a screen opened from the address bar', () => {
  // No launch and no clock step is needed, since none of these paths reaches the wait. A result of
  // true opens the path itself, a string names the route to open instead.
  it.each([
    ['a tab', '/pages/message/message', true],
    ['the settings', '/pages_mine/setting', true],
    ['the login screen', LOGIN, true],
    ['a per-user screen without a saved password', PROFILE, LOGIN],
    ['the expert\'s own QR code without a saved password', '/pages_mine/code', LOGIN],
    ['the password reset', '/pages_mine/resetpwd', true],
  ])('opens %s at once: %s', async (_name, path, expected) => {
    const { gate } = reloaded({})
    await expect(gate(path)).resolves.toBe(expected)
  })

  it.each([
    ['succeeds', {}, true, true],
    ['is refused', { signIn: ok({ code: 500, msg: '密码错误' }) }, true, LOGIN],
    // The screen opens with what the app holds; the sign-in follows once the network is back.
    ['cannot start: no network', { networkType: 'none' }, false, true],
    ['cannot start: no internet', { probe: transportFailure() }, false, true],
  ])('with a saved password waits for the automatic sign-in; when it %s', async (_name, options, waits, expected) => {
    const { core, gate } = reloaded({ password: 'pw', ...options })
    let outcome: unknown
    void gate(PROFILE).then((v) => { outcome = v })
    await core.ready
    core.launch.onLaunch()
    await vi.advanceTimersByTimeAsync(100)
    expect(outcome).toBe(waits ? undefined : expected)
    await vi.advanceTimersByTimeAsync(400)
    expect(outcome).toBe(expected)
  })

  it('sends a signed-out expert to the login screen offline too', async () => {
    const { core, gate } = reloaded({ networkType: 'none' })
    const outcome = gate(PROFILE)
    await core.ready
    core.launch.onLaunch()
    await expect(outcome).resolves.toBe(LOGIN)
  })
})

describe('a reload on a screen that needs a sign-in, with a saved password', () => {
  const screen = { render: () => null }
  const routerFor = (input: ReturnType<typeof reloaded>['input']) => {
    const router = createRouter({ history: createMemoryHistory(), routes: [LOGIN, PROFILE, '/pages/message/message'].map(path => ({ path, component: screen })) })
    installSignInGuard(router, input)
    return router
  }

  it('offline opens the screen and stays on it while the sign-in follows once the network is back', async () => {
    const { t, core, input } = reloaded({ password: 'pw', networkType: 'none' })
    const router = routerFor(input)
    await core.ready
    core.launch.onLaunch()
    await router.push(`${PROFILE}?id=31`)
    expect(router.currentRoute.value.fullPath).toBe(`${PROFILE}?id=31`)
    t.network.set('wifi')
    await vi.advanceTimersByTimeAsync(500)
    expect(core.state.UserState.userInfo).toMatchObject({ expertId: 3 })
    expect(router.currentRoute.value.fullPath).toBe(`${PROFILE}?id=31`)
  })

  it.each([
    ['stays on the login screen', false, `${PROFILE}?id=31`],
    ['has left the login screen for a tab', true, '/pages/message/message'],
  ])('online, opens the screen asked for once a sign-in too slow to wait for succeeds, unless the expert %s', async (_name, leaves, expected) => {
    const { core, input } = reloaded({ password: 'pw', signInMs: AUTO_SIGN_IN_WAIT_MS + 5000 })
    const router = routerFor(input)
    await core.ready
    core.launch.onLaunch()
    const opening = router.push(`${PROFILE}?id=31`)
    await vi.advanceTimersByTimeAsync(AUTO_SIGN_IN_WAIT_MS + 100)
    await opening
    expect(router.currentRoute.value.path).toBe(LOGIN)
    if (leaves) await router.push('/pages/message/message')
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.currentRoute.value.fullPath).toBe(expected)
  })
})
