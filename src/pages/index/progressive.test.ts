import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { FRAME_FALLBACK_MS } from '@/util/frame'
import { useProgressiveList } from './progressive'

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ key: `r${from + i}` }))

function list(initial: Array<{ key: string }>) {
  const source = shallowRef(initial)
  const scope = effectScope()
  const shown = scope.run(() => useProgressiveList(source, 5, 5))!
  const keys = () => shown.value.map(row => row.key)
  // One painted frame, then the task after it (no requestAnimationFrame here: the fallback timer).
  const frame = () => vi.advanceTimersByTimeAsync(FRAME_FALLBACK_MS + 1)
  return { source, keys, frame, stop: () => scope.stop() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a list drawn a slice per frame', () => {
  it('shows the first rows at once and one more slice after each painted frame', async () => {
    const l = list(rows(0, 12))
    expect(l.keys()).toEqual(rows(0, 5).map(r => r.key))
    await l.frame()
    expect(l.keys()).toHaveLength(10)
    await l.frame()
    expect(l.keys()).toEqual(rows(0, 12).map(r => r.key))
    l.stop()
  })

  it.each([
    ['a refresh that starts with the rows drawn keeps them all at once', rows(0, 12), 12],
    ['a list of other rows starts again from the first slice', rows(20, 32), 5],
    ['a list that keeps only some leading rows keeps those', [...rows(0, 7), ...rows(40, 45)], 7],
  ])('%s', async (_name, next, drawnAtOnce) => {
    const l = list(rows(0, 12))
    await l.frame()
    await l.frame()
    l.source.value = next
    await nextTick()
    expect(l.keys()).toHaveLength(drawnAtOnce)
    await l.frame()
    await l.frame()
    expect(l.keys()).toEqual(next.map(r => r.key))
    l.stop()
  })
})
