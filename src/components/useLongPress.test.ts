/*
 * Plays pointer events against useLongPress on fake timers, so the half-second hold passes without
 * real waiting. Each case checks both whether the hold fired and how the click that follows is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLongPress } from './useLongPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const at = (clientX: number, clientY: number) => ({ clientX, clientY })

describe('useLongPress', () => {
  // The trembling finger drifts hypot(4, 6), about 7.2 px, and stays under the 10 px limit; a move
  // of 20 or 30 px cancels the hold.
  it.each([
    ['a still finger', [at(100, 300)], 1, false],
    ['a finger that trembles within 10 px', [at(104, 306)], 1, false],
    ['a finger that moves down (a slow pull-to-refresh)', [at(100, 320), at(100, 400)], 0, true],
    ['a finger that moves sideways', [at(130, 300)], 0, true],
  ])('%s: holds %i time(s); the click after counts as plain: %s', (_name, moves, holds, plainClick) => {
    const onHold = vi.fn()
    const press = useLongPress(onHold)
    press.handlers.pointerdown(at(100, 300))
    // The moves come at 200 ms, before the 500 ms timer fires; the next 400 ms take the total to
    // 600, past it.
    vi.advanceTimersByTime(200)
    for (const move of moves) press.handlers.pointermove(move)
    vi.advanceTimersByTime(400)
    press.handlers.pointerup()
    expect(onHold).toHaveBeenCalledTimes(holds)
    expect(press.clicked()).toBe(plainClick)
  })

  it('a finger lifted early is a plain click', () => {
    const onHold = vi.fn()
    const press = useLongPress(onHold)
    press.handlers.pointerdown(at(0, 0))
    vi.advanceTimersByTime(300)
    press.handlers.pointerup()
    vi.advanceTimersByTime(1000)
    expect(onHold).not.toHaveBeenCalled()
    expect(press.clicked()).toBe(true)
  })
})
