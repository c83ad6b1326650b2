import type { Router } from 'vue-router'
import type { Platform } from '../ports'
import { createWebAppearance } from './appearance'
import { createWebDeviceServices, type DeviceServicesSettings } from './device'
import { createDownloadStore, withPublicDownloads, withPublicFiles } from './downloads'
import { createWebHttp } from './http'
import { createWebAudio, createWebVibration } from './media'
import { createWebNavigator } from './navigator'
import { createWebNetwork } from './network'
import { createWebPicker } from './picker'
import { createWebScanner } from './scanner'
import { createWebSocketPort } from './socket'
import { createWebShare } from './share'
import { createWebSecureStore, indexedDbVault, memoryVault } from './secure'
import { createWebCache, createWebStorage } from './storage'
import { createWebSystem, type AppIdentity } from './system'
import { createTempFiles } from './tempFiles'
import { createWebTransfer } from './transfer'
import { createWebUi } from './ui'

export interface WebPlatformDeps extends DeviceServicesSettings {
  router: Router
  appId: string
  appName: string
  appVersionCode?: string
}

export { createWebNavigator } from './navigator'

export function createWebPlatform(deps: WebPlatformDeps): Platform {
  const storage = createWebStorage()
  const temp = createTempFiles()
  const app: AppIdentity = { appId: deps.appId, appName: deps.appName, appVersion: deps.appVersion, appVersionCode: deps.appVersionCode }
  const system = createWebSystem(app, storage)
  const http = createWebHttp()
  const ui = createWebUi()
  const downloads = createDownloadStore()
  return {
    http,
    socket: createWebSocketPort(),
    storage,
    secure: createWebSecureStore(storage, typeof indexedDB === 'undefined' ? memoryVault() : indexedDbVault()),
    cache: createWebCache(storage),
    network: createWebNetwork(),
    system,
    ui,
    nav: createWebNavigator(deps.router, { home: deps.home }),
    scanner: createWebScanner(),
    picker: createWebPicker(temp),
    transfer: withPublicDownloads(createWebTransfer(temp), temp, downloads),
    files: withPublicFiles(temp.files, downloads),
    vibration: createWebVibration(),
    audio: createWebAudio(),
    device: createWebDeviceServices(deps, { http, system, ui }),
    share: createWebShare(),
    appearance: createWebAppearance(),
  }
}
