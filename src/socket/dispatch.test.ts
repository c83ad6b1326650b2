import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore } from '@/app/core'
import { createTestPlatform, delayed, ok } from '@/platform/testing'
import { writeState } from '@/app/screenTesting'
import { FRAME_FALLBACK_MS } from '@/util/frame'
import { FRAME_SHARE, NOTICE_EVERY_MS } from './dispatch'

/**
 * The user values are written into UserState before any frame is dispatched. With none given, the
 * user is signed out and has no alert settings.
 */
function setup(user: Record<string, unknown> = {}) {
  const t = createTestPlatform()
  const core = createCore(t.platform, { config: { origin: 'http://api.test' } })
  core.setState('DeviceState.netStatus', 2)
  for (const [key, value] of Object.entries(user)) writeState(core, `UserState.${key}`, value)
  const events: Array<[string, unknown]> = []
  for (const name of ['trainPlan', 'train', 'assess', 'assessPlan', 'bindUser', 'trainMessage', 'realData'] as const) {
    // Registered before a test adds its own listeners, so events lists the names in the order they
    // were raised.
    core.events.on(name, payload => events.push([name, payload]))
  }
  return { t, core, events }
}

/**
 * A valid message of kind 2. Overrides are spread last, so { messageId: undefined } really blanks
 * the id instead of leaving 41 in place.
 */
