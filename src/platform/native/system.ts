import type { Dict, SystemInfo, SystemPort } from '../ports'
import { systemInfoFromUserAgent, type AppIdentity } from '../web/system'
import type { NativePlugins } from './plugins'

/** A status bar taller than this holds a notch or a cut-out. */
const PLAIN_STATUS_BAR = 24

function safeAreaTop(doc: Document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

/** The phone's facts, read once at start: the app reads them synchronously. */
export async function createNativeSystem(plugins: Pick<NativePlugins, 'device' | 'app'>, app: AppIdentity, win: Window = window): Promise<SystemPort> {
  const [device, id, installed] = await Promise.all([
    plugins.device.getInfo(),
    plugins.device.getId().catch(() => ({ identifier: '' })),
    plugins.app.getInfo().catch(() => undefined),
  ])
  const fromBrowser = systemInfoFromUserAgent(win.navigator.userAgent, {
    pixelRatio: win.devicePixelRatio || 1,
    screenWidth: win.screen?.width ?? win.innerWidth,
    screenHeight: win.screen?.height ?? win.innerHeight,
    windowWidth: win.innerWidth,
    windowHeight: win.innerHeight,
  }, app, id.identifier)
  const info: SystemInfo = {
    ...fromBrowser,
    uniPlatform: 'app',
    platform: device.platform,
    osName: device.operatingSystem,
    osVersion: device.osVersion,
    brand: String(device.manufacturer ?? '').toLowerCase(),
    model: device.model,
    appName: installed?.name || app.appName,
    appVersion: installed?.version || app.appVersion,
    appVersionCode: installed?.build || fromBrowser.appVersionCode,
    notch: safeAreaTop(win.document) > PLAIN_STATUS_BAR,
  }
  const launch: Dict = { path: win.location.pathname, query: Object.fromEntries(new URLSearchParams(win.location.search)) }
  return {
    info: () => ({ ...info }),
    launchOptions: () => ({ ...launch }),
    now: () => Date.now(),
  }
}
