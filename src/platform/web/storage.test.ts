/*
 * Checks that the storage wrapper swallows browser errors and that the cache above it honours
 * lifetimes. The cache tests run on a Map and a hand-driven clock, so no real time passes.
 */
import { describe, expect, it } from 'vitest'
import { createWebCache, createWebStorage } from './storage'

const throwing = {
  getItem: () => { throw new Error('SecurityError') },
  setItem: () => { throw new DOMException('quota', 'QuotaExceededError') },
  removeItem: () => { throw new Error('SecurityError') },
} as unknown as Storage

describe('web storage', () => {
  it('never throws when the browser storage refuses', () => {
    const storage = createWebStorage(throwing)
    expect(() => storage.set('a', '1')).not.toThrow()
    expect(storage.get('a')).toBeNull()
    expect(() => storage.remove('a')).not.toThrow()
    // An undefined argument selects the default parameter, so this reads globalThis.localStorage;
    // null comes back whether that is missing or has no such key.
    expect(createWebStorage(undefined).get('a')).toBeNull()
  })
})

describe('web cache', () => {
  function setup() {
    const data = new Map<string, string>()
    const storage = { get: (k: string) => data.get(k) ?? null, set: (k: string, v: string) => { data.set(k, v) }, remove: (k: string) => { data.delete(k) } }
    let now = 1_000_000
    return { data, cache: createWebCache(storage, () => now), tick: (ms: number) => { now += ms } }
  }

  it('keeps an entry for its lifetime in seconds and then forgets it', () => {
    const { cache, tick, data } = setup()
    // Stored with expires = 1,000,000 + 60 × 1000 = 1,060,000.
    cache.set('holdnum', 3, 60)
    tick(59_999)
    expect(cache.get('holdnum')).toBe(3)
    // The clock now equals expires exactly, which already counts as expired; the failed read also
    // deletes the stored text.
    tick(1)
    expect(cache.get('holdnum')).toBeUndefined()
    expect(data.size).toBe(0)
  })

  it.each([[undefined], [0], [-5]])('keeps an entry with lifetime %s until removed', (lifetime) => {
    const { cache, tick } = setup()
    cache.set('k', { a: [1] }, lifetime)
    tick(10 ** 10)
    expect(cache.get('k')).toEqual({ a: [1] })
    cache.remove('k')
    expect(cache.get('k')).toBeUndefined()
  })

  it('treats a garbled entry as absent', () => {
    const { cache, data } = setup()
    data.set('cache:k', '{not json')
    expect(cache.get('k')).toBeUndefined()
    // This is valid JSON, so it passes the parser and is rejected by the check for an object.
    data.set('cache:n', 'null')
    expect(cache.get('n')).toBeUndefined()
  })
})
