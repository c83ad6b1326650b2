/*
 * Covers reading the user from a screen's query, both through the plain reader and through the
 * helper that sends the expert back when no user is given. The return trip waits on a timer, so
 * that test runs on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenCore } from './screenTesting'
import { readUserQuery, useUserQuery } from './userQuery'

// Restores real time even if a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('user query', () => {
  it('reads the user id and name, and a missing name as 测试用户', () => {
    expect(readUserQuery({ userId: '7', username: '李雷' })).toEqual({ userId: '7', username: '李雷' })
    expect(readUserQuery({ userId: 7 })).toEqual({ userId: '7', username: '测试用户' })
    // A repeated query key arrives as a list and its first entry counts; a blank name is treated
    // as missing.
    expect(readUserQuery({ userId: ['8', '9'], username: ' ' })).toEqual({ userId: '8', username: '测试用户' })
  })

  it('without userId shows "没有用户,准备返回" and goes back once the notice has shown', () => {
    vi.useFakeTimers()
    const { t, core } = screenCore()
    const user = useUserQuery(core)
    expect(user.read({ username: '李雷' })).toBe(false)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '没有用户,准备返回' })
    expect(t.nav.navigations).toHaveLength(0)
    vi.advanceTimersByTime(3000)
    expect(t.nav.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('takes a screen with a user without a notice', () => {
    const { t, core } = screenCore()
    const user = useUserQuery(core)
    expect(user.read({ userId: '7' })).toBe(true)
    expect([user.userId.value, user.username.value]).toEqual(['7', '测试用户'])
    expect(t.ui.toasts).toHaveLength(0)
  })
})
