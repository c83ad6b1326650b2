/*
 * Runs the session of a real core over a test platform, with scripted HTTP answers and fake
 * timers, and checks state, events, socket frames, toasts and navigation. Tests begin with
 * `setup`, which waits for the core to be ready before touching state; the sign-out tests go
 * through `signedIn`, which adds a stored password and filled lists. Answers are registered before
 * the call that needs them, and time then moves by hand, so a retry or a delayed answer happens
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore } from '@/app/core'
import { createTestPlatform, delayed, ok } from '@/platform/testing'
import { CREDENTIAL_KEY } from './storageKeys'
import { writeState } from '@/app/screenTesting'

const SIGN_IN = { authorization: 'acc-1', authorizationLong: 'long-1', expertId: 3, realName: '李教练', phonenumber: '13800138000' }

/**
 * Both listeners push into one array, so `seen` shows the order of the events as well as their
 * payloads. They are attached after the core is ready, and whatever was emitted before that is not
 * in it.
 */
async function setup() {
  const t = createTestPlatform()
  const core = createCore(t.platform)
  await core.ready
  // With 2 the requests reach the scripted HTTP answers; the retry test sets 0 to be offline.
  core.setState('DeviceState.netStatus', 2)
  const seen: Array<[string, unknown]> = []
  core.events.on('loginData', p => seen.push(['loginData', p]))
  core.events.on('logout', p => seen.push(['logout', p]))
  return { t, core, seen }
}

// The fake clock must be in place before a core is created, since the token retry is a
// `setTimeout` of 3000 ms that the tests step through.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('password sign-in', () => {
  it('stores both tokens and the profile, tells the screens and signs in on the socket', async () => {
    const { t, core, seen } = await setup()
    t.http.on('POST', '/client/expert/login/2', ok({ code: 200, data: SIGN_IN }))
    // The socket is created but not yet open, so the frame that the sign-in sends has to wait in
    // the queue.
    core.socket.socketinit()
    await core.session.pwdLogin('13800138000', 'Strivo@2026')
    expect(t.http.to('POST', '/client/expert/login/2')[0].data).toEqual({ phonenumber: '13800138000', credential: 'Strivo@2026' })
    const { UserState } = core.state
    expect([UserState.token, UserState.long_token]).toEqual(['acc-1', 'long-1'])
    // `dealLogin` takes the two tokens out of the answer and keeps the rest as the profile, so
    // neither token may show up here.
    expect(UserState.userInfo).toEqual({ expertId: 3, realName: '李教练', phonenumber: '13800138000' })
    expect(seen).toEqual([['loginData', UserState.userInfo]])
    // Opening only after the sign-in proves that the queued frame goes out on open. Advancing by 0
    // ms lets the pending promise steps run without moving the clock.
    t.socket.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.socket.last().frames).toMatchObject([{ cmd: 0, data: { accessToken: 'acc-1', userType: '02' } }])
  })

  // An empty `authorizationLong` is skipped, so 'long-1' survives the second call. The profile is
  // replaced as a whole, not merged: `realName` from the first answer is gone afterwards.
  it('keeps an earlier long token when the answer has none', async () => {
    const { core } = await setup()
    core.session.dealLogin(SIGN_IN)
    core.session.dealLogin({ authorization: 'acc-2', expertId: 3 })
    expect([core.state.UserState.token, core.state.UserState.long_token]).toEqual(['acc-2', 'long-1'])
    expect(core.state.UserState.userInfo).toEqual({ expertId: 3 })
  })

  // Only a message about a wrong password clears the saved one. The second text does not contain
  // 密码错误 and matches through 密码输入错误; 服务繁忙 matches neither, so 'saved' stays for a later attempt.
  it.each([
    ['密码错误', ''],
    ['用户不存在或密码输入错误', ''],
    ['服务繁忙', 'saved'],
  ])('a refusal saying %j leaves the saved password as %j and the client signed out', async (msg, left) => {
    const { t, core, seen } = await setup()
    core.setState('UserState.credential', 'saved')
    t.http.on('POST', '/client/expert/login/2', ok({ code: 500, msg }))
    await core.session.pwdLogin('13800138000', 'saved')
    expect(core.state.UserState.credential).toBe(left)
    expect(core.state.UserState.userInfo ?? {}).toEqual({})
    expect(seen).toEqual([])
    // The refusal goes back to the caller as the result of `pwdLogin`; showing it is left to the
    // caller.
    expect(t.ui.toastTexts).toEqual([])
  })

  // Code 200 alone is not enough: `signInDataOf` turns down a text by its type and a list by
  // `Array.isArray`, even though the list holds a valid record. `dealLogin` is then not called, so
  // there is no token, profile or event.
  it.each([
    ['a text', 'welcome'],
    ['a list', [SIGN_IN]],
  ])('a success whose data is %s leaves the client signed out', async (_, data) => {
    const { t, core, seen } = await setup()
    t.http.on('POST', '/client/expert/login/2', ok({ code: 200, data }))
    await core.session.pwdLogin('13800138000', 'Strivo@2026')
    expect(core.state.UserState.userInfo ?? {}).toEqual({})
    expect(core.state.UserState.token ?? '').toBe('')
    expect(seen).toEqual([])
  })
})

