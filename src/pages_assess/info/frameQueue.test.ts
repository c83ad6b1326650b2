import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrameQueue } from './frameQueue'

describe('createFrameQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs one job a frame in the order added, a replaced job in its first turn, past one that throws', () => {
    const queue = createFrameQueue()
    const ran: string[] = []
    queue.add('a', () => ran.push('a1'))
    queue.add('b', () => { throw new Error('no canvas') })
    queue.add('c', () => ran.push('c'))
    queue.add('a', () => ran.push('a2'))
    vi.advanceTimersByTime(16)
    expect(ran).toEqual(['a2'])
    vi.advanceTimersByTime(32)
    expect(ran).toEqual(['a2', 'c'])
  })

  it('runs nothing in the frame it rests, nor a job removed', () => {
    const queue = createFrameQueue()
    const ran: string[] = []
    queue.add('a', () => ran.push('a'))
    queue.add('b', () => ran.push('b'))
    queue.rest()
    queue.remove('b')
    vi.advanceTimersByTime(16)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
  })
})