const message = (over: Record<string, unknown> = {}) => ({
  messageId: 41, trainMessageType: 2, content: '张三完成了训练', sendTime: '2026-03-01 08:00:00', status: 1, trainRecordId: 7, ...over,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('push dispatch of a new message', () => {
  // Each row gives the user settings, the expected notices, and the number of sounds and
  // vibrations. A setting never made counts as off, and the ring takes precedence: with both on
  // there is one sound and no vibration.
  it.each([
    ['both alerts never set', {}, ['铃声或震动提醒已关闭', '张三完成了训练'], 0, 0],
    ['both alerts off', { ringtone: 0, vibrate: 0 }, ['铃声或震动提醒已关闭', '张三完成了训练'], 0, 0],
    ['ring and vibration on', { ringtone: 1, vibrate: 1 }, ['张三完成了训练'], 1, 0],
    ['vibration only', { ringtone: 0, vibrate: 1 }, ['张三完成了训练'], 0, 1],
  ])('%s: notices, sounds and vibrations', (_name, user, notices, sounds, vibrations) => {
    const { t, core } = setup(user)
    core.dispatcher.dispatch({ cmd: 5, data: message() })
    expect(t.ui.toastTexts).toEqual(notices)
    // The last toast is the message text, which asks for the top position. The notice about
    // disabled alerts comes before it and asks for none.
    expect(t.ui.lastToast?.position).toBe('top')
    expect(t.audio.sounds).toHaveLength(sounds)
    expect(t.vibration.vibrations).toEqual(vibrations ? [{ kind: 'long' }] : [])
  })

  it('announces a burst once with its count, and sounds at most once every 2 s', () => {
    const { t, core, events } = setup({ ringtone: 1 })
    vi.setSystemTime(1_772_323_200_000)
    core.dispatcher.dispatch({ cmd: 5, data: message({ messageId: 1, content: '第一条' }) })
    expect(t.ui.toastTexts).toEqual(['第一条'])
    for (let id = 2; id <= 1000; id++) {
      if (id % 100 === 0) vi.advanceTimersByTime(10)
      core.dispatcher.dispatch({ cmd: 5, data: message({ messageId: id, content: `第${id}条` }) })
    }
    // a share of the queue per frame
    const frames = Math.ceil(1000 / FRAME_SHARE)
    vi.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect(events.filter(([name]) => name === 'trainMessage').length).toBeLessThan(1000)
    vi.advanceTimersByTime(FRAME_FALLBACK_MS * (frames - 1))
    expect(events.filter(([name]) => name === 'trainMessage')).toHaveLength(1000)
    expect(core.state.MessageList).toHaveLength(500)
    // the count changes at most every NOTICE_EVERY_MS, and the last change holds the whole burst
    vi.advanceTimersByTime(NOTICE_EVERY_MS)
    const span = 10 * 10 + FRAME_FALLBACK_MS * frames + NOTICE_EVERY_MS
    expect(t.ui.toastTexts.at(-1)).toBe('收到1000条新消息')
    expect(t.ui.toastTexts.length).toBeLessThanOrEqual(2 + Math.ceil(span / NOTICE_EVERY_MS))
    expect(t.audio.sounds).toHaveLength(1)

    // still the same burst 1.5 s on, no second sound; a message after a pause starts anew
    vi.advanceTimersByTime(1500 - span)
    core.dispatcher.dispatch({ cmd: 5, data: message({ messageId: 1001, content: '又一条' }) })
    vi.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect(t.ui.toastTexts.at(-1)).toBe('收到1001条新消息')
    expect(t.audio.sounds).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    core.dispatcher.dispatch({ cmd: 5, data: message({ messageId: 1002, content: '新的一条' }) })
    expect(t.ui.toastTexts.at(-1)).toBe('新的一条')
    expect(t.audio.sounds).toHaveLength(2)
  })

  it('plays the packaged sound titled with the time', () => {
    const { t, core } = setup({ ringtone: 1 })
    vi.setSystemTime(1_772_323_200_000)
    // The command is the text '5' here. The dispatcher converts it with Number, so it is handled
    // like 5.
    core.dispatcher.dispatch({ cmd: '5', data: message() })
    expect(t.audio.sounds).toEqual([{ title: '消息提醒1772323200000', src: '/static/audio/tixing.mp3' }])
  })

  // No ringtone is set, yet the sound plays: sendAudio2 does not consult the alert settings, only
  // sendAudio does.
  it('makes a server sound path a full address and ignores an empty one', () => {
    const { t, core } = setup()
    core.dispatcher.sendAudio2('/uploads/ding.mp3')
    core.dispatcher.sendAudio2('')
    expect(t.audio.sounds.map(s => s.src)).toEqual(['http://api.test/uploads/ding.mp3'])
  })

  it('alerts once for a message already stored in the message list', () => {
    const { t, core, events } = setup()
    // The dispatcher only raises trainMessage and does not store the message itself. This listener
    // stores it, so the second dispatch finds id 41 already held and stops before any alert or
    // event.
    core.events.on('trainMessage', m => core.setState('MessageList', [m, ...core.state.MessageList]))
    core.dispatcher.dispatch({ cmd: 5, data: message() })
    core.dispatcher.dispatch({ cmd: 5, data: message() })
    expect(t.ui.toastTexts).toEqual(['铃声或震动提醒已关闭', '张三完成了训练'])
    expect(events.map(([n]) => n)).toEqual(['train', 'trainMessage'])
  })

  // The event of the specific kind comes first, then trainMessage. Kind 9 has no event of its own,
  // so only the general one is raised.
  it.each([
    [1, ['trainPlan', 'trainMessage']],
    [2, ['train', 'trainMessage']],
    [3, ['assess', 'trainMessage']],
    [4, ['assessPlan', 'trainMessage']],
    [6, ['bindUser', 'trainMessage']],
    [9, ['trainMessage']],
  ])('raises the events of kind %i with the whole message', (kind, names) => {
    const { core, events } = setup()
    core.dispatcher.dispatch({ cmd: 5, data: message({ trainMessageType: kind }) })
    expect(events.map(([n]) => n)).toEqual(names)
    expect(events.every(([, payload]) => (payload as { messageId: number }).messageId === 41)).toBe(true)
  })

  it.each([
    ['empty', ''],
    ['not a text', { a: 1 }],
  ])('raises the events without alert or notice when the content is %s', (_, content) => {
    // The ringtone is on, so the missing sound can only come from the content and not from the
    // settings.
    const { t, core, events } = setup({ ringtone: 1 })
    core.dispatcher.dispatch({ cmd: 5, data: message({ content }) })
    expect(t.ui.toastTexts).toEqual([])
    expect(t.audio.sounds).toEqual([])
    expect(events.map(([n]) => n)).toEqual(['train', 'trainMessage'])
  })

  // Frames fail at different points: some are not records or lack cmd, one has a command with no
  // case, and others reach the message case but lack data or an id.
  it.each([
    ['no messageId', { cmd: 5, data: message({ messageId: undefined }) }],
    ['no data', { cmd: 5 }],
    ['a text frame', 'hello'],
    ['a list', [1, 2]],
    ['an unknown command', { cmd: 99, data: message() }],
    ['no command', { data: message() }],
  ])('ignores %s', (_name, frame) => {
    const { t, core, events } = setup()
    core.dispatcher.dispatch(frame)
    // Toasts and events are joined into one list, so a single comparison shows that neither
    // happened.
    expect([...t.ui.toastTexts, ...events]).toEqual([])
    expect(t.http.requests).toEqual([])
  })
})

describe('push dispatch of server commands', () => {
  it('pulls the offline messages only after the socket sign-in was accepted', () => {
    const { t, core } = setup()
    t.http.on('GET', '/client/expert/message/pullOffline', ok({ code: 200 }))
    // Any text other than the exact success text counts as a refusal. Nobody is signed in here, so
    // the refusal causes no request either.
    core.dispatcher.dispatch({ cmd: 0, data: '登录失败' })
    expect(t.http.requests).toHaveLength(0)
    core.dispatcher.dispatch({ cmd: 0, data: '登录成功' })
    expect(t.http.to('GET', '/client/expert/message/pullOffline')).toHaveLength(1)
  })

  it('signs out when the account signed in on another phone', async () => {
    const { t, core } = setup({ phonenumber: '13800138000', token: 't', userInfo: { expertId: 1 } })
    core.setState('MessageList', [message()])
    t.http.on('GET', '/client/expert/logout', ok({ code: 200 }))
    core.dispatcher.dispatch({ cmd: 2, data: null })
    expect(t.ui.toastTexts).toEqual(['帐号在其它手机登录，本机准备退出'])
    // The notice is shown at once, but signing out involves a request. Advancing by 0 ms lets its
    // promises settle before the state is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(core.state.UserState.userInfo).toEqual({})
    // The phone number survives the sign-out, while the user info and the message list are
    // cleared.
    expect(core.state.UserState.phonenumber).toBe('13800138000')
    expect(core.state.MessageList).toEqual([])
  })

  it('passes live values on and stores the connection id, skipping empty ones', () => {
    const { core, events } = setup()
    core.dispatcher.dispatch({ cmd: 7, data: {} })
    core.dispatcher.dispatch({ cmd: 7, data: { hr: 120 } })
    core.dispatcher.dispatch({ cmd: 8, data: '' })
    // Checked before the valid id arrives, to show that the empty one was not stored.
    expect(core.state.DeviceState.clientid).toBeUndefined()
    core.dispatcher.dispatch({ cmd: 8, data: 'conn-5' })
    expect(events).toEqual([['realData', { hr: 120 }]])
    expect(core.state.DeviceState.clientid).toBe('conn-5')
  })

  it('handles frames of the current connection once attached', () => {
    const { t, core, events } = setup()
    core.socket.socketinit()
    t.socket.last().open()
    // Attaches to the current connection, so it has to follow socketinit.
    core.dispatcher._onMessage()
    // The broken JSON reaches the dispatcher as plain text. It is not a record, so it is dropped
    // without disturbing anything.
    t.socket.last().push({ cmd: 7, data: { hr: 99 } }).push('{broken')
    expect(events).toEqual([['realData', { hr: 99 }]])
  })
})

describe('token refresh asked over the socket', () => {
  const GET_TOKEN = '/client/expert/getToken'
  const signedIn = { phonenumber: '13800138000', token: 'acc-1', long_token: 'long-1', userInfo: { expertId: 1 } }
  // Takes the test platform and returns the cmd 0 frames its latest connection received, whose
  // access tokens show which token was used to sign in.
  const signInFrames = (core: ReturnType<typeof setup>['t']) =>
    core.socket.last().frames.filter((f): f is { cmd: number, data: { accessToken: string } } => (f as { cmd?: number }).cmd === 0)

  it('a refused socket sign-in gets a new token and signs the socket in again, once', async () => {
    const { t, core } = setup(signedIn)
    let issued = 1
    // The counter is raised before use, so the first answer issues acc-2 and a second refresh
    // would be visible as acc-3.
    t.http.on('POST', GET_TOKEN, () => ok({ code: 200, data: { authorization: `acc-${++issued}` } }))
    core.socket.socketinit()
    t.socket.last().open()
    core.dispatcher._onMessage()
    t.socket.last().push({ cmd: 0, data: '登录失败，令牌无效' })
    await vi.advanceTimersByTimeAsync(10)
    expect(core.state.UserState.token).toBe('acc-2')
    // One sign-in frame, carrying the new token. The old acc-1 was not sent again.
    expect(signInFrames(t).map(f => f.data.accessToken)).toEqual(['acc-2'])

    // Refused again with the token just fetched: no endless loop of refresh and refusal.
    t.socket.last().push({ cmd: 0, data: '登录失败，令牌无效' })
    await vi.advanceTimersByTimeAsync(10)
    // The count covers the whole test, so the second refusal added no request.
    expect(t.http.to('POST', GET_TOKEN)).toHaveLength(1)
  })

  it.each(['the HTTP answer', 'the socket refusal'])('a 401 and a refused socket sign-in together share one refresh, %s first', async (first) => {
    const { t, core } = setup(signedIn)
    let issued = 1
    t.http.on('POST', GET_TOKEN, delayed(100, () => ok({ code: 200, data: { authorization: `acc-${++issued}` } })))
    t.http.once('GET', '/client/expert/binded/users', ok({ code: 401, msg: '令牌过期' })).on('GET', '/client/expert/binded/users', ok({ code: 200, rows: [] }))
    core.socket.socketinit()
    t.socket.last().open()
    core.dispatcher._onMessage()
    const refuse = () => t.socket.last().push({ cmd: 0, data: '登录失败，令牌无效' })
    if (first === 'the socket refusal') refuse()
    const users = core.api.users()
    await vi.advanceTimersByTimeAsync(20)
    if (first === 'the HTTP answer') refuse()
    await vi.advanceTimersByTimeAsync(200)
    // The HTTP caller repeats with the new token; the socket signs in with it.
    await expect(users).resolves.toMatchObject({ code: 200 })
    expect(t.http.to('GET', '/client/expert/binded/users').map(r => r.header?.Authorization)).toEqual(['acc-1', 'acc-2'])
    expect(t.http.to('POST', GET_TOKEN)).toHaveLength(1)
    expect(core.state.UserState.token).toBe('acc-2')
    expect(signInFrames(t).map(f => f.data.accessToken)).toEqual(['acc-2'])
  })

  // A stored phone number alone does not make a session: without a token there is nothing to
  // renew.
  it('a refused socket sign-in while signed out asks for nothing', async () => {
    const { t, core } = setup({ phonenumber: '13800138000' })
    core.dispatcher.dispatch({ cmd: 0, data: '登录失败，令牌无效' })
    await vi.advanceTimersByTimeAsync(10)
    expect(t.http.requests).toHaveLength(0)
  })

  it('refreshes at most once per token however often the server warns', async () => {
    const { t, core } = setup(signedIn)
    let issued = 1
    // The properties are evaluated in order, so data raises the counter first and token then reads
    // the same number. Both say acc-2 in the first answer.
    t.http.on('POST', GET_TOKEN, () => ok({ code: 200, data: { authorization: `acc-${++issued}` }, token: `acc-${issued}` }))
    // Five warnings one second apart. The first fetches acc-2, and the four that follow must not
    // refresh that token again.
    for (let second = 0; second < 5; second++) {
      core.dispatcher.dispatch({ cmd: 6, data: '令牌即将过期' })
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(t.http.to('POST', GET_TOKEN)).toHaveLength(1)
    expect(core.state.UserState.token).toBe('acc-2')

    // A token got otherwise (a 401 refresh, a sign-in) is refreshed once more when warned about.
    core.setState('UserState.token', 'acc-from-401')
    core.dispatcher.dispatch({ cmd: 6, data: '令牌即将过期' })
    await vi.advanceTimersByTimeAsync(1000)
    // One request from the warnings above and one for the replaced token, which shows that the
    // limit belongs to the token and not to the session.
    expect(t.http.to('POST', GET_TOKEN)).toHaveLength(2)
  })
})
