import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, screenCore } from '@/app/screenTesting'
import { status, transportFailure } from '@/platform/testing'
import { useMessagead } from '../messagead/useMessagead'
import { useSetting } from './useSetting'

const PHONE = '13800138000'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => vi.useRealTimers())

describe('account cancellation', () => {
  it.each([
    ['succeeds', { code: 200, msg: '退出成功' }],
    ['is refused', { code: 500, msg: '服务器繁忙' }],
    ['fails in transport', null],
    ['meets an HTTP error', 503],
  ])('clears the user and keeps the phone number when logout %s', async (_name, reply) => {
    const { t, core } = screenCore()
    core.setState('UserState.phonenumber', PHONE)
    core.setState('MessageList', [{ messageId: 1, trainMessageType: 2, content: '新训练', sendTime: '2026-03-01 09:00:00', status: 1 }])
    // Null stands for a transport failure, a number for a bare HTTP status, and an object for a
    // reply body, which may itself carry a refusal code.
    if (reply === null) t.http.on('GET', '/client/expert/logout', transportFailure())
    else if (typeof reply === 'number') t.http.on('GET', '/client/expert/logout', status(reply))
    else answer(t, 'GET', '/client/expert/logout', reply)
    const logouts: unknown[] = []
    core.events.on('logout', () => logouts.push(1))
    t.ui.answerModal(true)
    await useSetting(core).cancelAccount()
    expect(t.ui.modals.asked[0]).toMatchObject({ title: '警告', content: '确定注销帐号' })
    expect(core.state.UserState).toMatchObject({ phonenumber: PHONE, userInfo: {} })
    expect(core.state.UserState.token).toBeUndefined()
    expect([core.state.MessageList, logouts]).toEqual([[], [1]])
    expect(t.ui.toastTexts).toContain('正在退出...')
    // The step back runs in the toast's callback, so the clock must pass its 500 ms first.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.nav.last?.kind).toBe('navigateBack')
  })

  it('does nothing signed out or when not confirmed', async () => {
    const out = screenCore({ signedIn: false })
    await useSetting(out.core).cancelAccount()
    expect(out.t.ui.modals.asked).toEqual([])
    const { t, core } = screenCore()
    t.ui.answerModal(false)
    await useSetting(core).cancelAccount()
    expect([t.http.requests, core.state.UserState.token]).toEqual([[], 'access'])
  })
})

describe('new-message preferences', () => {
  it('shows missing values as off and writes each switch at once', () => {
    const { core } = screenCore()
    core.setState('UserState.vibrate', 1)
    const screen = useMessagead(core)
    // `ringtone` was left unset in the state and so reads as off.
    expect([screen.ringtone.value, screen.vibrate.value]).toEqual([false, true])
    screen.set('ringtone', true)
    screen.set('vibrate', false)
    expect([core.state.UserState.ringtone, core.state.UserState.vibrate]).toEqual([1, 0])
  })
})

describe('appearance', () => {
  it.each([
    [0, 'system', 'dark', '跟随系统'],
    [1, 'light', 'light', '浅色'],
    [2, 'dark', 'dark', '深色'],
  ] as const)('on a dark phone, choice %i keeps %s and shows the %s theme', async (index, kept, shown, text) => {
    const { t, core } = screenCore()
    t.appearance.switchSystem('dark')
    const screen = useSetting(core)
    t.ui.actionSheets.answer(index)
    await screen.chooseAppearance()
    expect(t.ui.actionSheets.asked[0]).toEqual({ itemList: ['跟随系统', '浅色', '深色'], title: '外观' })
    expect([core.state.UserState.appearance, core.theme.theme.value, screen.appearanceText.value]).toEqual([kept, shown, text])
  })

  it('keeps the choice when the sheet is cancelled', async () => {
    const { t, core } = screenCore()
    core.setState('UserState.appearance', 'dark')
    t.ui.actionSheets.answer(-1)
    await useSetting(core).chooseAppearance()
    expect(core.state.UserState.appearance).toBe('dark')
  })
})
