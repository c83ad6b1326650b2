// The Capacitor plugins the shell's adapter uses. They load only inside the shell (this module is
// reached by a dynamic import from the start), so the web build carries none of their code; tests
// hand the adapter fakes or the plugins' own web implementations instead.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin } from '@capacitor/camera'
import type { DevicePlugin } from '@capacitor/device'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { HapticsPlugin } from '@capacitor/haptics'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { NativeSettingsPlugin } from 'capacitor-native-settings'

/** The secure store's string calls (Keychain on iOS, Keystore-encrypted on Android). */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export interface NativePlugins {
  /** "android" or "ios". */
  platform: string
  app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo' | 'minimizeApp'>
  appLauncher: Pick<AppLauncherPlugin, 'openUrl'>
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions' | 'getPhoto' | 'pickImages'>
  device: Pick<DevicePlugin, 'getInfo' | 'getId'>
  filesystem: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions' | 'downloadFile' | 'addListener' | 'readFile' | 'stat' | 'writeFile' | 'rename' | 'getUri'>
  haptics: Pick<HapticsPlugin, 'impact' | 'vibrate'>
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'schedule'>
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
  secure: SecureStoragePlugin
  share: Pick<SharePlugin, 'share'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  scanner: Pick<BarcodeScannerPlugin, 'scan' | 'isSupported' | 'isGoogleBarcodeScannerModuleAvailable' | 'checkPermissions' | 'requestPermissions'>
  fileOpener: Pick<FileOpenerPlugin, 'open'>
  settings: Pick<NativeSettingsPlugin, 'open'>
}

export async function loadPlugins(): Promise<NativePlugins> {
  const [core, app, appLauncher, camera, device, filesystem, haptics, notifications, network, preferences, secure, share, splash, scanner, fileOpener, settings] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/camera'),
    import('@capacitor/device'),
    import('@capacitor/filesystem'),
    import('@capacitor/haptics'),
    import('@capacitor/local-notifications'),
    import('@capacitor/network'),
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/share'),
    import('@capacitor/splash-screen'),
    import('@capacitor-mlkit/barcode-scanning'),
    import('@capacitor-community/file-opener'),
    import('capacitor-native-settings'),
  ])
  return {
    platform: core.Capacitor.getPlatform(),
    app: app.App,
    appLauncher: appLauncher.AppLauncher,
    camera: camera.Camera,
    device: device.Device,
    filesystem: filesystem.Filesystem,
    haptics: haptics.Haptics,
    notifications: notifications.LocalNotifications,
    network: network.Network,
    preferences: preferences.Preferences,
    secure: secure.SecureStorage,
    share: share.Share,
    splash: splash.SplashScreen,
    scanner: scanner.BarcodeScanner,
    fileOpener: fileOpener.FileOpener,
    settings: settings.NativeSettings,
  }
}
