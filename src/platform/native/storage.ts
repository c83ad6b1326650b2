import type { SecureStorePort, StoragePort } from '../ports'
import type { NativePlugins } from './plugins'

/**
 * The app reads its state synchronously, while the phone's preferences answer asynchronously:
 * everything is read into memory once at start and each write goes through to the preferences.
 */
export async function createPreferencesStorage(preferences: NativePlugins['preferences']): Promise<StoragePort> {
  const held = new Map<string, string>()
  const { keys } = await preferences.keys().catch(() => ({ keys: [] as string[] }))
  await Promise.all(keys.map(async (key) => {
    const { value } = await preferences.get({ key }).catch(() => ({ value: null }))
    if (value !== null) held.set(key, value)
  }))
  // Writes of one key go in order, so the last value set is the one kept.
  let queue: Promise<unknown> = Promise.resolve()
  const write = (job: () => Promise<unknown>) => { queue = queue.then(job).catch(() => {}) }
  return {
    get: key => held.get(key) ?? null,
    set(key, value) {
      held.set(key, value)
      write(() => preferences.set({ key, value }))
    },
    remove(key) {
      held.delete(key)
      write(() => preferences.remove({ key }))
    },
  }
}

/** Secrets go to the Keychain (iOS) or the Keystore-backed store (Android), never to the preferences. */
export function createNativeSecureStore(secure: NativePlugins['secure']): SecureStorePort {
  return {
    get: key => secure.getItem(key).catch(() => null),
    set: (key, value) => secure.setItem(key, value),
    remove: key => secure.removeItem(key).catch(() => {}),
  }
}
