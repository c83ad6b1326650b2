// The phone's runtime permissions, asked with the app's tip on screen, and each answer reported
// to the app's permission listener under the Android permission's name.
import type { PermissionTip } from '../ports'
import type { NativePlugins } from './plugins'
import { showTipBanner } from './tipBanner'

/** As the plugins answer: "limited" is the camera's partial photo access on iOS. */
type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

export type PermissionResults = Record<string, 'grant' | 'denied'>

interface Asker {
  /** The Android permissions the kind stands for; their tips are shown while asking. */
  names: string[]
  check(): Promise<PermissionState>
  request(): Promise<PermissionState>
}

export interface Permissions {
  /** Whether the kind is allowed, asking the person when the phone still may. */
  ensure(kind: string, reason?: string): Promise<boolean>
  setTips(tips: PermissionTip[]): void
  onResult(cb: (results: PermissionResults) => void): void
}

export function createPermissions(plugins: Pick<NativePlugins, 'camera' | 'filesystem'>, doc: Document = document): Permissions {
  let tips: PermissionTip[] = []
  const listeners: Array<(results: PermissionResults) => void> = []
  const askers: Record<string, Asker> = {
    camera: {
      names: ['android.permission.CAMERA'],
      check: () => plugins.camera.checkPermissions().then(s => s.camera),
      request: () => plugins.camera.requestPermissions({ permissions: ['camera'] }).then(s => s.camera),
    },
    storage: {
      names: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
      check: () => plugins.filesystem.checkPermissions().then(s => s.publicStorage),
      request: () => plugins.filesystem.requestPermissions().then(s => s.publicStorage),
    },
  }

  async function ensure(kind: string, reason?: string): Promise<boolean> {
    const asker = askers[kind]
    // Calling hands the number to the phone's dialer, which needs no permission of the app's.
    if (!asker) return true
    let state = await asker.check().catch((): PermissionState => 'denied')
    if (state.startsWith('prompt')) {
      const tip = tips.find(t => asker.names.includes(t.permission))
        ?? (reason ? { permission: asker.names[0], name: '', purpose: reason, content: `<p>${reason}</p>` } : undefined)
      const hide = tip ? showTipBanner(tip, doc) : () => {}
      try { state = await asker.request().catch((): PermissionState => 'denied') } finally { hide() }
      const result = state === 'granted' ? 'grant' : 'denied'
      const results = Object.fromEntries(asker.names.map(name => [name, result])) as PermissionResults
      listeners.forEach(cb => cb(results))
    } else if (state !== 'granted') {
      // Refused before: the phone asks no more, so the listener's dialog leads to the settings.
      listeners.forEach(cb => cb({ [asker.names[0]]: 'denied' }))
    }
    return state === 'granted'
  }

  return {
    ensure,
    setTips(next) { tips = next.map(t => ({ ...t })) },
    onResult(cb) { listeners.push(cb) },
  }
}
