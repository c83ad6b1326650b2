import { describe, expect, it } from 'vitest'
import { createWebSecureStore, memoryVault } from './secure'
import { createWebStorage } from './storage'

function memoryStorage() {
  const data = new Map<string, string>()
  const store = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => { data.set(k, v) },
    removeItem: (k: string) => { data.delete(k) },
  } as Storage
  return { data, storage: createWebStorage(store) }
}

describe('web secure store', () => {
  it('round-trips a secret through storage as ciphertext only, readable by a later page load', async () => {
    const { data, storage } = memoryStorage()
    const vault = memoryVault()
    await createWebSecureStore(storage, vault).set('credential', '{"password":"Strivo@2026"}')

    const stored = [...data.values()].join('\n')
    expect(stored).not.toContain('Strivo@2026')
    expect(JSON.parse(data.get('secure:credential')!)).toEqual({ iv: expect.any(String), data: expect.any(String) })
    expect(await createWebSecureStore(storage, vault).get('credential')).toBe('{"password":"Strivo@2026"}')
  })

  it('keeps a key that script cannot export', async () => {
    const vault = memoryVault()
    await createWebSecureStore(memoryStorage().storage, vault).set('k', 'v')
    const key = await vault.load()
    expect(key?.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow()
  })

  it.each([
    ['the key is lost', (raw: string) => raw, true],
    ['the ciphertext was altered', (raw: string) => raw.replace(/"data":"(.)/, (_m, c) => `"data":"${c === 'A' ? 'B' : 'A'}`), false],
    ['the entry is not JSON', () => 'garbage', false],
  ])('answers null and drops the entry when %s', async (_case, mangle, newVault) => {
    const { data, storage } = memoryStorage()
    const vault = memoryVault()
    await createWebSecureStore(storage, vault).set('credential', 'secret')
    data.set('secure:credential', mangle(data.get('secure:credential')!))
    const reader = createWebSecureStore(storage, newVault ? memoryVault() : vault)
    expect(await reader.get('credential')).toBeNull()
    expect(data.has('secure:credential')).toBe(false)
  })

  it('removes a secret and answers null for one never stored', async () => {
    const { storage } = memoryStorage()
    const secure = createWebSecureStore(storage, memoryVault())
    await secure.set('a', '1')
    await secure.remove('a')
    expect(await secure.get('a')).toBeNull()
    expect(await secure.get('never')).toBeNull()
  })
})
