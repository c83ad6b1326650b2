// The built app inside a stand-in of the Android shell's bridge: the native adapter is chosen at
// start and the phone's services answer the app's calls.
import type { Page } from '@playwright/test'
import { expect, submitLogin, test } from '../sandbox'
import { installAndroidBridge } from './nativeBridge'

const nativeCalls = (page: Page) => page.evaluate(() => (window as any).__native.calls as Array<{ plugin: string, method: string, options: any }>)
const kept = (page: Page) => page.evaluate(() => (window as any).__native.kept as { prefs: Record<string, string>, secure: Record<string, string> })

test('inside the Android shell the app keeps its password in the secure store, and a refused camera leads to the settings', async ({ page, sandbox }) => {
  await installAndroidBridge(page, { camera: { state: 'prompt', answer: 'denied' }, scanned: 'role=user&id=1' })
  await page.goto('/pages/login/login')
  await submitLogin(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  await expect.poll(async () => Object.values((await kept(page)).secure)).toContain(sandbox.settings.sandboxPassword)
  const stored = await kept(page)
  expect(JSON.stringify(stored.prefs)).not.toContain(sandbox.settings.sandboxPassword)
  expect(JSON.stringify(stored.prefs)).toContain(sandbox.settings.sandboxPhone)
  // Nothing of the app's state goes to the web view's own storage, which the phone may clear.
  expect(await page.evaluate(() => Object.keys(localStorage).filter(key => key !== '__native_kept'))).toEqual([])
  expect((await nativeCalls(page)).map(c => `${c.plugin}.${c.method}`)).toContain('SplashScreen.hide')

  await page.getByRole('button', { name: '扫码邀请' }).click()
  const tip = page.getByTestId('permission-tip')
  await expect(tip).toHaveText('申请摄像头权限用于扫码邀请')
  await page.screenshot({ path: 'test-results/native-camera-tip.png' })
  await expect(tip).toHaveCount(0)
  const dialog = page.getByRole('dialog', { name: '摄像头权限已被拒绝，该权限用于扫码邀请,请前往设置中开启' })
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: 'test-results/native-camera-denied.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await nativeCalls(page)).filter(c => c.plugin === 'NativeSettings').map(c => c.options.optionAndroid)).toEqual(['application_details'])
  expect((await nativeCalls(page)).some(c => c.plugin === 'BarcodeScanner' && c.method === 'scan')).toBe(false)

  // The next start signs in again with the password read back from the secure store.
  const signIns: string[] = []
  page.on('request', (req) => { if (req.method() === 'POST' && /\/client\/expert\/login/.test(req.url())) signIns.push(req.postData() ?? '') })
  await page.reload()
  await expect.poll(() => signIns.length).toBe(1)
  expect(signIns[0]).toContain(sandbox.settings.sandboxPassword)
})
