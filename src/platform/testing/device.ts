import type { DeviceServicesPort, Dict, PermissionTip } from '../ports'

/** A scriptable `DeviceServices` bridge that records what the app asked of it. */
export class TestDeviceServices {
  /** `code` answered per permission kind; kinds not listed are granted (1). */
  permissions: Record<string, number> = {}
  /** Settings keys per Android permission; unknown permissions map to themselves. */
  permissionKeys: Record<string, string> = {}
  readonly judged: Array<{ kind: string, reason?: string }> = []
  readonly settingsOpened: Array<string | undefined> = []
  /** What `getNotice(false)` answers. */
  noticeAllowed: boolean | undefined = true
  /** What `openNotice()` answers. */
  openNoticeAnswer = true
  noticeRequests = 0
  fileRequests = 0
  /** The record the next update checks hand over; undefined: no newer version. */
  updateRecord: Dict | undefined
  /** Each update check: the record given and what the app's callback answered. */
  readonly updates: Array<{ record?: Dict, answer: boolean }> = []
  readonly tipsSet: PermissionTip[][] = []
  exits = 0
  restarts = 0
  /** What `updateKind()` answers. */
  updateKindAnswer: 'package' | 'store' = 'package'
  /** What `installPackage` answers. */
  installAnswer = false
  readonly storesOpened: string[] = []
  readonly installed: string[] = []
  readonly awayNotices: string[] = []
  private readonly permissionListeners: Array<(results: Record<string, 'grant' | 'denied'>) => void> = []

  readonly port: DeviceServicesPort = {
    judgePermission: (kind, cb, reason) => {
      this.judged.push({ kind, reason })
      const code = this.permissions[kind] ?? 1
      queueMicrotask(() => cb({ code }))
    },
    getPermissionKey: permission => this.permissionKeys[permission] ?? permission,
    gotoAppSetting: key => { this.settingsOpened.push(key) },
    getNotice: () => this.noticeAllowed,
    openNotice: async () => { this.noticeRequests++; return this.openNoticeAnswer },
    requestFilePermission: () => { this.fileRequests++ },
    update: (_flag, cb) => {
      const record = this.updateRecord ? structuredClone(this.updateRecord) : undefined
      queueMicrotask(() => this.updates.push({ record, answer: cb(record) }))
    },
    exitApp: () => { this.exits++ },
    restart: () => { this.restarts++ },
    updateKind: () => this.updateKindAnswer,
    openStore: async (url) => { this.storesOpened.push(url) },
    installPackage: async (path) => { this.installed.push(path); return this.installAnswer },
    notifyAway: text => { this.awayNotices.push(text) },
    setPermissionTips: tips => { this.tipsSet.push(tips.map(t => ({ ...t }))) },
    onPermissionResult: cb => { this.permissionListeners.push(cb) },
  }

  /** The tips the app set last. */
  get tips(): PermissionTip[] | undefined {
    return this.tipsSet[this.tipsSet.length - 1]
  }

  /** A permission request completed with these results. */
  reportPermissions(results: Record<string, 'grant' | 'denied'>): void {
    this.permissionListeners.forEach(cb => cb({ ...results }))
  }
}

export function createTestDeviceServices(): TestDeviceServices {
  return new TestDeviceServices()
}
