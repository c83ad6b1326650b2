import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, screenCore, writeState } from '@/app/screenTesting'
import { FRAME_FALLBACK_MS } from '@/util/frame'
import { DEFAULT_MESSAGE_LIST_LIMIT } from './config'
import { FLUSH_MS } from './inbox'
import { SAVE_MAX_MS, SAVE_QUIET_MS } from './state'
import { SLICE_KEYS } from './storageKeys'

/**
 * A higher id also means a later day, so id order is time order. Ids must stay below 10: the day
 * is the id after a fixed zero. Message 1 gets `trainRecordId` 71, which the opening cases look
 * for in the target address.
 */
const push = (messageId: number, extra: Record<string, unknown> = {}) =>
  ({ messageId, trainMessageType: 2, content: `训练${messageId}`, sendTime: `2025-06-0${messageId} 08:00:00`, status: 0, trainRecordId: 70 + messageId, ...extra })

/**
 * For bursts, where ids pass 9. The offset counts from the start of 2025 in UTC and is cut to
 * whole seconds: `at(3, 3000)` is sent at "2025-01-01 00:00:03", so offsets must differ by at
 * least 1000 to give distinct times.
 */
const at = (messageId: number, ms: number) => push(messageId, { sendTime: new Date(Date.UTC(2025, 0, 1) + ms).toISOString().replace('T', ' ').slice(0, 19) })

// No screen is mounted in any of these: the core alone keeps the inbox.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pushed messages', () => {
  it('stores new messages unread, newest first, once each; without an id or a readable time not at all', () => {
    const { core } = screenCore()
    core.setState('MessageList', [push(2, { status: 3 })])
    core.events.emit('trainMessage', push(1))
    core.events.emit('trainMessage', push(3, { status: 3 }))
    core.events.emit('trainMessage', push(3))
    core.events.emit('trainMessage', push(4, { sendTime: '' }))
    core.events.emit('trainMessage', push(5, { messageId: '' }))
    core.events.emit('trainMessage', undefined as never)
    vi.advanceTimersByTime(FLUSH_MS)
    expect(core.state.MessageList.map(m => [m.messageId, m.status])).toEqual([[3, 1], [2, 3], [1, 1]])
    expect(core.inbox.unread.value.map(m => m.messageId)).toEqual([3, 1])
  })

  it('shows the first push of a burst at once and the rest once per frame, and stores the list once pushes pause', () => {
    const { t, core } = screenCore()
    const writes = vi.spyOn(t.platform.storage, 'set')
    const listWrites = () => writes.mock.calls.filter(([key]) => key === SLICE_KEYS.MessageList).length
    for (let i = 1; i <= 50; i++) core.dispatcher.dispatch({ cmd: 5, data: at(i, i * 1000) })
    expect(core.state.MessageList).toHaveLength(1)
    vi.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect([core.state.MessageList.length, listWrites()]).toEqual([50, 0])
    vi.advanceTimersByTime(SAVE_QUIET_MS)
    expect([(t.storage.json(SLICE_KEYS.MessageList) as unknown[]).length, listWrites()]).toEqual([50, 1])

    // A steady stream, one push every 20 ms for 3 s: shown frame by frame, stored only every SAVE_MAX_MS.
    for (let i = 51; i <= 200; i++) {
      core.dispatcher.dispatch({ cmd: 5, data: at(i, i * 1000) })
      vi.advanceTimersByTime(20)
      expect(core.state.MessageList.length).toBeGreaterThanOrEqual(i - Math.ceil(FRAME_FALLBACK_MS / 20))
    }
    const streamWrites = listWrites() - 1
    expect(streamWrites).toBeGreaterThanOrEqual(1)
    expect(streamWrites).toBeLessThanOrEqual(Math.ceil(150 * 20 / SAVE_MAX_MS))
    vi.advanceTimersByTime(SAVE_QUIET_MS)
    expect((t.storage.json(SLICE_KEYS.MessageList) as unknown[]).length).toBe(200)
  })

  it.each([
    ['the page is hidden or closed', (t: ReturnType<typeof screenCore>['t']) => t.storage.leave()],
    ['a message is marked read', (_t: unknown, core: ReturnType<typeof screenCore>['core']) => core.inbox.markRead(1)],
  ])('stores the pushes not yet stored at once when %s', (_name, then) => {
    const { t, core } = screenCore()
    for (let i = 1; i <= 3; i++) core.dispatcher.dispatch({ cmd: 5, data: at(i, i * 1000) })
    vi.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect(t.storage.json(SLICE_KEYS.MessageList)).toBeUndefined()
    then(t, core)
    expect((t.storage.json(SLICE_KEYS.MessageList) as Array<{ messageId: number }>).map(m => m.messageId)).toEqual([3, 2, 1])
  })

  it('alerts once for a repeat inside a burst, before anything is written', () => {
    const { t, core } = screenCore()
    core.dispatcher.dispatch({ cmd: 5, data: push(1) })
    // The list is still unwritten, so the repeat can only be recognised by the id index of the
    // waiting pushes.
    core.dispatcher.dispatch({ cmd: 5, data: push(1) })
    expect(t.ui.toastTexts.filter(text => text === '训练1')).toHaveLength(1)
    core.inbox.flush()
    expect(core.state.MessageList).toHaveLength(1)
  })

  it.each([
    ['the default', undefined, DEFAULT_MESSAGE_LIST_LIMIT],
    ['a set messageListLimit', 30, 30],
  ])('keeps the newest messages up to %s, and a repeat of a message that no longer fits is still a repeat', (_name, setting, limit) => {
    const { t, core } = screenCore({ config: { messageListLimit: setting } })
    expect(core.config.messageListLimit).toBe(limit)
    for (let i = 1; i <= limit + 20; i++) core.events.emit('trainMessage', at(i, i * 1000))
    core.inbox.flush()
    const list = core.state.MessageList
    expect([list.length, list[0].messageId, list.at(-1)?.messageId]).toEqual([limit, limit + 20, 21])
    vi.advanceTimersByTime(SAVE_QUIET_MS)
    expect((t.storage.json(SLICE_KEYS.MessageList) as unknown[]).length).toBe(limit)
    core.dispatcher.dispatch({ cmd: 5, data: at(3, 3000) })
    expect(t.ui.toastTexts).not.toContain('训练3')
  })

  it('drops waiting pushes at a sign-out, so the next account never sees them', () => {
    const { core } = screenCore()
    core.events.emit('trainMessage', push(1))
    core.events.emit('logout')
    vi.advanceTimersByTime(FLUSH_MS)
    expect(core.state.MessageList).toEqual([])
  })

  it('takes over a list stored by someone else', () => {
    const { core } = screenCore()
    core.events.emit('trainMessage', push(1))
    // Needed before the outside write: while a push is waiting, the inbox keeps to its working
    // copy and does not look at the stored array.
    core.inbox.flush()
    writeState(core, 'MessageList', [push(2)])
    // Message 1 never overflowed the limit, so it is not in `seen` and is forgotten with the old
    // list.
    expect([core.inbox.has(1), core.inbox.has(2)]).toEqual([false, true])
    expect(core.inbox.unread.value.map(m => m.messageId)).toEqual([2])
  })
})

