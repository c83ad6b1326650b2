// Small device services for screens: the scanner, vibration, system facts, and the Android
// permission listener.
import type { PermissionTip, Platform, ScanResult, SystemInfo } from '@/platform/ports'
import type { DeviceState, SetState } from './state'
import type { Ui } from './ui'

export interface VibrateOptions {
  /** @default "medium" */
  type?: string
  /** @default false */
  long?: boolean
}

export interface DeviceServices {
  scan: () => Promise<ScanResult>
  vibrate: (type?: string | VibrateOptions | boolean, long?: boolean) => void
  getSystem: {
    (): SystemInfo
    (key: string): unknown
    (key: string, match: string): boolean
  }
  from: () => string
  registerPermissionListener: () => void
  gotoSetting: () => void
  restart: () => void
}

/**
 * Each row serves twice: as a tip registered with the device and, after a refusal, as the source
 * of the dialog text. Row order is also the order in which the tips are registered.
 */
export const PERMISSION_TIPS: readonly Omit<PermissionTip, 'content'>[] = [
  { permission: 'android.permission.READ_EXTERNAL_STORAGE', name: '存储(含相册)读取', purpose: '用于读取评测结果报告文件、头像更换和反馈问题上传图片等' },
  { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', name: '存储(含相册)写入', purpose: '用于保存评测结果报告文件' },
  { permission: 'android.permission.CAMERA', name: '摄像头', purpose: '用于扫码邀请' },
  { permission: 'android.permission.CALL_PHONE', name: '电话', purpose: '用于专家和用户之间电话联系' },
]

function tipWithContent(tip: Omit<PermissionTip, 'content'>): PermissionTip {
  return {
    ...tip,
    content: `<h1 style="font-size:40px">申请${tip.name}权限</h1><p style="color:#cccccc">${tip.purpose}</p>`,
  }
}

/**
 * These keys ask a yes-or-no question about the system, so getSystem answers them itself and they
 * never reach systemField.
 */
const OS_KEYS = new Set(['ios', 'android', 'windows', 'macos', 'linux'])

/**
 * Expects the key already in lower case, as getSystem passes it; an unlisted key is read straight
 * from the record.
 */
function systemField(info: SystemInfo, key: string): unknown {
  const version = info.appWgtVersion || info.appVersion
  switch (key) {
    case 'appid': return info.appId
    case 'name': return info.appName
    case 'version': return version
    case 'code': return String(version ?? '').replace(/\./g, '')
    case 'id': return info.deviceId
    case 'type': return info.deviceType
    case 'ratio': return info.pixelRatio
    case 'os': return info.osName
    case 'osversion': return info.osVersion
    case 'browser': return info.browserName
    case 'rom': return info.romName
    case 'rversion': return info.romVersion
    default: return info[key]
  }
}

/**
 * Order decides the tag: the mp- and quickapp- prefixes come first, then the web, where Electron
 * wins over the platform. Otherwise a known deviceType is returned as it stands, and the user
 * agent is consulted only when that type is empty or 'unknown'.
 */
export function platformTag(info: SystemInfo): string {
  const uni = String(info.uniPlatform ?? '')
  const ua = String(info.ua ?? '')
  if (uni.startsWith('mp-')) return 'mp'
  if (uni.startsWith('quickapp-')) return 'quickapp'
  if (uni === 'web') {
    if (/electron/i.test(ua)) return 'pc'
    return ['ios', 'android'].includes(String(info.platform).toLowerCase()) ? 'h5' : 'web'
  }
  const type = String(info.deviceType ?? '')
  if (type && type.toLowerCase() !== 'unknown') return type
  const pad = /iPad|PlayBook/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua)) || (/Firefox/i.test(ua) && /Tablet/i.test(ua))
  return pad ? 'pad' : 'phone'
}

export interface DeviceServicesInput {
  platform: Pick<Platform, 'system' | 'scanner' | 'vibration' | 'device'>
  ui: Pick<Ui, 'modal'>
  deviceState: () => DeviceState
  setState: SetState
}

export function createDeviceServices({ platform, ui, deviceState, setState }: DeviceServicesInput): DeviceServices {
  const info = () => platform.system.info()

  // Takes a kind, a flag or a record first. A boolean there replaces the long argument, and a
  // record's own long wins over it even when false; an empty kind falls back to medium.
  function vibrate(type: string | VibrateOptions | boolean = 'medium', long = false) {
    let kind = 'medium'
    let isLong = long
    if (typeof type === 'boolean') isLong = type
    else if (typeof type === 'object') {
      kind = type.type || kind
      isLong = type.long ?? long
    }
    else kind = type || kind
    if (getSystem('ios')) platform.vibration.impact('medium')
    else if (isLong) platform.vibration.long()
    else platform.vibration.short(kind)
  }

  async function scan(): Promise<ScanResult> {
    const res = await platform.scanner.scan({ onlyFromCamera: false, autoZoom: true })
    if (res?.status !== 'scanCode:ok') throw new Error('用户取消扫码')
    // Runs before the text is checked, so an empty code also vibrates before the scan fails.
    vibrate(true)
    if (!res.result) throw new Error('二维码内容为空')
    return res
  }

  function getSystem(key?: string, match?: string): unknown {
    const record = info()
    if (!key) return record
    const lower = key.toLowerCase()
    // Either field may name the system, so a match in platform or osName is enough.
    if (OS_KEYS.has(lower)) return [record.platform, record.osName].some(v => String(v ?? '').toLowerCase() === lower)
    const value = systemField(record, lower)
    if (match !== undefined) {
      const text = String(value ?? '').toLowerCase()
      return match.split(',').some(m => m.trim().toLowerCase() === text)
    }
    // An empty value gives the full record, while 0 and false are returned as they are.
    return value === undefined || value === null || value === '' ? record : value
  }

  function registerPermissionListener() {
    if (!getSystem('android')) return
    const tips = PERMISSION_TIPS.map(tipWithContent)
    platform.device.setPermissionTips(tips)
    platform.device.onPermissionResult((results) => {
      // New results are laid over the stored ones, so permissions absent from this report keep
      // their last known state.
      setState('DeviceState.permission', { ...deviceState().permission, ...results })
      const denied = Object.keys(results).filter(name => results[name] === 'denied')
      // Filtered from the full list on each report, not from the previous remainder. An empty
      // remainder is not passed on, which leaves the current tips in place.
      const rest = tips.filter(tip => !denied.includes(tip.permission))
      if (String(info().brand ?? '').toLowerCase() === 'huawei' && rest.length) platform.device.setPermissionTips(rest)
      if (!denied.length) return
      // Only the first refusal is explained, even when several arrive together; a name without a
      // row gets the general text.
      const row = PERMISSION_TIPS.find(tip => tip.permission === denied[0])
      const text = row ? `${row.name}权限已被拒绝，该权限${row.purpose},请前往设置中开启` : '权限已经被拒绝，请前往设置中开启'
      ui.modal(text).then((answer) => {
        if (!answer.confirm) return
        // A single refusal can open its own settings entry; with several, no one key would fit
        // them all.
        if (denied.length === 1) platform.device.gotoAppSetting(platform.device.getPermissionKey(denied[0]))
        else platform.device.gotoAppSetting()
      }).catch(() => {})
    })
  }

  return {
    scan,
    vibrate,
    getSystem: getSystem as DeviceServices['getSystem'],
    from: () => platformTag(info()),
    registerPermissionListener,
    gotoSetting: () => platform.device.gotoAppSetting(),
    restart: () => platform.device.restart(),
  }
}
