import type { SecureStorePort, StoragePort } from '../ports'

/** Where the store's one encryption key lives. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>
  save(key: CryptoKey): Promise<void>
}

const PREFIX = 'secure:'
const DB_NAME = 'strivo-secure'
const DB_STORE = 'keys'
const KEY_ID = 'store-key'

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), c => c.charCodeAt(0))

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Keeps the key in IndexedDB: a CryptoKey survives structured cloning without being exportable. */
export function indexedDbVault(idb: IDBFactory = indexedDB): KeyVault {
  const open = () => {
    const req = idb.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
    return request(req)
  }
  return {
    async load() {
      const db = await open()
      try { return await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID)) } finally { db.close() }
    },
    async save(key) {
      const db = await open()
      try { await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID)) } finally { db.close() }
    },
  }
}

/** A vault for when IndexedDB is unavailable: secrets last for this page only. */
export function memoryVault(): KeyVault {
  let held: CryptoKey | undefined
  return { load: async () => held, save: async (key) => { held = key } }
}

/**
 * AES-GCM with a non-extractable key: the values in storage are ciphertext and iv only, and
 * script on the page can use the key but never read it out.
 */
export function createWebSecureStore(storage: StoragePort, vault: KeyVault, subtle: SubtleCrypto = crypto.subtle): SecureStorePort {
  let keyPromise: Promise<CryptoKey> | undefined
  const key = () => (keyPromise ??= (async () => {
    const found = await vault.load().catch(() => undefined)
    if (found) return found
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await vault.save(made).catch(() => {})
    return made
  })())

  return {
    async get(name) {
      const text = storage.get(PREFIX + name)
      if (!text) return null
      try {
        const { iv, data } = JSON.parse(text) as { iv: string, data: string }
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key(), fromBase64(data))
        return new TextDecoder().decode(plain)
      } catch {
        // Written under a key that is gone, or tampered with: unreadable either way.
        storage.remove(PREFIX + name)
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      storage.set(PREFIX + name, JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }))
    },
    async remove(name) {
      storage.remove(PREFIX + name)
    },
  }
}
