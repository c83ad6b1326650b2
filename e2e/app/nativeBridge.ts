// A stand-in for the Android shell's bridge, installed before the app's scripts: the page then
// runs the native adapter, and each plugin call is answered here and recorded in
// `window.__native.calls`. The phone's stores (preferences, secure store) survive reloads.
import type { Page } from '@playwright/test'

export interface BridgeScript {
  /** The camera permission before asking, and the answer to the question. */
  camera: { state: 'prompt' | 'granted' | 'denied', answer: 'granted' | 'denied' }
  /** What the phone's scanner reads. */
  scanned: string
}

export async function installAndroidBridge(page: Page, script: BridgeScript): Promise<void> {
  await page.addInitScript((s: BridgeScript) => {
    const KEPT = '__native_kept'
    const kept: { prefs: Record<string, string>, secure: Record<string, string> } = JSON.parse(localStorage.getItem(KEPT) ?? '{"prefs":{},"secure":{}}')
    const save = () => localStorage.setItem(KEPT, JSON.stringify(kept))
    const calls: Array<{ plugin: string, method: string, options: unknown }> = []
    const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))
    const answers: Record<string, Record<string, (o: any) => unknown>> = {
      Preferences: {
        get: o => ({ value: kept.prefs[o.key] ?? null }),
        set: (o) => { kept.prefs[o.key] = o.value; save() },
        remove: (o) => { delete kept.prefs[o.key]; save() },
        keys: () => ({ keys: Object.keys(kept.prefs) }),
      },
      SecureStorage: {
        internalGetItem: o => ({ data: kept.secure[o.prefixedKey] ?? null }),
        internalSetItem: (o) => { kept.secure[o.prefixedKey] = o.data; save() },
        internalRemoveItem: (o) => { delete kept.secure[o.prefixedKey]; save(); return { success: true } },
      },
      Device: {
        getInfo: () => ({ platform: 'android', operatingSystem: 'android', osVersion: '14', manufacturer: 'HUAWEI', model: 'ELS-AN00', isVirtual: false, webViewVersion: '120' }),
        getId: () => ({ identifier: 'e2e-device' }),
      },
      App: { getInfo: () => ({ name: 'Strivo专家端', id: 'com.strivo.expert', version: '0.1.0', build: '100' }), exitApp: () => {}, minimizeApp: () => {} },
      Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
      LocalNotifications: { checkPermissions: () => ({ display: 'granted' }), requestPermissions: () => ({ display: 'granted' }), schedule: () => ({ notifications: [] }) },
      SplashScreen: { hide: () => {} },
      Camera: {
        checkPermissions: () => ({ camera: s.camera.state, photos: 'granted' }),
        // The phone's question stays up a moment, as a person reads it.
        requestPermissions: async () => { await pause(1200); s.camera.state = s.camera.answer; return { camera: s.camera.answer, photos: 'granted' } },
      },
      BarcodeScanner: {
        isSupported: () => ({ supported: true }),
        isGoogleBarcodeScannerModuleAvailable: () => ({ available: true }),
        scan: () => ({ barcodes: [{ rawValue: s.scanned, displayValue: s.scanned, format: 'QR_CODE' }] }),
      },
      NativeSettings: { open: () => ({ status: true }) },
      Haptics: { impact: () => {}, vibrate: () => {} },
      Filesystem: { checkPermissions: () => ({ publicStorage: 'granted' }), requestPermissions: () => ({ publicStorage: 'granted' }) },
      AppLauncher: { openUrl: () => ({ completed: true }) },
      FileOpener: { open: () => {} },
      Share: { share: () => ({}) },
    }
    const w = window as any
    w.androidBridge = { postMessage() {} }
    w.__native = { calls, kept }
    w.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
        name,
        methods: [...Object.keys(methods).map(m => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
      })),
      nativePromise: async (plugin: string, method: string, options: unknown) => {
        calls.push({ plugin, method, options })
        return (await answers[plugin]?.[method]?.(options ?? {})) ?? {}
      },
      nativeCallback: (plugin: string, method: string, options: unknown) => {
        calls.push({ plugin, method, options })
        return `${plugin}-${calls.length}`
      },
    }
  }, script)
}
