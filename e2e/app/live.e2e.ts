import type { Page } from '@playwright/test'
import { expect, restartableSandbox, signIn, test } from '../sandbox'

const LOGIN = '/client/expert/login/2'
const banner = (page: Page) => page.locator('[data-test="connectivity-banner"]')
const userInfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('strivo.expert.v1.UserState') ?? '{}').userInfo ?? {})

const savedPassword = (page: Page) => page.evaluate(() => localStorage.getItem('secure:strivo.expert.v1.credential'))

/** Resolves once the app's socket has been told "登录成功" on a new connection. */
function socketSignedIn(page: Page): Promise<void> {
  return new Promise((done) => {
    page.on('websocket', ws => ws.on('framereceived', ({ payload }) => {
      if (String(payload).includes('登录成功')) done()
    }))
  })
}

test('the banner reports the lost socket while the server restarts and clears once it is back', async ({ page }) => {
  test.setTimeout(90_000)
  const sandbox = await restartableSandbox()
  try {
    const signedIn = socketSignedIn(page)
    await signIn(page, sandbox)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await signedIn
    await expect(banner(page)).toHaveCount(0)

    await sandbox.stop()
    // A clean close and a reset connection are both a lost socket; which one the browser sees depends on how fast the server goes.
    await expect(banner(page)).toHaveText(/^通信服务器(连接中断|异常),重连中\.\.\.$/, { timeout: 20_000 })
    await page.screenshot({ path: 'test-results/live-reconnecting.png' })

    await sandbox.start()
    await expect(banner(page)).toHaveCount(0, { timeout: 30_000 })
    await page.screenshot({ path: 'test-results/live-reconnected.png' })
  }
  finally {
    await sandbox.dispose()
  }
})

test('a sign-in of the same account on another phone signs this one out', async ({ page, browser }) => {
  const signedIn = socketSignedIn(page)
  await signIn(page)
  await signedIn
  const other = await browser.newContext()
  try {
    await signIn(await other.newPage())
    await expect(page.locator('.van-toast').filter({ hasText: '帐号在其它手机登录，本机准备退出' })).toBeVisible()
    await page.screenshot({ path: 'test-results/live-elsewhere.png' })
    await expect.poll(() => userInfo(page)).toEqual({})
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  }
  finally {
    await other.close()
  }
})

test('a reload signs in again with the saved password, and after a sign-out it does not', async ({ page, browser }) => {
  const signedIn = socketSignedIn(page)
  await signIn(page)
  await signedIn
  // The password is encrypted into the secure store asynchronously; a reload must not outrun it.
  await expect.poll(() => savedPassword(page)).not.toBeNull()
  const again = page.waitForRequest(r => r.url().endsWith(LOGIN) && r.method() === 'POST')
  const socketAgain = socketSignedIn(page)
  await page.reload()
  const login = await again
  expect(login.postDataJSON()).toMatchObject({ phonenumber: '13800138000', credential: 'Strivo@2026' })
  await socketAgain
  await expect.poll(() => userInfo(page)).toMatchObject({ phonenumber: '13800138000' })

  // The sign-out forced by a sign-in elsewhere forgets the saved password.
  const other = await browser.newContext()
  await signIn(await other.newPage())
  await expect.poll(() => userInfo(page)).toEqual({})
  await expect.poll(() => savedPassword(page)).toBeNull()
  await other.close()

  const logins: string[] = []
  page.on('request', (r) => { if (r.url().endsWith(LOGIN)) logins.push(r.url()) })
  const probed = page.waitForResponse(r => r.url().endsWith('/api/Base/index'))
  await page.reload()
  await probed
  await page.waitForLoadState('networkidle')
  expect(logins).toEqual([])
  expect(await userInfo(page)).toEqual({})
  await page.goto('/pages/login/login')
  await expect(page.getByPlaceholder('请输入帐号')).toHaveValue('13800138000')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
})

test('going offline shows the banner, and the network\'s return clears it and signs in again', async ({ page, context }) => {
  await signIn(page)
  await expect.poll(() => savedPassword(page)).not.toBeNull()
  await expect(banner(page)).toHaveCount(0)
  await context.setOffline(true)
  await expect(banner(page)).toHaveText('网络连接不可用')
  await page.screenshot({ path: 'test-results/live-offline.png' })
  const signedInAgain = page.waitForRequest(r => r.url().endsWith(LOGIN))
  await context.setOffline(false)
  await signedInAgain
  await expect(banner(page)).toHaveCount(0)
  await expect.poll(() => userInfo(page)).toMatchObject({ phonenumber: '13800138000' })
})

test('a sign-in by hand while the start still probes the network is kept, and a loss of the network right after still signs in again on its return', async ({ page, context }) => {
  let slowProbe = true
  await page.route('**/api/Base/index', async (route) => {
    if (slowProbe) {
      slowProbe = false
      await new Promise(resolve => setTimeout(resolve, 2500))
    }
    await route.continue()
  })
  const logins: string[] = []
  page.on('request', (r) => { if (r.url().endsWith(LOGIN)) logins.push(r.url()) })
  await signIn(page)
  await expect.poll(() => savedPassword(page)).not.toBeNull()
  await page.waitForTimeout(3000)
  expect(logins).toHaveLength(1)
  await context.setOffline(true)
  await expect(banner(page)).toHaveText('网络连接不可用')
  const signedInAgain = page.waitForRequest(r => r.url().endsWith(LOGIN))
  await context.setOffline(false)
  await signedInAgain
  await expect(banner(page)).toHaveCount(0)
})