describe('opening a message', () => {
  const READ = '/client/expert/message/setRead'

  it('at once: marks it read, tells the server without waiting and opens its target', async () => {
    const { t, core } = screenCore()
    answer(t, 'POST', READ, { code: 500, msg: '失败' })
    core.setState('MessageList', [push(2), push(1)])
    // Index 1 is message 1, as the view is newest first. The promise is left pending on purpose:
    // in this mode marking and navigating happen before `open` first yields, so the next two
    // checks hold without the server's answer.
    const opening = core.inbox.open(core.inbox.unread.value[1], 'at-once')
    expect(core.state.MessageList.map(m => m.status)).toEqual([0, 3])
    expect(t.nav.currentPath).toBe('/pages_sport/resultinfo?trainId=71')
    await opening
    expect(t.http.to('POST', READ)[0].data).toEqual({ messageId: 1 })
  })

  it('after the server: a refusal shows its text, keeps it unread and opens nothing', async () => {
    const { t, core } = screenCore()
    answer(t, 'POST', READ, { code: 500, msg: '失败' })
    core.setState('MessageList', [push(1)])
    expect(await core.inbox.open(push(1), 'after-server')).toBe(false)
    expect([t.ui.toastTexts, core.state.MessageList[0].status, t.nav.navigations]).toEqual([['失败'], 0, []])
  })

  it.each([
    ['a binding refusal shows its text', push(1, { trainMessageType: 6, content: '李雷拒绝了您的绑定邀请' }), ['李雷拒绝了您的绑定邀请']],
    ['no message says so', undefined, ['未选中消息项']],
  ])('%s and opens nothing', async (_name, message, notices) => {
    const { t, core } = screenCore()
    // The server accepts, so the refusal message gets past the answer check and its target turns
    // out to be a notice instead of a page.
    answer(t, 'POST', READ, { code: 200 })
    await core.inbox.open(message, 'after-server')
    expect([t.ui.toastTexts, t.nav.navigations]).toEqual([notices, []])
  })

  it('does nothing while signed out', async () => {
    const { t, core } = screenCore({ signedIn: false })
    // The sign-in check comes before everything else, so neither a request nor a notice may
    // appear.
    expect(await core.inbox.open(push(1), 'at-once')).toBe(false)
    expect([t.http.requests, t.ui.toastTexts]).toEqual([[], []])
  })
})

describe('dictionaries after a sign-in', () => {
  it('stores each successful list and keeps the previous value of a failed one', async () => {
    vi.useRealTimers()
    const { t, core } = screenCore()
    writeState(core, 'DeviceState.dict', { bmi: ['old'], glucose: ['old'] })
    answer(t, 'GET', '/client/expert/exerciseMethod/list', { code: 200, rows: [{ dictValue: 1, dictLabel: '跑步' }] })
    // Success without data stores an empty list, replacing the old glucose value, while the failed
    // bmi request below leaves its old value in place.
    answer(t, 'GET', '/client/expert/glucose/levels', { code: 200 })
    answer(t, 'GET', '/client/expert/pressure/levels', { code: 200, data: [{ value: 1 }] })
    answer(t, 'GET', '/client/expert/address/list', { code: 200, data: [{ name: '北京' }] })
    answer(t, 'GET', '/client/expert/bmi/levels', { code: 500 })
    answer(t, 'GET', '/client/expert/oxygenUptakeRange/list', { code: 200, data: [[1]] })
    answer(t, 'GET', '/client/expert/oxygenUptakeRange/level/list', { code: 200, data: [] })
    core.events.emit('loginData', { ...core.state.UserState.userInfo })
    await vi.waitFor(() => expect(core.state.DeviceState.dict).toEqual({
      exercise: [{ dictValue: 1, dictLabel: '跑步' }], glucose: [], pressure: [{ value: 1 }], province: [{ name: '北京' }],
      bmi: ['old'], oxygenmax: [[1]], oxygen: [],
    }))
    expect(t.http.to('GET', '/client/expert/address/list')[0].data).toEqual({ level: 1 })
  })
})
