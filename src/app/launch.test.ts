import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore } from '@/app/core'
import { createTestPlatform, delayed, ok, type TestPlatformOptions, transportFailure } from '@/platform/testing'
import { isConnectivityText } from './launch'
import { CREDENTIAL_KEY, SLICE_KEYS } from './storageKeys'
import { writeState } from '@/app/screenTesting'

const PROBE = '/api/Base/index'
const LOGIN = '/client/expert/login/2'
/**
 * These tokens differ from the stored "acc-old" and "long-old", so a case can tell which session a
 * header or the state belongs to.
 */
const SIGN_IN = { code: 200, data: { authorization: 'acc-new', authorizationLong: 'long-new', expertId: 3 } }

/**
 * A field left out means that nothing was stored for it, so an empty object is a first start.
 */
interface Previous { user?: Record<string, unknown>, device?: Record<string, unknown>, password?: string }

/** A platform as the previous run left it. */
function platformAfter(prev: Previous, opts: TestPlatformOptions = {}) {
  // The password goes to the secure store and not into the user slice. `storage` and `secure` come
  // after the spread, so they replace the same keys in `opts`.
  return createTestPlatform({
    ...opts,
    storage: {
      ...(prev.user ? { [SLICE_KEYS.UserState]: JSON.stringify(prev.user) } : {}),
      ...(prev.device ? { [SLICE_KEYS.DeviceState]: JSON.stringify(prev.device) } : {}),
    },
    secure: prev.password ? { [CREDENTIAL_KEY]: prev.password } : {},
  })
}

async function launch(prev: Previous, opts: TestPlatformOptions = {}, script?: (t: ReturnType<typeof createTestPlatform>) => void) {
  const t = platformAfter(prev, opts)
  t.http.on('GET', '/client/expert/logout', ok({ code: 200 }))
  t.http.on('GET', PROBE, ok({ code: 200, msg: 'ok' }))
  t.http.on('POST', LOGIN, ok(SIGN_IN))
  // Runs after the default answers and before the core exists, so a case can override an answer or
  // change the platform in time for the launch.
  script?.(t)
  const core = createCore(t.platform)
  // `onLaunch` reads the previous tokens at once, so the stored state has to be in place before it
  // is called.
  await core.ready
  core.launch.onLaunch()
  // Advancing by zero runs the pending promise steps, probe and sign-in included, without reaching
  // the one-second splash check.
  await vi.advanceTimersByTimeAsync(0)
  return { t, core }
}

