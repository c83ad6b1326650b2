// Small device services for screens: notices, loading, dialogs, the scanner, vibration, system
// facts, and the Android permission listener.
import type { ModalAnswer, ModalOptions, PermissionTip, ScanResult, SystemInfo, ToastOptions } from '@/platform/ports'
import type { Core } from './core'

export type ToastPosition = ToastOptions['position']
export interface ToastDisplay { position?: ToastPosition }
export interface ToastRecord extends ToastDisplay { title: string, duration?: number, callback?: () => void }
type Callback = () => void

export interface VibrateOptions {
  /** @default "medium" */
  type?: string
  /** @default false */
  long?: boolean
}

export interface DeviceServices {
  toast: {
    (record: ToastRecord): void
    (text: unknown, callback: Callback): void
    (text: unknown, display: ToastDisplay): void
    (text: unknown, duration?: unknown, callback?: Callback, display?: ToastDisplay): void
  }
  loading: (text?: string, mask?: boolean | number, hideAfter?: number) => void
  hideLoading: () => void
  modal: (title?: string, content?: string, options?: Partial<ModalOptions>) => Promise<ModalAnswer>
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

export const DEFAULT_TOAST_MS = 3000
export const ZERO_TOAST_MS = 1500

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

const OS_KEYS = new Set(['ios', 'android', 'windows', 'macos', 'linux'])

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

export function createDeviceServices(core: Core): DeviceServices {
  const { platform } = core
  const info = () => platform.system.info()

  function toast(first: unknown, second?: unknown, third?: unknown, fourth?: unknown) {
    let text = first
    let duration: unknown = DEFAULT_TOAST_MS
    let callback: Callback | undefined
    let display: ToastDisplay = {}
    if (typeof first === 'object' && first !== null) {
      const record = first as ToastRecord
      text = record.title
      if ('duration' in record) duration = record.duration
      callback = record.callback
      display = { position: record.position }
    }
    else if (typeof second === 'function') {
      callback = second as Callback
    }
    else if (typeof second === 'object' && second !== null) {
      display = second as ToastDisplay
    }
    else {
      if (second !== undefined) duration = second
      if (typeof third === 'function') callback = third as Callback
      if (typeof fourth === 'object' && fourth !== null) display = fourth as ToastDisplay
    }
    const ms = typeof duration === 'number' && duration > 0 ? duration : ZERO_TOAST_MS
    const title = text === undefined || text === null ? '' : String(text)
    if (title) {
      const opts: ToastOptions = { title, duration: ms, icon: 'none' }
      if (display.position) opts.position = display.position
      platform.ui.toast(opts)
    }
    // A follow-up action still runs when there was nothing to show, so the caller's flow goes on.
    if (callback) setTimeout(callback, ms)
  }

  function loading(text = '加载中...', mask: boolean | number = true, hideAfter = 0) {
    let hideMs = hideAfter
    let blocks = mask
    if (typeof mask === 'number') {
      hideMs = mask
      blocks = true
    }
    platform.ui.showLoading({ title: text, mask: blocks !== false })
    if (hideMs > 0) setTimeout(() => platform.ui.hideLoading(), hideMs)
  }

  async function modal(title = '', content = '', options: Partial<ModalOptions> = {}): Promise<ModalAnswer> {
    if (!title && !content) throw new Error('title and content empty')
    const opts: ModalOptions = { ...options, content: content || title }
    if (title && content) opts.title = title
    else delete opts.title
    return platform.ui.modal(opts)
  }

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
    vibrate(true)
    if (!res.result) throw new Error('二维码内容为空')
    return res
  }

  function getSystem(key?: string, match?: string): any {
    const record = info()
    if (!key) return record
    const lower = key.toLowerCase()
    if (OS_KEYS.has(lower)) return [record.platform, record.osName].some(v => String(v ?? '').toLowerCase() === lower)
    const value = systemField(record, lower)
    if (match !== undefined) {
      const text = String(value ?? '').toLowerCase()
      return match.split(',').some(m => m.trim().toLowerCase() === text)
    }
    return value === undefined || value === null || value === '' ? record : value
  }

  function registerPermissionListener() {
    if (!getSystem('android')) return
    const tips = PERMISSION_TIPS.map(tipWithContent)
    platform.device.setPermissionTips(tips)
    platform.device.onPermissionResult((results) => {
      core.setState('DeviceState.permission', { ...core.state.DeviceState.permission, ...results })
      const denied = Object.keys(results).filter(name => results[name] === 'denied')
      const rest = tips.filter(tip => !denied.includes(tip.permission))
      if (String(info().brand ?? '').toLowerCase() === 'huawei' && rest.length) platform.device.setPermissionTips(rest)
      if (!denied.length) return
      const row = PERMISSION_TIPS.find(tip => tip.permission === denied[0])
      const text = row ? `${row.name}权限已被拒绝，该权限${row.purpose},请前往设置中开启` : '权限已经被拒绝，请前往设置中开启'
      modal(text).then((answer) => {
        if (!answer.confirm) return
        if (denied.length === 1) platform.device.gotoAppSetting(platform.device.getPermissionKey(denied[0]))
        else platform.device.gotoAppSetting()
      }).catch(() => {})
    })
  }

  return {
    toast: toast as DeviceServices['toast'],
    loading,
    hideLoading: () => platform.ui.hideLoading(),
    modal,
    scan,
    vibrate,
    getSystem: getSystem as DeviceServices['getSystem'],
    from: () => platformTag(info()),
    registerPermissionListener,
    gotoSetting: () => platform.device.gotoAppSetting(),
    restart: () => platform.device.restart(),
  }
}
