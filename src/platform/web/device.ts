import type { DeviceServicesPort, HttpPort, PermissionTip, SystemPort, UiPort } from '../ports'
import { fetchNewerVersion } from './update'

export interface DeviceServicesSettings {
  apiUrl: string
  softupdateurl: string
  softfield: string
  softalias: string
  softaliasios: string
  appVersion: string
  /** Route the app opens on restart. @default "/" */
  home?: string
}

const ANDROID_NAMES: Record<string, string> = { camera: 'android.permission.CAMERA' }
type Results = Record<string, 'grant' | 'denied'>

async function cameraAllowed(win: Window, ask: () => void): Promise<boolean> {
  // A browser without the Permissions API, or one that rejects the query for the camera, is
  // treated as "prompt", so the decision falls to getUserMedia.
  const state = await win.navigator?.permissions?.query({ name: 'camera' as PermissionName })
    .then(s => s.state, () => 'prompt' as const) ?? 'prompt'
  if (state !== 'prompt') return state === 'granted'
  const media = win.navigator?.mediaDevices
  if (!media?.getUserMedia) return false
  // The explanation appears only when the browser may really ask; a stored grant or denial has
  // returned already.
  ask()
  try {
    const stream = await media.getUserMedia({ video: true, audio: false })
    // The stream was opened just to obtain permission. Without stopping its tracks the camera
    // would stay in use.
    stream.getTracks().forEach(t => t.stop())
    return true
  } catch {
    return false
  }
}

export function createWebDeviceServices(settings: DeviceServicesSettings, ports: { http: HttpPort, system: SystemPort, ui: UiPort }, win: Window = window): DeviceServicesPort {
  let tips: PermissionTip[] = []
  const listeners: Array<(results: Results) => void> = []
  const report = (results: Results) => listeners.forEach(cb => cb(results))
  const Notice = () => (win as Window & { Notification?: typeof Notification }).Notification

  return {
    judgePermission(kind, cb, reason) {
      if (kind !== 'camera') {
        // Browsers ask nothing for storage or calling; those are always available to a page.
        queueMicrotask(() => cb({ code: 1 }))
        return
      }
      const permission = ANDROID_NAMES.camera
      const showTip = () => {
        const tip = tips.find(t => t.permission === permission)
        if (tip || reason) ports.ui.toast({ title: tip ? `申请${tip.name}权限：${tip.purpose}` : String(reason), duration: 3000, position: 'top' })
      }
      void cameraAllowed(win, showTip).then(granted => {
        report({ [permission]: granted ? 'grant' : 'denied' })
        cb({ code: granted ? 1 : 0 })
      })
    },
    getPermissionKey: permission => permission,
    gotoAppSetting() {
      ports.ui.toast({ title: '请在浏览器的网站设置中开启相应权限', duration: 3000 })
    },
    getNotice: () => {
      const api = Notice()
      return api ? api.permission === 'granted' : undefined
    },
    async openNotice() {
      const api = Notice()
      if (!api) return false
      try { return (await api.requestPermission()) === 'granted' } catch { return false }
    },
    requestFilePermission() {},
    update(_flag, cb) {
      void fetchNewerVersion(ports.http, settings, ports.system.info().platform === 'ios').then(cb, () => cb(undefined))
    },
    exitApp() {
      win.close()
    },
    restart() {
      win.location.replace(settings.home ?? '/')
    },
    updateKind: () => 'package',
    async openStore(url) {
      win.open(url, '_blank', 'noopener')
    },
    // A browser saves the package among its downloads; installing it is the person's own step.
    installPackage: async () => false,
    notifyAway(text) {
      const api = Notice()
      if (!text || win.document.visibilityState !== 'hidden' || api?.permission !== 'granted') return
      try { new api(text, { icon: '/static/logo.png' }) } catch { /* mobile browsers show notifications from a worker only */ }
    },
    setPermissionTips(next) {
      tips = next.map(t => ({ ...t }))
    },
    onPermissionResult(cb) {
      listeners.push(cb)
    },
  }
}
