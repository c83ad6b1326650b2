/*
 * Builds the device and app description from the user-agent, the window and a stored device id.
 * The system is recognised first, because model, brand and device type branch on it; the brand
 * then also looks at the model. systemInfoFromUserAgent works on its arguments alone, while
 * createWebSystem supplies the live browser values. The device id and launch options are fixed
 * when the port is created, but info() measures the window anew on each call.
 */
import type { Dict, StoragePort, SystemInfo, SystemPort } from '../ports'

/**
 * Without appVersionCode the code is appVersion with its dots removed: 1.2.0 becomes 120.
 */
export interface AppIdentity { appId: string, appName: string, appVersion: string, appVersionCode?: string }

interface Os { platform: string, osName: string, osVersion: string }

/**
 * The first match wins, so order matters: Android user-agents also contain "Linux" and must be
 * caught before the Linux test. Versions come out dotted, so "iPhone OS 17_2_1" gives 17.2.1.
 */
function osOf(ua: string): Os {
  const ios = /\b(?:iPhone|iPad|iPod)\b.*? OS (\d+(?:[_.]\d+)*)/.exec(ua)
  if (ios) return { platform: 'ios', osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  const harmony = /OpenHarmony (\d+(?:\.\d+)*)/.exec(ua)
  if (harmony) return { platform: 'harmonyos', osName: 'harmonyos', osVersion: harmony[1] }
  const android = /Android[ /]?(\d+(?:\.\d+)*)?/.exec(ua)
  if (android) return { platform: 'android', osName: 'android', osVersion: android[1] ?? '' }
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(ua)
  if (windows) return { platform: 'windows', osName: 'windows', osVersion: windows[1] === '10.0' ? '10' : windows[1] }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)
  if (mac) return { platform: 'macos', osName: 'macos', osVersion: mac[1].replace(/_/g, '.') }
  if (/Linux|X11/.test(ua)) return { platform: 'linux', osName: 'linux', osVersion: '' }
  return { platform: 'unknown', osName: 'unknown', osVersion: '' }
}

/**
 * The order decides when several patterns match: a string with both HUAWEI and HONOR gives huawei.
 */
const BRANDS: Array<[RegExp, string]> = [
  [/huawei|\bHMA-|\bELS-|\bNOH-|\bLIO-|\bTAS-|\bVOG-|\bANA-/i, 'huawei'],
  [/honor/i, 'honor'],
  [/xiaomi|redmi|\bMI \w|\bPOCO/i, 'xiaomi'],
  [/oneplus/i, 'oneplus'],
  [/oppo|\bPCLM|\bPDEM|\bPEGM|\bCPH\d/i, 'oppo'],
  [/vivo|\bV\d{4}[A-Z]/i, 'vivo'],
  [/samsung|\bSM-/i, 'samsung'],
  [/meizu/i, 'meizu'],
  [/pixel/i, 'google'],
]

function modelOf(ua: string, os: Os): string {
  if (os.platform === 'ios') return /\biPad\b/.test(ua) ? 'iPad' : /\biPod\b/.test(ua) ? 'iPod' : 'iPhone'
  // Skips an optional locale such as "zh-cn;" and takes the text up to "Build/", ";" or ")":
  // "Android 12; HUAWEI NOH-AN00 Build/…" gives HUAWEI NOH-AN00.
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua)
  // "K" is the fixed placeholder of Chrome's reduced user-agent and "wv" marks a WebView; neither
  // is a model.
  if (android && android[1] !== 'K' && !/^wv$/.test(android[1])) return android[1].trim()
  if (os.platform === 'macos') return 'Macintosh'
  return ''
}

function brandOf(ua: string, os: Os, model: string): string {
  if (os.platform === 'ios' || os.platform === 'macos') return 'apple'
  for (const [pattern, brand] of BRANDS) if (pattern.test(model) || pattern.test(ua)) return brand
  return ''
}

function browserOf(ua: string): { browserName: string, browserVersion: string } {
  // Specific browsers come first, since WeChat and Edge strings can also contain Chrome, and
  // Chrome's contain Safari.
  const table: Array<[RegExp, string]> = [
    [/MicroMessenger\/([\d.]+)/, 'wechat'], [/EdgA?\/([\d.]+)/, 'edge'], [/(?:Firefox|FxiOS)\/([\d.]+)/, 'firefox'],
    [/(?:Chrome|CriOS)\/([\d.]+)/, 'chrome'], [/Version\/([\d.]+).*Safari/, 'safari'],
  ]
  for (const [pattern, browserName] of table) {
    const m = pattern.exec(ua)
    if (m) return { browserName, browserVersion: m[1] }
  }
  return { browserName: 'unknown', browserVersion: '' }
}

function deviceTypeOf(ua: string, os: Os): string {
  // iPad strings contain "Mobile" too, so this test must precede the phone test.
  if (/\biPad\b|PlayBook|Tablet/.test(ua) || (os.platform === 'android' && !/Mobile/.test(ua))) return 'pad'
  if (/\b(?:iPhone|iPod)\b|Mobile|Android|OpenHarmony/.test(ua)) return 'phone'
  return 'pc'
}

export interface ScreenFacts { pixelRatio: number, screenWidth: number, screenHeight: number, windowWidth: number, windowHeight: number }

/** The system information a browser page can tell about its device. */
export function systemInfoFromUserAgent(ua: string, screen: ScreenFacts, app: AppIdentity, deviceId: string): SystemInfo {
  const os = osOf(ua)
  const model = modelOf(ua, os)
  return {
    uniPlatform: 'web',
    ...os,
    deviceType: deviceTypeOf(ua, os),
    deviceId,
    brand: brandOf(ua, os, model),
    model,
    ...screen,
    ua,
    ...browserOf(ua),
    romName: '',
    romVersion: '',
    appId: app.appId,
    appName: app.appName,
    appVersion: app.appVersion,
    appVersionCode: app.appVersionCode ?? app.appVersion.replace(/\./g, ''),
    // A web app has no resource package of its own.
    appWgtVersion: '',
    notch: false,
  }
}

/**
 * Changing this key would give existing browsers a new id.
 */
const DEVICE_ID_KEY = 'deviceId'

function deviceIdFrom(storage: StoragePort): string {
  let id = storage.get(DEVICE_ID_KEY)
  // An empty id counts as absent. If the storage drops the write, the next start creates a
  // different id.
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    storage.set(DEVICE_ID_KEY, id)
  }
  return id
}

export function createWebSystem(app: AppIdentity, storage: StoragePort, win: Window = window): SystemPort {
  const deviceId = deviceIdFrom(storage)
  // Captured once, so later navigation inside the app does not alter it. When a query key repeats,
  // the last value wins.
  const launch: Dict = {
    path: win.location.pathname,
    query: Object.fromEntries(new URLSearchParams(win.location.search)),
    referrer: win.document.referrer,
  }
  return {
    info: () => systemInfoFromUserAgent(win.navigator.userAgent, {
      pixelRatio: win.devicePixelRatio || 1,
      screenWidth: win.screen?.width ?? win.innerWidth,
      screenHeight: win.screen?.height ?? win.innerHeight,
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
    }, app, deviceId),
    launchOptions: () => ({ ...launch }),
    now: () => Date.now(),
  }
}
