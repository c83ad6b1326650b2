// Small fakes of the shell's plugins for unit tests: each records what the adapter sent it and
// answers what the test scripted. Preferences may be the plugin's own web implementation instead.
import type { NativePlugins } from './plugins'

type Listener = (event: any) => void
type PermissionAnswer = 'granted' | 'denied' | 'prompt'

function listeners() {
  const held = new Map<string, Listener[]>()
  return {
    add: (name: string, cb: Listener) => {
      held.set(name, [...(held.get(name) ?? []), cb])
      return Promise.resolve({ remove: async () => { held.set(name, (held.get(name) ?? []).filter(l => l !== cb)) } })
    },
    fire: (name: string, event: unknown) => (held.get(name) ?? []).forEach(cb => cb(event)),
    count: (name: string) => held.get(name)?.length ?? 0,
  }
}

export interface FakePlugins {
  plugins: NativePlugins
  preferences: Map<string, string>
  secure: Map<string, string>
  /** What the camera permission check answers, and what the request then answers. */
  camera: { state: PermissionAnswer, answer: PermissionAnswer, requests: number }
  storage: { state: PermissionAnswer, answer: PermissionAnswer }
  notices: { display: PermissionAnswer, scheduled: Array<{ title: string, body: string }> }
  scanner: { googleModule: boolean, barcodes: string[], error?: Error, scans: number }
  files: Map<string, Uint8Array>
  downloads: Array<{ url: string, path: string, directory?: string }>
  /** How the next download ends: its chunks' sizes, or a failure message. */
  download: { chunks: number[], error?: string }
  calls: string[]
  app: ReturnType<typeof listeners>
  network: ReturnType<typeof listeners> & { status: { connected: boolean, connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' } }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

export function fakePlugins(platform: 'android' | 'ios' = 'android'): FakePlugins {
  const f = {
    preferences: new Map<string, string>(),
    secure: new Map<string, string>(),
    camera: { state: 'prompt' as PermissionAnswer, answer: 'granted' as PermissionAnswer, requests: 0 },
    storage: { state: 'granted' as PermissionAnswer, answer: 'granted' as PermissionAnswer },
    notices: { display: 'granted' as PermissionAnswer, scheduled: [] as Array<{ title: string, body: string }> },
    scanner: { googleModule: true, barcodes: [] as string[], error: undefined as Error | undefined, scans: 0 },
    files: new Map<string, Uint8Array>(),
    downloads: [] as Array<{ url: string, path: string, directory?: string }>,
    download: { chunks: [4, 4] as number[], error: undefined as string | undefined },
    calls: [] as string[],
    app: listeners(),
    network: Object.assign(listeners(), { status: { connected: true, connectionType: 'wifi' as const } }),
  }
  const fs = listeners()
  const key = (o: { path: string, directory?: string }) => `${o.directory ?? ''}:${o.path}`
  const call = (name: string) => { f.calls.push(name) }

  const plugins = {
    platform,
    app: {
      addListener: (name: string, cb: Listener) => f.app.add(name, cb),
      exitApp: async () => call('app.exitApp'),
      minimizeApp: async () => call('app.minimizeApp'),
      getInfo: async () => ({ name: 'Strivo专家端', id: 'com.strivo.expert', version: '0.1.0', build: '100' }),
    },
    appLauncher: { openUrl: async ({ url }: { url: string }) => { call(`appLauncher.openUrl ${url}`); return { completed: true } } },
    camera: {
      checkPermissions: async () => ({ camera: f.camera.state, photos: 'granted' }),
      requestPermissions: async () => { f.camera.requests++; f.camera.state = f.camera.answer; return { camera: f.camera.answer, photos: 'granted' } },
      getPhoto: async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/photo.jpeg', format: 'jpeg', saved: false }),
      pickImages: async ({ limit }: { limit?: number }) => ({ photos: Array.from({ length: limit ?? 1 }, (_, i) => ({ webPath: `capacitor://localhost/_capacitor_file_/p${i}.png`, format: 'png' })) }),
    },
    device: {
      getInfo: async () => ({ platform, operatingSystem: platform, osVersion: platform === 'ios' ? '17.5' : '14', manufacturer: 'HUAWEI', model: 'ELS-AN00', isVirtual: false, webViewVersion: '120' }),
      getId: async () => ({ identifier: 'device-1' }),
    },
    filesystem: {
      checkPermissions: async () => ({ publicStorage: f.storage.state }),
      requestPermissions: async () => { f.storage.state = f.storage.answer; return { publicStorage: f.storage.answer } },
      addListener: (name: string, cb: Listener) => fs.add(name, cb),
      async downloadFile(o: { url: string, path: string, directory?: string }) {
        f.downloads.push({ url: o.url, path: o.path, directory: o.directory })
        if (f.download.error) throw new Error(f.download.error)
        const total = f.download.chunks.reduce((a, b) => a + b, 0)
        let bytes = 0
        for (const chunk of f.download.chunks) {
          bytes += chunk
          fs.fire('progress', { url: o.url, bytes, contentLength: total })
        }
        f.files.set(key(o), new Uint8Array(total))
        return { path: o.path }
      },
      async rename(o: { from: string, to: string, directory?: string }) {
        const held = f.files.get(key({ path: o.from, directory: o.directory }))
        if (!held) throw new Error('File does not exist')
        f.files.delete(key({ path: o.from, directory: o.directory }))
        f.files.set(key({ path: o.to, directory: o.directory }), held)
      },
      async stat(o: { path: string, directory?: string }) {
        const held = f.files.get(key(o))
        if (!held) throw new Error('File does not exist')
        return { type: 'file', size: held.byteLength, ctime: 0, mtime: 0, uri: `file:///${o.path}` }
      },
      async readFile(o: { path: string, directory?: string }) {
        const held = f.files.get(key(o))
        if (!held) throw new Error('File does not exist')
        return { data: toBase64(held) }
      },
      async writeFile(o: { path: string, directory?: string, data: string }) {
        f.files.set(key(o), Uint8Array.from(atob(o.data), c => c.charCodeAt(0)))
        return { uri: `file:///cache/${o.path}` }
      },
      getUri: async (o: { path: string }) => ({ uri: `file:///${o.path}` }),
    },
    haptics: {
      impact: async ({ style }: { style: string }) => call(`haptics.impact ${style}`),
      vibrate: async ({ duration }: { duration?: number } = {}) => call(`haptics.vibrate ${duration}`),
    },
    notifications: {
      checkPermissions: async () => ({ display: f.notices.display }),
      requestPermissions: async () => ({ display: f.notices.display }),
      schedule: async ({ notifications }: { notifications: Array<{ title: string, body: string }> }) => {
        f.notices.scheduled.push(...notifications.map(n => ({ title: n.title, body: n.body })))
        return { notifications: [] }
      },
    },
    network: {
      getStatus: async () => ({ ...f.network.status }),
      addListener: (name: string, cb: Listener) => f.network.add(name, cb),
    },
    preferences: {
      get: async ({ key: k }: { key: string }) => ({ value: f.preferences.get(k) ?? null }),
      set: async ({ key: k, value }: { key: string, value: string }) => { f.preferences.set(k, value) },
      remove: async ({ key: k }: { key: string }) => { f.preferences.delete(k) },
      keys: async () => ({ keys: [...f.preferences.keys()] }),
    },
    secure: {
      getItem: async (k: string) => f.secure.get(k) ?? null,
      setItem: async (k: string, v: string) => { f.secure.set(k, v) },
      removeItem: async (k: string) => { f.secure.delete(k) },
    },
    share: { share: async ({ files }: { files?: string[] }) => { call(`share.share ${files?.join(',')}`); return {} } },
    splash: { hide: async () => call('splash.hide') },
    scanner: {
      isSupported: async () => ({ supported: true }),
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: f.scanner.googleModule }),
      checkPermissions: async () => ({ camera: f.camera.state }),
      requestPermissions: async () => ({ camera: f.camera.answer }),
      async scan() {
        f.scanner.scans++
        if (f.scanner.error) throw f.scanner.error
        return { barcodes: f.scanner.barcodes.map(rawValue => ({ rawValue, displayValue: rawValue, format: 'QR_CODE', valueType: 'TEXT' })) }
      },
    },
    fileOpener: { open: async ({ filePath, contentType }: { filePath: string, contentType?: string }) => call(`fileOpener.open ${filePath} ${contentType}`) },
    settings: { open: async (o: { optionAndroid: string, optionIOS: string }) => { call(`settings.open ${platform === 'ios' ? o.optionIOS : o.optionAndroid}`); return { status: true } } },
  } as unknown as NativePlugins
  return { plugins, ...f }
}