const SIGNED_IN_BEFORE: Previous = {
  user: { phonenumber: '13800138000', token: 'acc-old', long_token: 'long-old', userInfo: { expertId: 3 }, ringtone: 1 },
  device: { netStatus: 2 },
  password: 'Strivo@2026',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('launch sequence', () => {
  it('sends the sign-out with the previous tokens before clearing them, then signs in afresh', async () => {
    const { t, core } = await launch(SIGNED_IN_BEFORE)
    const [signOut] = t.http.to('GET', '/client/expert/logout')
    // The state is cleared right after the call, so the old tokens in the header show that the
    // request was built first.
    expect(signOut.header).toMatchObject({ Authorization: 'acc-old', Authorization_long: 'long-old' })
    const [login] = t.http.to('POST', LOGIN)
    expect(login.data).toEqual({ phonenumber: '13800138000', credential: 'Strivo@2026' })
    // The sign-in goes out after the reset and must not carry the ended session's token.
    expect(login.header?.Authorization).toBeUndefined()
    // The reference lists the sign-in reloads follow.
    expect(t.http.requests.map(r => r.path).slice(0, 3)).toEqual(['/client/expert/logout', PROBE, LOGIN])
    // `ringtone` is in neither of the keep lists passed to `resetUser`, yet it has to outlive both
    // resets.
    expect(core.state.UserState).toMatchObject({ token: 'acc-new', phonenumber: '13800138000', ringtone: 1, userInfo: { expertId: 3 } })
  })

  it.each([
    ['the very first start', {}],
    ['a start after a sign-out, online before', { user: { phonenumber: '13800138000' }, device: { netStatus: 2 } }],
  ])('with no session to end, skips the sign-out without a notice on %s', async (_name, prev) => {
    const { t } = await launch(prev)
    // Neither case stores a token, and a saved phone number alone is no session to end.
    expect(t.http.to('GET', '/client/expert/logout')).toEqual([])
    expect(t.ui.toastTexts).toEqual([])
  })

  // Either token is enough for the sign-out; it is skipped only when both are empty.
  it('still sends the sign-out when only the long token is left', async () => {
    const { t } = await launch({ user: { phonenumber: '13800138000', long_token: 'long-old' }, device: { netStatus: 2 } })
    expect(t.http.to('GET', '/client/expert/logout')[0]?.header).toMatchObject({ Authorization_long: 'long-old' })
  })

  it.each([
    ['no network', 'none', ok({}), 0, '网络连接不可用'],
    ['a failed probe', 'wifi', transportFailure(), 1, '无法访问互联网'],
    ['an empty probe answer (its HTTP 200 still counts as online)', '4g', ok(''), 2, '无法访问互联网'],
  ])('with %s it shows the text and does not sign in', async (_name, networkType, probe, netStatus, text) => {
    const { t, core } = await launch(SIGNED_IN_BEFORE, { networkType }, (t) => {
      // The sign-out fails as well, and that must not keep the connectivity text from being stored
      // and shown.
      t.http.on('GET', '/client/expert/logout', transportFailure())
      t.http.on('GET', PROBE, probe)
    })
    expect(t.http.to('POST', LOGIN)).toEqual([])
    expect(core.state.DeviceState).toMatchObject({ netStatus, errMsg: text, networkType })
    expect(t.ui.toastTexts).toContain(text)
    expect(core.state.UserState.userInfo).toEqual({})
    // The failed launch clears the expert but keeps the password, so a later return of the network
    // can still sign in.
    expect(core.state.UserState.credential).toBe('Strivo@2026')
  })

  it('stays signed out online when no password is saved', async () => {
    // An undefined password leaves the secure store empty. The probe still succeeds, so the client
    // counts as online and only the sign-in is left out.
    const { t, core } = await launch({ ...SIGNED_IN_BEFORE, password: undefined })
    expect(t.http.to('POST', LOGIN)).toEqual([])
    expect(core.state.DeviceState).toMatchObject({ netStatus: 2, errMsg: '' })
  })

  it('records the device facts and starts the socket, the portrait lock and the update check', async () => {
    // Set before the launch, which rounds down to whole seconds: 1772323200500 ms becomes a
    // `starttime` of 1772323200.
    vi.setSystemTime(1_772_323_200_500)
    const { t, core } = await launch(SIGNED_IN_BEFORE, { launchOptions: { path: 'pages/index/index' }, system: { notch: true } }, (t) => {
      t.device.updateRecord = { versionName: '1.2.0' }
    })
    expect(core.state.DeviceState).toMatchObject({
      launch: { path: 'pages/index/index' },
      devInfo: { brand: 'xiaomi', platform: 'android' },
      starttime: 1_772_323_200,
      from: 'phone',
      menuBtn: { top: 0, bottom: 0, left: 0, right: 0 },
      update: { versionName: '1.2.0', status: 1 },
    })
    expect(t.socket.connections.map(c => c.url)).toEqual(['ws://127.0.0.1:8787/strivo'])
    // The splash screen is still open because its check runs 1000 ms after the launch; it is then
    // closed only on a device with a notch, hence `notch: true` above.
    expect([t.ui.portraitLocked, t.ui.privacyConsents, t.ui.splashClosed]).toEqual([1, 1, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.ui.splashClosed).toBe(1)
  })

  it.each([
    ['ios', '13.1', 1],
    ['ios', '12.4', undefined],
    ['android', '14', undefined],
  ])('on %s %s sets ioslogin to %s', async (platform, osVersion, ioslogin) => {
    // Only the leading number of the version counts: "13.1" is read as 13 and passes, "12.4" as 12
    // does not, and Android is left out whatever its version.
    const { core } = await launch({}, { system: { platform, osName: platform, osVersion } })
    expect(core.state.DeviceState.ioslogin).toBe(ioslogin)
  })

  it.each([
    ['online', 'wifi', 1, { versionName: '1.2.0', status: 1 }],
    ['without network', 'none', 0, undefined],
  ])('on a first start %s, the update check waits for the probe instead of being skipped', async (_name, networkType, checks, update) => {
    // With no stored `netStatus`, an immediate check would return without asking. It is put off
    // until the probe settles, which leaves 2 on wifi and 0 without a network, and with 0 no check
    // is made.
    const { t, core } = await launch({}, { networkType }, (t) => {
      t.device.updateRecord = { versionName: '1.2.0' }
    })
    expect(t.device.updates).toHaveLength(checks)
    expect(core.state.DeviceState.update).toEqual(update)
  })

  it('stores an empty update record when there is no newer version', async () => {
    const { core } = await launch(SIGNED_IN_BEFORE)
    // An empty object records that the check ran, unlike the `undefined` left when it never did.
    expect(core.state.DeviceState.update).toEqual({})
  })
})

describe('connectivity texts', () => {
  it.each([
    ['网络连接不可用', true],
    ['无法访问互联网', true],
    ['通信服务器连接中断,重连中...', true],
    ['用户不存在', false],
    ['', false],
    [undefined, false],
  ])('tells %j apart as connectivity: %s', (text, expected) => {
    // Socket texts are matched by their beginning, so one that already carries the reconnecting
    // mark still counts.
    expect(isConnectivityText(text)).toBe(expected)
  })
})

describe('connectivity texts from socket events', () => {
  // No user is stored, so no sign-in interferes. The launch itself ends with status 2; it is
  // overwritten afterwards because a case may need 1, a network without internet.
  async function online(netStatus = 2) {
    const s = await launch({ device: { netStatus: 2 } })
    writeState(s.core, 'DeviceState.netStatus', netStatus)
    return s
  }

  it('shows an error then close of an open socket as one text marked reconnecting, once', async () => {
    const { t, core } = await online()
    t.socket.last().open()
    expect(core.state.DeviceState.socket).toBe(1)
    // The error sets its text and status -1. The close then finds a socket text already there and
    // keeps it, while the repeat event, seeing -1, adds the reconnecting mark.
    t.socket.last().error().close()
    expect(core.state.DeviceState).toMatchObject({ socket: 0, errMsg: '通信服务器异常,重连中...' })
    // Long enough for a new connection to be made. Its failure must not add the mark a second
    // time.
    await vi.advanceTimersByTimeAsync(3000)
    t.socket.last().close()
    expect(core.state.DeviceState.errMsg).toBe('通信服务器异常,重连中...')
    await vi.advanceTimersByTimeAsync(4000)
    t.socket.last().open()
    expect(core.state.DeviceState).toMatchObject({ socket: 1, errMsg: '' })
  })

  it('marks a close of an open socket as an interruption being reconnected', async () => {
    const { t, core } = await online()
    t.socket.last().open()
    t.socket.last().close()
    // No mark yet: at the first close the status was still 1, so the repeat event did nothing. The
    // next close finds 0 and adds it.
    expect(core.state.DeviceState.errMsg).toBe('通信服务器连接中断')
    await vi.advanceTimersByTimeAsync(3000)
    t.socket.last().close()
    expect(core.state.DeviceState.errMsg).toBe('通信服务器连接中断,重连中...')
  })

  it('leaves a network text alone when the socket fails and then opens', async () => {
    const { t, core } = await online(1)
    // Socket errors write a text only at status 2, and an opening socket clears only socket texts,
    // so this one must survive both.
    core.setState('DeviceState.errMsg', '无法访问互联网')
    t.socket.last().error()
    expect(core.state.DeviceState).toMatchObject({ socket: -1, errMsg: '无法访问互联网' })
    await vi.advanceTimersByTimeAsync(2000)
    t.socket.last().open()
    expect(core.state.DeviceState.errMsg).toBe('无法访问互联网')
  })

  it('attaches the push dispatcher to every new connection', async () => {
    const { t, core } = await online()
    const live: unknown[] = []
    core.events.on('realData', d => live.push(d))
    t.socket.last().open().push({ cmd: 7, data: { hr: 1 } }).close()
    await vi.advanceTimersByTimeAsync(3000)
    t.socket.last().open().push({ cmd: 7, data: { hr: 2 } })
    // The second value arrives only if the dispatcher was attached again when the new connection
    // opened.
    expect(live).toEqual([{ hr: 1 }, { hr: 2 }])
  })
})

describe('network changes', () => {
  it.each([
    ['a second', 0, 1000],
    ['half a second, the start\'s sign-in answering after the loss', 200, 500],
  ])('goes offline at once and, when the network returns after %s, signs out and in again', async (_name, answerMs, offlineMs) => {
    const { t, core } = await launch(SIGNED_IN_BEFORE, {}, t => t.http.on('POST', LOGIN, delayed(answerMs, ok(SIGN_IN))))
    expect(t.http.to('POST', LOGIN)).toHaveLength(1)
    t.network.set('none')
    expect(core.state.DeviceState).toMatchObject({ netStatus: 0, errMsg: '网络连接不可用', networkType: 'none' })
    await vi.advanceTimersByTimeAsync(answerMs)
    expect(core.state.UserState.token).toBe('acc-new')
    await vi.advanceTimersByTimeAsync(offlineMs)
    t.network.set('wifi')
    expect(core.state.DeviceState.netStatus).toBe(1)
    await vi.advanceTimersByTimeAsync(answerMs)
    expect(core.state.DeviceState).toMatchObject({ netStatus: 2, errMsg: '' })
    expect(t.http.to('POST', LOGIN)).toHaveLength(2)
    expect(core.state.UserState.token).toBe('acc-new')
  })

  it('stays signed in when the return of the network is reported again while it signs in', async () => {
    const { t, core } = await launch(SIGNED_IN_BEFORE)
    t.network.set('none')
    await vi.advanceTimersByTimeAsync(1000)
    t.http.on('POST', LOGIN, delayed(50, ok(SIGN_IN)))
    t.network.set('wifi')
    await vi.advanceTimersByTimeAsync(100)
    // The delayed sign-in has finished by now, about 50 ms ago, so the one-second guard applies.
    // Another attempt would first reset the user and drop the new token.
    t.network.set('4g')
    await vi.advanceTimersByTimeAsync(1000)
    expect(core.state.UserState).toMatchObject({ token: 'acc-new', userInfo: { expertId: 3 } })
  })

  it('keeps the session of an expert who signed in by hand while the start was probing the network', async () => {
    const { t, core } = await launch({ device: { netStatus: 2 } }, {}, (t) => {
      t.http.on('GET', PROBE, delayed(500, ok({ code: 200, msg: 'ok' })))
    })
    await core.session.pwdLogin('13800138000', 'Strivo@2026')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.http.to('POST', LOGIN)).toHaveLength(1)
    expect(t.http.to('GET', '/client/expert/logout')).toHaveLength(0)
    expect(core.state.UserState).toMatchObject({ token: 'acc-new', userInfo: { expertId: 3 } })
    expect(core.launch.launched()).toBe(true)
  })

  it('signs in again when the network returns within the double-tap window of a sign-in by hand', async () => {
    const { t, core } = await launch({ device: { netStatus: 2 } })
    core.setState('UserState.phonenumber', '13800138000')
    core.setState('UserState.credential', 'Strivo@2026')
    await core.session.pwdLogin('13800138000', 'Strivo@2026')
    t.network.set('none')
    await vi.advanceTimersByTimeAsync(100)
    t.network.set('wifi')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.to('POST', LOGIN)).toHaveLength(2)
    expect(core.state.UserState).toMatchObject({ token: 'acc-new', userInfo: { expertId: 3 } })
    expect(t.ui.toastTexts).not.toContain('操作太频繁')
  })

  it('keeps the status at 1 without a notice when the probe fails after a change', async () => {
    const { t, core } = await launch(SIGNED_IN_BEFORE)
    t.http.on('GET', PROBE, transportFailure())
    await vi.advanceTimersByTimeAsync(1000)
    const notices = t.ui.toastTexts.length
    t.network.set('4g')
    await vi.advanceTimersByTimeAsync(0)
    expect(core.state.DeviceState).toMatchObject({ netStatus: 1, errMsg: '无法访问互联网' })
    expect(t.ui.toastTexts).toHaveLength(notices)
  })
})

