// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createCore } from '@/app/core'
import { inviteByScan } from '@/app/invite'
import { TestUi } from '@/platform/testing'
import type { Platform } from '../ports'
import { createNativePlatform } from './index'
import { fakePlugins, type FakePlugins } from './testing'

const settle = (ms = 10) => new Promise(resolve => setTimeout(resolve, ms))

async function shell(f: FakePlugins = fakePlugins()) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: {} }] })
  const platform: Platform = await createNativePlatform({
    router, appId: 'com.strivo.expert', appName: 'Strivo专家端', appVersion: '0.1.0',
    apiUrl: 'http://api.test', softupdateurl: '/client/expert/app/last', softfield: 'data.data',
    softalias: 'versionNote as versionInfo,androidUrl as downloadUrl', softaliasios: 'iosUrl as downloadUrl',
  }, f.plugins)
  const ui = new TestUi()
  platform.ui = ui.port
  const core = createCore(platform, { config: { origin: 'http://api.test' } })
  await core.ready
  return { f, platform, core, ui }
}

afterEach(() => document.body.replaceChildren())

describe('the shell keeps its state in the phone', () => {
  it('puts the saved password and the long token in the secure store, never in the preferences, and reads them back on the next start', async () => {
    const { f, core } = await shell()
    core.setState('UserState.phonenumber', '13800138000')
    core.setState('UserState.credential', 'Strivo@2026')
    core.setState('UserState.long_token', 'long-9f2c')
    await settle()
    expect([...f.secure.values()]).toEqual(expect.arrayContaining(['Strivo@2026', 'long-9f2c']))
    const plain = [...f.preferences.entries()].join('\n')
    expect(plain).toContain('13800138000')
    expect(plain).not.toMatch(/Strivo@2026|long-9f2c/)

    const next = await shell(f)
    expect(next.core.state.UserState).toMatchObject({ phonenumber: '13800138000', credential: 'Strivo@2026', long_token: 'long-9f2c' })
  })

  it('tells the app it runs in the app shell, with the phone\'s own facts', async () => {
    const { platform, core } = await shell()
    expect(platform.system.info()).toMatchObject({ uniPlatform: 'app', platform: 'android', brand: 'huawei', model: 'ELS-AN00', deviceId: 'device-1', appVersion: '0.1.0' })
    expect(core.device.getSystem('android')).toBe(true)
  })
})

describe('the camera permission on Android', () => {
  async function scanning(state: 'prompt' | 'denied' | 'granted', answer: 'granted' | 'denied') {
    const s = await shell()
    s.f.camera.state = state
    s.f.camera.answer = answer
    s.core.device.registerPermissionListener()
    return s
  }

  it('shows the camera tip while the phone asks, then scans with the phone\'s scanner', async () => {
    const { f, core } = await scanning('prompt', 'granted')
    f.scanner.barcodes = ['role=expert&id=3']
    let tipDuringRequest = ''
    const request = f.plugins.camera.requestPermissions
    f.plugins.camera.requestPermissions = (...args) => {
      tipDuringRequest = document.querySelector('[data-testid="permission-tip"]')?.textContent ?? ''
      return request(...args)
    }
    await expect(core.device.scan()).resolves.toMatchObject({ status: 'scanCode:ok', result: 'role=expert&id=3' })
    expect(tipDuringRequest).toBe('申请摄像头权限用于扫码邀请')
    expect(document.querySelector('[data-testid="permission-tip"]')).toBeNull()
    expect(core.state.DeviceState.permission).toEqual({ 'android.permission.CAMERA': 'grant' })
  })

  it.each([
    ['refused now', 'prompt', 1],
    ['refused before (the phone asks no more)', 'denied', 0],
  ] as const)('%s: no scan, the dialog of the refused permission, and its confirmation opens the app\'s settings', async (_name, state, requests) => {
    const { f, core, ui } = await scanning(state, 'denied')
    await inviteByScan(core)
    await settle()
    expect(f.scanner.scans).toBe(0)
    expect(f.camera.requests).toBe(requests)
    expect(ui.modals.asked[0]?.content).toBe('摄像头权限已被拒绝，该权限用于扫码邀请,请前往设置中开启')
    ui.answerModal(true)
    await settle()
    expect(f.calls).toContain('settings.open application_details')
    expect(core.state.DeviceState.permission).toEqual({ 'android.permission.CAMERA': 'denied' })
  })

  it('falls back to the page\'s own scanner on a phone without Google Play services', async () => {
    const { f, platform } = await scanning('granted', 'granted')
    f.scanner.googleModule = false
    Object.defineProperty(window.navigator, 'mediaDevices', { value: undefined, configurable: true })
    void platform.scanner.scan({ onlyFromCamera: false })
    await settle()
    expect(f.scanner.scans).toBe(0)
    expect(document.querySelector('[data-testid="qr-scanner"]')).not.toBeNull()
  })

  it.each([
    ['a cancel', new Error('scan canceled.'), { status: 'scanCode:cancel' }],
    ['no code', undefined, { status: 'scanCode:cancel' }],
  ])('reads %s from the phone\'s scanner as a cancelled scan', async (_name, error, outcome) => {
    const { f, platform } = await scanning('granted', 'granted')
    f.scanner.error = error
    await expect(platform.scanner.scan({})).resolves.toMatchObject(outcome)
  })
})
