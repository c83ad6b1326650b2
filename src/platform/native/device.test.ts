// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { downloadPackage } from '@/app/packageDownload'
import { createTempFiles } from '../web/tempFiles'
import { createWebTransfer } from '../web/transfer'
import { createNativeDeviceServices } from './device'
import { withPublicDownloads, withPublicFiles } from './files'
import { createNativeVibration } from './media'
import { networkTypeOf } from './network'
import { createPermissions } from './permissions'
import { installBackButton } from './shell'
import { fakePlugins } from './testing'

const settle = (ms = 5) => new Promise(resolve => setTimeout(resolve, ms))
const SETTINGS = { apiUrl: 'http://api.test', softupdateurl: '/client/expert/app/last', softfield: 'data.data', softalias: '', softaliasios: '', appVersion: '0.1.0' }

function bridge(platform: 'android' | 'ios' = 'android') {
  const f = fakePlugins(platform)
  const system = { info: () => ({ platform, appName: 'Strivo专家端' }) as never, launchOptions: () => ({}), now: () => 0 }
  const http = { request: async () => ({ statusCode: 200, data: {} }) }
  const device = createNativeDeviceServices(SETTINGS, { plugins: f.plugins, permissions: createPermissions(f.plugins), http, system })
  const temp = createTempFiles()
  const transfer = withPublicDownloads(createWebTransfer(temp), f.plugins.filesystem, platform)
  const files = withPublicFiles(temp.files, f.plugins.filesystem, platform)
  return { f, device, transfer, files }
}

describe('the update package in the shell', () => {
  it('downloads into the public download folder with progress, under a working name until complete, and finds it there the next time', async () => {
    const { f, device, transfer, files } = bridge()
    const progress: number[] = []
    const first = await downloadPackage({ device, transfer, files }, 'https://dl.test/strivo-1.3.0.apk', {}, p => { progress.push(p.progress) })
    expect(f.downloads).toEqual([{ url: 'https://dl.test/strivo-1.3.0.apk', path: 'Download/strivo-1.3.0.apk.part', directory: 'EXTERNAL_STORAGE' }])
    expect(progress).toEqual([50, 100])
    expect(first).toMatchObject({ statusCode: 200, size: 8, path: 'file:///storage/emulated/0/Download/strivo-1.3.0.apk' })

    const again = await downloadPackage({ device, transfer, files }, 'https://dl.test/strivo-1.3.0.apk')
    expect([f.downloads.length, again.statusCode, again.size]).toEqual([1, 200, 8])

    await expect(device.installPackage(first.path)).resolves.toBe(true)
    expect(f.calls).toContain('fileOpener.open file:///storage/emulated/0/Download/strivo-1.3.0.apk application/vnd.android.package-archive')
  })

  it.each([
    ['a missing package (the plugin names the address)', 'https://dl.test/gone.apk', '更新文件不存在!!!'],
    ['a status in the message', 'HTTP 404', '更新文件不存在!!!'],
    ['a broken connection', 'Connection reset', 'downloadFile:fail Connection reset'],
  ])('names %s, leaving no package behind', async (_name, error, notice) => {
    const { f, device, transfer, files } = bridge()
    f.download.error = error
    await expect(downloadPackage({ device, transfer, files }, 'https://dl.test/gone.apk')).rejects.toThrow(notice)
    expect(await files.resolve('file:///storage/emulated/0/Download/gone.apk')).toBeNull()
  })

  it('opens the store page on iOS instead of downloading', async () => {
    const { f, device } = bridge('ios')
    expect(device.updateKind()).toBe('store')
    await device.openStore('https://apps.apple.com/app/id1')
    expect(f.calls).toEqual(['appLauncher.openUrl https://apps.apple.com/app/id1'])
    await expect(device.installPackage('x')).resolves.toBe(false)
  })
})

describe('the shell\'s other device services', () => {
  it('shows a pushed message in the tray only while the app is in the background and notifications are allowed', async () => {
    const { f, device } = bridge()
    await settle()
    device.notifyAway('张三完成了训练')
    f.app.fire('appStateChange', { isActive: false })
    device.notifyAway('李四完成了训练')
    f.notices.display = 'denied'
    f.app.fire('appStateChange', { isActive: true })
    await settle()
    f.app.fire('appStateChange', { isActive: false })
    device.notifyAway('王五完成了训练')
    expect(f.notices.scheduled).toEqual([{ title: 'Strivo专家端', body: '李四完成了训练' }])
    expect(device.getNotice(false)).toBe(false)
  })

  it('goes back a screen on the back button, and leaves the app from the first one', () => {
    const f = fakePlugins()
    let backs = 0
    installBackButton(f.plugins.app, { back: () => { backs++ } })
    f.app.fire('backButton', { canGoBack: true })
    f.app.fire('backButton', { canGoBack: false })
    expect([backs, f.calls]).toEqual([1, ['app.exitApp']])
  })

  it('vibrates with the phone\'s haptics', async () => {
    const f = fakePlugins()
    const vibration = createNativeVibration(f.plugins.haptics)
    vibration.short('light')
    vibration.impact('odd')
    vibration.long()
    expect(f.calls).toEqual(['haptics.impact LIGHT', 'haptics.impact MEDIUM', 'haptics.vibrate 400'])
  })

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ] as const)('reads %o as network type %s', (status, type) => {
    expect(networkTypeOf(status)).toBe(type)
  })
})
