// The platform inside the Android and iOS shells: the same ports as the browser's, with the
// phone's own services behind them. What the web view does as well as a browser (requests, the
// socket, dialogs, navigation, sounds, uploads, the phone's light or dark mode) is the web adapter's.
import type { Platform } from '../ports'
import type { WebPlatformDeps } from '../web'
import { createWebAppearance } from '../web/appearance'
import { createWebHttp } from '../web/http'
import { createWebAudio } from '../web/media'
import { createWebNavigator } from '../web/navigator'
import { createWebScanner } from '../web/scanner'
import { createWebSocketPort } from '../web/socket'
import { createWebCache } from '../web/storage'
import { createTempFiles } from '../web/tempFiles'
import { createWebTransfer } from '../web/transfer'
import { createWebUi } from '../web/ui'
import { createNativeDeviceServices } from './device'
import { withPublicDownloads, withPublicFiles } from './files'
import { createNativeVibration } from './media'
import { createNativeNetwork } from './network'
import { createPermissions } from './permissions'
import { createNativePicker } from './picker'
import { loadPlugins, type NativePlugins } from './plugins'
import { createNativeScanner } from './scanner'
import { createNativeShare } from './share'
import { installBackButton } from './shell'
import { createNativeSecureStore, createPreferencesStorage } from './storage'
import { createNativeSystem } from './system'

export async function createNativePlatform(deps: WebPlatformDeps, plugins?: NativePlugins): Promise<Platform> {
  const p = plugins ?? await loadPlugins()
  const storage = await createPreferencesStorage(p.preferences)
  const system = await createNativeSystem(p, { appId: deps.appId, appName: deps.appName, appVersion: deps.appVersion, appVersionCode: deps.appVersionCode })
  const temp = createTempFiles()
  const http = createWebHttp()
  const permissions = createPermissions(p)
  const share = createNativeShare(p)
  const ui = {
    ...createWebUi(),
    closeSplash: () => void p.splash.hide().catch(() => {}),
    // The shells are built portrait only.
    lockPortrait: () => {},
  }
  installBackButton(p.app, deps.router)
  return {
    http,
    socket: createWebSocketPort(),
    storage,
    secure: createNativeSecureStore(p.secure),
    cache: createWebCache(storage),
    network: createNativeNetwork(p.network),
    system,
    ui,
    nav: createWebNavigator(deps.router, { home: deps.home }),
    scanner: createNativeScanner(p, permissions, createWebScanner()),
    picker: createNativePicker(p.camera, temp, share),
    transfer: withPublicDownloads(createWebTransfer(temp), p.filesystem, p.platform),
    files: withPublicFiles(temp.files, p.filesystem, p.platform),
    vibration: createNativeVibration(p.haptics),
    audio: createWebAudio(),
    device: createNativeDeviceServices(deps, { plugins: p, permissions, http, system }),
    share,
    appearance: createWebAppearance(),
  }
}
