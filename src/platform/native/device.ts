import { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import type { DeviceServicesPort, HttpPort, SystemPort } from '../ports'
import type { DeviceServicesSettings } from '../web/device'
import { fetchNewerVersion } from '../web/update'
import type { Permissions } from './permissions'
import type { NativePlugins } from './plugins'

const APK_TYPE = 'application/vnd.android.package-archive'

export interface NativeDeviceInput {
  plugins: Pick<NativePlugins, 'platform' | 'app' | 'appLauncher' | 'notifications' | 'fileOpener' | 'settings'>
  permissions: Permissions
  http: HttpPort
  system: SystemPort
}

export function createNativeDeviceServices(settings: DeviceServicesSettings, { plugins, permissions, http, system }: NativeDeviceInput, win: Window = window): DeviceServicesPort {
  const ios = plugins.platform === 'ios'
  // The app reads the notification permission synchronously: it is read at start and whenever
  // the app comes back to the front (the person may have changed it in the settings meanwhile).
  let noticeAllowed: boolean | undefined
  let inFront = true
  let nextNoticeId = 1
  const readNotice = () => plugins.notifications.checkPermissions()
    .then(s => { noticeAllowed = s.display === 'granted' }, () => { noticeAllowed = undefined })
  void readNotice()
  void plugins.app.addListener('appStateChange', ({ isActive }) => {
    inFront = isActive
    if (isActive) void readNotice()
  })
  const openSettings = (android: AndroidSettings, iosPage: IOSSettings) =>
    void plugins.settings.open({ optionAndroid: android, optionIOS: iosPage }).catch(() => {})

  return {
    judgePermission(kind, cb, reason) {
      void permissions.ensure(kind, reason).then(granted => cb({ code: granted ? 1 : 0 }))
    },
    // The system opens an app's page, not one permission's: the key is kept for the call only.
    getPermissionKey: permission => permission,
    gotoAppSetting: () => openSettings(AndroidSettings.ApplicationDetails, IOSSettings.App),
    getNotice: () => noticeAllowed,
    async openNotice() {
      const { display } = await plugins.notifications.requestPermissions().catch(() => ({ display: 'denied' as const }))
      noticeAllowed = display === 'granted'
      if (!noticeAllowed) openSettings(AndroidSettings.AppNotification, IOSSettings.App)
      return noticeAllowed
    },
    // Report files and packages live in the public download folder, which needs no access to all files.
    requestFilePermission() {},
    update(_flag, cb) {
      void fetchNewerVersion(http, settings, system.info().platform === 'ios').then(cb, () => cb(undefined))
    },
    exitApp() {
      // iOS has no way for an app to close itself; the person leaves it from the home screen.
      if (!ios) void plugins.app.exitApp().catch(() => {})
    },
    restart() {
      win.location.replace(settings.home ?? '/')
    },
    updateKind: () => (ios ? 'store' : 'package'),
    async openStore(url) {
      await plugins.appLauncher.openUrl({ url })
    },
    async installPackage(path) {
      if (ios) return false
      await plugins.fileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true })
      return true
    },
    notifyAway(text) {
      if (inFront || !text || noticeAllowed !== true) return
      const notice = { id: nextNoticeId++, title: system.info().appName, body: text }
      void plugins.notifications.schedule({ notifications: [notice] }).catch(() => {})
    },
    setPermissionTips: tips => permissions.setTips(tips),
    onPermissionResult: cb => permissions.onResult(cb),
  }
}