describe('socket sign-in across reconnections', () => {
  const signIns = (frames: unknown[]) => frames.filter(f => (f as { cmd?: number }).cmd === 0)

  it('announces the signed-in expert once on the first connection and again on every new one', async () => {
    const { t } = await launch(SIGNED_IN_BEFORE)
    t.socket.last().open()
    await vi.advanceTimersByTimeAsync(0)
    // The match includes the array's length, so a second sign-in frame on this connection would
    // fail the case.
    expect(signIns(t.socket.last().frames)).toMatchObject([{ cmd: 0, data: { accessToken: 'acc-new', userType: '02' } }])
    t.socket.last().close()
    // Leaves time for the reconnection, which the count of two connections below confirms.
    await vi.advanceTimersByTimeAsync(2000)
    t.socket.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.socket.connections).toHaveLength(2)
    expect(signIns(t.socket.last().frames)).toEqual([{ cmd: 0, data: { accessToken: 'acc-new', userType: '02' } }])
  })

  it('sends nothing on a new connection while signed out', async () => {
    const { t } = await launch({ device: { netStatus: 2 } })
    t.socket.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.socket.last().sent).toEqual([])
  })
})

describe('image preview rule', () => {
  it.each([
    ['android', [[], ['保存']]],
    ['ios', [undefined, ['保存']]],
  ])('on %s gives a preview without long-press actions %j', async (platform, expected) => {
    const seen: unknown[] = []
    const { core } = await launch({}, { system: { platform, osName: platform } }, (t) => {
      // Replaced before the launch, so on Android the rule wraps this recorder and turns missing
      // actions into an empty list. On iOS nothing is wrapped and `undefined` comes through;
      // actions given by the caller pass unchanged on both.
      t.platform.ui.previewImage = opts => void seen.push(opts.longPressActions)
    })
    core.platform.ui.previewImage({ urls: ['a.png'] })
    core.platform.ui.previewImage({ urls: ['a.png'], longPressActions: ['保存'] })
    expect(seen).toEqual(expected)
  })
})
