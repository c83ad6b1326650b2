// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNTOUCHED_MS, whenTouched } from './idle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('work ahead of need', () => {
  it.each([
    ['a touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
  ])('waits for %s and then for an idle moment, once', async (_name, act) => {
    const run = vi.fn()
    whenTouched(run)
    await vi.advanceTimersByTimeAsync(UNTOUCHED_MS - 1000)
    expect(run).not.toHaveBeenCalled()
    act()
    act()
    await vi.advanceTimersByTimeAsync(4000)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(UNTOUCHED_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('starts anyway when the page is left untouched', async () => {
    const run = vi.fn()
    whenTouched(run)
    await vi.advanceTimersByTimeAsync(UNTOUCHED_MS + 4000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