describe('sign-out', () => {
  async function signedIn() {
    const s = await setup()
    s.core.setState('UserState.phonenumber', '13800138000')
    s.core.setState('UserState.credential', 'Strivo@2026')
    // The password reaches the secure store asynchronously. Waiting for it here gives the later
    // check for null a meaning: the entry was there and sign-out removed it.
    await vi.advanceTimersByTimeAsync(0)
    expect(await s.t.secure.port.get(CREDENTIAL_KEY)).toBe('Strivo@2026')
    s.core.session.dealLogin(SIGN_IN)
    writeState(s.core, 'BoundUserList', [{ clientUserId: 1 }])
    writeState(s.core, 'PendingBindList', [{ bindId: 1 }])
    writeState(s.core, 'MessageList', [{ messageId: 1 }])
    // Drops the 'loginData' event of the sign-in above. The array is emptied in place because the
    // listeners from `setup` still push into this same one.
    s.seen.length = 0
    return s
  }

  it('keeps only the phone number, empties the lists and shows the home tab', async () => {
    const { t, core, seen } = await signedIn()
    t.http.on('GET', '/client/expert/logout', ok({ code: 200 }))
    await core.session.logout()
    const { UserState } = core.state
    expect(UserState.phonenumber).toBe('13800138000')
    expect([UserState.credential, UserState.token, UserState.long_token]).toEqual([undefined, undefined, undefined])
    expect(UserState.userInfo).toEqual({})
    expect([core.state.BoundUserList, core.state.PendingBindList, core.state.MessageList]).toEqual([[], [], []])
    expect(seen).toEqual([['logout', undefined]])
    expect(t.nav.last).toMatchObject({ kind: 'switchTab', opts: { url: '/pages/index/index' } })
    // The removal from the secure store also completes after the state change, so pending work has
    // to run before the store is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(await t.secure.port.get(CREDENTIAL_KEY)).toBeNull()
  })

  // The session calls the API's logout once; the refresh and the repeat happen beneath it, so it
  // sees only the final answer with code 200. The 401 is registered with `once` and serves the
  // first request, leaving the lasting answer for the second.
  it('sends the sign-out again after a refreshed token', async () => {
    const { t, core } = await signedIn()
    t.http.once('GET', '/client/expert/logout', ok({ code: 401 }))
    t.http.on('POST', '/client/expert/getToken', delayed(50, ok({ code: 200, data: { authorization: 'acc-9' } })))
    t.http.on('GET', '/client/expert/logout', ok({ code: 200 }))
    // Not awaited yet: the refresh answers after 50 ms of fake time, and awaiting before the clock
    // moves would never finish.
    const done = core.session.logout()
    await vi.advanceTimersByTimeAsync(50)
    await done
    const calls = t.http.to('GET', '/client/expert/logout')
    expect(calls).toHaveLength(2)
    expect(calls[1].header?.Authorization).toBe('acc-9')
    expect(core.state.UserState.userInfo).toEqual({})
  })

  // `logout` returns before its first state change unless the code is 200, so the profile, the
  // lists and the current screen stay together.
  it('changes nothing when the server does not accept it', async () => {
    const { t, core, seen } = await signedIn()
    t.http.on('GET', '/client/expert/logout', ok({ code: 500, msg: '失败' }))
    await core.session.logout()
    expect(core.state.UserState.userInfo).toMatchObject({ expertId: 3 })
    expect(core.state.MessageList).toHaveLength(1)
    expect(seen).toEqual([])
  })
})

describe('token refresh on the server\'s request', () => {
  it('retries every 3000 ms while offline until an answer has code 200', async () => {
    const { t, core } = await setup()
    // A retry is scheduled only while a long token is held; without this line the first failure
    // would also be the last attempt.
    core.setState('UserState.long_token', 'long-1')
    core.setState('DeviceState.netStatus', 0)
    const tokenCalls = () => t.http.to('POST', '/client/expert/getToken').length
    await core.session.getToken()
    expect(t.ui.toastTexts).toEqual(['网络连接不可用'])
    // The pair 2999 and 1 pins the delay to exactly 3000 ms: one toast just before, a second on
    // the moment.
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.ui.toastTexts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ui.toastTexts).toHaveLength(2)
    core.setState('DeviceState.netStatus', 2)
    t.http.once('POST', '/client/expert/getToken', ok({ code: 500 }))
    t.http.on('POST', '/client/expert/getToken', ok({ code: 200, token: 'acc-7', data: { authorization: 'acc-7' } }))
    await vi.advanceTimersByTimeAsync(3000)
    // Offline attempts end before any HTTP request, so the count starts here: the first online
    // attempt gets 500 and the next gets 200.
    expect(tokenCalls()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(tokenCalls()).toBe(2)
    expect(core.state.UserState.token).toBe('acc-7')
    // Ten retry intervals pass without another request, so success has ended the loop.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(tokenCalls()).toBe(2)
  })

  it('runs one retry loop however often the server asks', async () => {
    const { t, core } = await setup()
    core.setState('UserState.long_token', 'long-1')
    t.http.on('POST', '/client/expert/getToken', ok({ code: 500 }))
    const asked = vi.spyOn(core.api, 'getToken')
    const calls = () => asked.mock.calls.length
    // The second call joins the request in flight, so the pair costs one API call and only the
    // first caller schedules a retry.
    await Promise.all([core.session.getToken(), core.session.getToken()])
    const counts = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      counts.push(calls())
    }
    // One initial call plus one per 3000 ms gives 2, 3, 4; a second loop would make the numbers
    // grow by two.
    expect(counts).toEqual([2, 3, 4])
  })

  // The 411 answer leads to a sign-out that removes the long token. `getToken` then finds nothing
  // that could succeed and sets no timer, so the count stays at 1 over 30 seconds.
  it('stops retrying once the server has ended the sign-in', async () => {
    const { t, core } = await setup()
    core.setState('UserState.long_token', 'long-1')
    t.http.on('GET', '/client/expert/logout', ok({ code: 200 }))
    t.http.on('POST', '/client/expert/getToken', ok({ code: 411, msg: '登录已失效，请重新登录' }))
    await core.session.getToken()
    expect(core.state.UserState.long_token).toBeUndefined()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(t.http.to('POST', '/client/expert/getToken')).toHaveLength(1)
  })
})
