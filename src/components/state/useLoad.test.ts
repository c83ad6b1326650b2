/*
 * Drives useLoad with small loaders and reads its state and data after each reload. The cases
 * cover how an answer is classed, what a failure leaves behind, and which answer wins when two
 * loads overlap.
 */
import { describe, expect, it } from 'vitest'
import { useLoad } from './useLoad'

/**
 * Hands the promise's resolve and reject to the test, so it decides when and in which order loads
 * finish. The `!` is sound because a Promise runs its executor synchronously.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useLoad', () => {
  it.each([
    [[1, 2], 'ready'],
    [[], 'empty'],
    [null, 'empty'],
    [{ a: 1 }, 'ready'],
  ] as const)('reads %j as %s', async (answer, state) => {
    const load = useLoad(async () => answer as unknown)
    expect(load.state.value).toBe('idle')
    await load.reload()
    expect(load.state.value).toBe(state)
    expect(load.data.value).toEqual(answer)
  })

  it('shows a failed load and keeps the data held, or falls back to the initial value', async () => {
    let fail = false
    const load = useLoad(async () => { if (fail) throw new Error('down'); return ['a'] })
    await load.reload()
    fail = true
    await load.reload()
    expect(load.state.value).toBe('error')
    expect(load.data.value).toEqual(['a'])
    // Nothing was loaded before this failure, so the data ends as the same empty list it began
    // with.
    const reset = useLoad<string[]>(async () => { throw new Error('down') }, { initial: [], keepOnError: false })
    await reset.reload()
    expect([reset.state.value, reset.data.value]).toEqual(['error', []])
  })

  it('keeps only the latest answer when loads overlap', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let call = 0
    const load = useLoad(() => answers[call++].promise)
    const first = load.reload()
    const second = load.reload()
    expect(load.state.value).toBe('loading')
    answers[1].resolve('new')
    await second
    // The older load finishes last; its ticket 1 no longer equals latest, now 2, so "old" is
    // dropped and the state stays "ready".
    answers[0].resolve('old')
    await first
    expect([load.state.value, load.data.value]).toEqual(['ready', 'new'])
  })
})
