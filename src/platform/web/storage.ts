import type { CachePort, StoragePort } from '../ports'

// localStorage can be missing, full or disabled (private mode); the app must keep running then.
export function createWebStorage(store: Storage | undefined = globalThis.localStorage, win: Window | undefined = globalThis.window): StoragePort {
  return {
    onLeave(run) {
      // A phone closes a hidden page without a pagehide; a desktop tab may go with pagehide only.
      win?.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') run()
      })
      win?.addEventListener('pagehide', () => run())
    },
    get(key) {
      try { return store?.getItem(key) ?? null } catch { return null }
    },
    set(key, value) {
      try { store?.setItem(key, value) } catch { /* quota or disabled storage: the value stays in memory only */ }
    },
    remove(key) {
      try { store?.removeItem(key) } catch { /* disabled storage */ }
    },
  }
}

interface CacheEntry { value: unknown, expires: number }
const PREFIX = 'cache:'

/** Cache entries over the storage port; `expires` is 0 for entries without a lifetime. */
export function createWebCache(storage: StoragePort, now: () => number = () => Date.now()): CachePort {
  return {
    get<T>(key: string): T | undefined {
      const text = storage.get(PREFIX + key)
      if (text === null) return undefined
      let entry: CacheEntry
      try {
        entry = JSON.parse(text)
      } catch {
        storage.remove(PREFIX + key)
        return undefined
      }
      if (!entry || typeof entry !== 'object' || (entry.expires && entry.expires <= now())) {
        storage.remove(PREFIX + key)
        return undefined
      }
      return entry.value as T
    },
    set(key, value, lifetime) {
      const seconds = Number(lifetime) > 0 ? Number(lifetime) : 0
      let text: string
      try {
        text = JSON.stringify({ value, expires: seconds ? now() + seconds * 1000 : 0 })
      } catch {
        return
      }
      storage.set(PREFIX + key, text)
    },
    remove(key) {
      storage.remove(PREFIX + key)
    },
  }
}
