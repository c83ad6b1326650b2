import type { AppearancePort, CachePort, ColorTheme, NetworkChange, NetworkPort, SecureStorePort, StoragePort, SystemInfo, SystemPort, Dict } from '../ports'

export class TestStorage {
  readonly data: Map<string, string>
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial))
  }

  readonly port: StoragePort = {
    get: key => this.data.get(key) ?? null,
    // The value is turned into a string, so a number 5 written here reads back as "5".
    set: (key, value) => { this.data.set(key, String(value)) },
    remove: key => { this.data.delete(key) },
  }

  /** The stored value decoded from JSON; undefined when absent or not JSON. */
  json(key: string): unknown {
    const text = this.data.get(key)
    if (text === undefined) return undefined
    try { return JSON.parse(text) } catch { return undefined }
  }
}

export class TestSecureStore {
  readonly data: Map<string, string>
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial))
  }

  readonly port: SecureStorePort = {
    get: async key => this.data.get(key) ?? null,
    set: async (key, value) => { this.data.set(key, value) },
    remove: async key => { this.data.delete(key) },
  }
}

/** Entries expire by `Date.now()`, so fake timers move them on. */
export class TestCache {
  readonly data = new Map<string, { value: unknown, expires: number }>()

  readonly port: CachePort = {
    get: <T>(key: string) => {
      const entry = this.data.get(key)
      if (!entry) return undefined
      // An expiry of 0 means the entry does not expire. The comparison includes equality, so an
      // entry is gone at the exact millisecond it expires, and it is removed on that read.
      if (entry.expires && entry.expires <= Date.now()) {
        this.data.delete(key)
        return undefined
      }
      // The clone keeps a caller that changes the result from changing the cached value; the clone
      // in set does the same for the object passed in.
      return structuredClone(entry.value) as T
    },
    set: (key, value, lifetime) => {
      const seconds = Number(lifetime) > 0 ? Number(lifetime) : 0
      // Lifetimes are in seconds: 60 set at time 1000 expires at 61000. Zero, negative or
      // non-numeric lifetimes give 0.
      this.data.set(key, { value: structuredClone(value), expires: seconds ? Date.now() + seconds * 1000 : 0 })
    },
    remove: key => { this.data.delete(key) },
  }
}

export class TestNetwork {
  type: string
  private readonly listeners = new Set<(ev: NetworkChange) => void>()
  constructor(type = 'wifi') {
    this.type = type
  }

  readonly port: NetworkPort = {
    getType: async () => this.type,
    onChange: cb => {
      this.listeners.add(cb)
      // The returned function unsubscribes. Listeners form a Set, so registering one callback
      // twice still leaves a single entry.
      return () => this.listeners.delete(cb)
    },
  }

  /** Sets the type ("none" for offline) and fires a change to every listener. */
  set(type: string): void {
    this.type = type
    const ev = { isConnected: type !== 'none', networkType: type }
    this.listeners.forEach(cb => cb(ev))
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

export const defaultSystemInfo = (): SystemInfo => ({
  uniPlatform: 'app',
  platform: 'android',
  osName: 'android',
  osVersion: '14',
  deviceType: 'phone',
  deviceId: 'test-device-1',
  brand: 'xiaomi',
  model: '23049RAD8C',
  pixelRatio: 3,
  ua: 'Mozilla/5.0 (Linux; Android 14; 23049RAD8C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  browserName: 'chrome',
  romName: 'MIUI',
  romVersion: '14',
  appId: '__UNI__STRIVO',
  appName: 'Strivo Expert',
  appVersion: '1.0.0',
  appVersionCode: '100',
  appWgtVersion: '1.0.0',
  notch: false,
})

export class TestSystem {
  info: SystemInfo
  launch: Dict
  constructor(info: Partial<SystemInfo> = {}, launch: Dict = {}) {
    this.info = { ...defaultSystemInfo(), ...info }
    this.launch = launch
  }

  readonly port: SystemPort = {
    // A shallow copy is handed out, so earlier results do not change when set updates the info
    // later.
    info: () => ({ ...this.info }),
    launchOptions: () => ({ ...this.launch }),
    now: () => Date.now(),
  }

  set(info: Partial<SystemInfo>): void {
    Object.assign(this.info, info)
  }
}

export class TestAppearance {
  system: ColorTheme = 'light'
  /** The themes applied, oldest first. */
  readonly applied: ColorTheme[] = []
  private readonly listeners = new Set<(theme: ColorTheme) => void>()

  readonly port: AppearancePort = {
    systemTheme: () => this.system,
    onSystemChange: cb => {
      this.listeners.add(cb)
      return () => this.listeners.delete(cb)
    },
    apply: theme => { this.applied.push(theme) },
  }

  /** The phone switches to `theme`. */
  switchSystem(theme: ColorTheme): void {
    this.system = theme
    this.listeners.forEach(cb => cb(theme))
  }
}
