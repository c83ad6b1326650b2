import type { Dict, Platform, SystemInfo } from '../ports'
import { TestDeviceServices } from './device'
import { TestShare } from './share'
import { TestHttp } from './http'
import { TestAudio, TestFiles, TestPicker, TestScanner, TestVibration } from './media'
import { TestNavigator } from './nav'
import { TestSocketServer } from './socket'
import { TestAppearance, TestCache, TestNetwork, TestSecureStore, TestStorage, TestSystem } from './stores'
import { TestTransfer } from './transfer'
import { TestUi } from './ui'

export interface TestPlatformOptions {
  system?: Partial<SystemInfo>
  launchOptions?: Dict
  /** Values already in persistent storage (texts, as the app stored them). */
  storage?: Record<string, string>
  secure?: Record<string, string>
  /** @default "wifi" */
  networkType?: string
  /** The screen shown at start. @default "/pages/index/index" */
  path?: string
}

/** The in-memory platform, and a controller per port to script and inspect it. */
export interface TestPlatform {
  platform: Platform
  http: TestHttp
  socket: TestSocketServer
  storage: TestStorage
  secure: TestSecureStore
  cache: TestCache
  network: TestNetwork
  system: TestSystem
  ui: TestUi
  nav: TestNavigator
  scanner: TestScanner
  picker: TestPicker
  transfer: TestTransfer
  files: TestFiles
  vibration: TestVibration
  audio: TestAudio
  device: TestDeviceServices
  share: TestShare
  appearance: TestAppearance
}

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const files = new TestFiles()
  const t = {
    http: new TestHttp(),
    socket: new TestSocketServer(),
    storage: new TestStorage(opts.storage),
    secure: new TestSecureStore(opts.secure),
    cache: new TestCache(),
    network: new TestNetwork(opts.networkType),
    system: new TestSystem(opts.system, opts.launchOptions),
    ui: new TestUi(),
    nav: new TestNavigator(opts.path),
    scanner: new TestScanner(),
    picker: new TestPicker(files),
    transfer: new TestTransfer(files),
    files,
    vibration: new TestVibration(),
    audio: new TestAudio(),
    device: new TestDeviceServices(),
    share: new TestShare(),
    appearance: new TestAppearance(),
  }
  const platform = Object.fromEntries(Object.entries(t).map(([name, c]) => [name, c.port])) as unknown as Platform
  return { platform, ...t }
}
