import type { Page, WebSocket } from '@playwright/test'
import { expect, signIn, simulate, smsCode, test } from '../sandbox'

/** Server frames of the app's socket, decoded, as they arrive. */
function watchSocket(page: Page): Array<{ cmd?: number, data?: any }> {
  const frames: Array<{ cmd?: number, data?: any }> = []
  page.on('websocket', (ws: WebSocket) => {
    ws.on('framereceived', ({ payload }) => {
      try { frames.push(JSON.parse(String(payload))) }
      catch {}
    })
  })
  return frames
}

const userInfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('strivo.expert.v1.UserState') ?? '{}').userInfo ?? {})

test('signs in with the password; the socket sign-in is accepted and offline messages arrive at the top', async ({ page }) => {
  const frames = watchSocket(page)
  // A workout finished while the expert is away waits on the server for his next sign-in.
  const { message } = await simulate('workout') as { message: { messageId: number, content: string } }
  await page.goto('/pages/login/login')
  await expect(page.getByText('欢迎登录')).toBeVisible()
  await page.screenshot({ path: 'test-results/login-password.png' })
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect.poll(() => frames.some(f => f.cmd === 0 && f.data === '登录成功')).toBe(true)
  await expect.poll(() => frames.some(f => f.cmd === 5 && f.data.messageId === message.messageId)).toBe(true)
  const topNotice = page.locator('.van-toast--top')
  await expect(topNotice).toBeVisible()
  // one message shows itself, a backlog of several its count (which follows a few times a second)
  await expect.poll(async () => {
    const texts = frames.filter(f => f.cmd === 5).map(f => String(f.data.content))
    const expected = texts.length > 1 ? `收到${texts.length}条新消息` : texts[0]
    const shown = (await topNotice.innerText()).trim()
    return shown === expected ? 'as expected' : `"${shown}" instead of "${expected}"`
  }).toBe('as expected')
  await page.screenshot({ path: 'test-results/login-offline-notice.png' })
  expect(await userInfo(page)).toMatchObject({ phonenumber: '13800138000' })
})

test('signs in with an SMS code read from the sandbox', async ({ page, sandbox }) => {
  const phone = sandbox.settings.sandboxPhone
  await page.goto('/pages/login/login')
  await page.getByText('验证码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await expect(page.getByPlaceholder('请输入短信验证码')).toBeDisabled()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /^\d+s后可重发$/ })).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toBeDisabled()
  await page.screenshot({ path: 'test-results/login-sms.png' })
  const code = await smsCode(phone)
  expect(code).toMatch(/^\d{4,6}$/)
  await page.getByPlaceholder('请输入短信验证码').fill(code!)
  await page.locator('.van-checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  expect(await userInfo(page)).toMatchObject({ phonenumber: phone })
})

test('refuses to sign in without the consent and shows the agreement while signed out', async ({ page }) => {
  await page.goto('/pages/login/login')
  await page.getByPlaceholder('请输入帐号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('whatever')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先阅读服务,勾选同意！' })).toBeVisible()
  await page.getByText('《服务协议》').click()
  await expect(page).toHaveURL(/\/pages_mine\/agreement\?path=service$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('服务协议')
  await expect(page.getByRole('heading', { name: 'Strivo专家端服务协议' })).toBeVisible()
  await expect(page.locator('.agreement__text img')).toHaveJSProperty('complete', true)
  expect(await page.locator('.agreement__text img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/agreement-service.png' })
  await page.getByText('《隐私政策》').click()
  await expect(page).toHaveURL(/\/pages_mine\/agreement\?path=private$/)
  await expect(page.getByRole('heading', { name: 'Strivo专家端隐私政策' })).toBeVisible()
})

test('a wrong password is refused with the server\'s message and the screen stays open', async ({ page }) => {
  await page.goto('/pages/login/login')
  await page.getByPlaceholder('请输入帐号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('not-the-password')
  await page.locator('.van-checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('密码')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  expect(await userInfo(page)).toEqual({})
})

test('switching between the modes keeps what was typed, and the current mode reads dark', async ({ page }) => {
  await page.goto('/pages/login/login')
  const colour = (label: string) => page.getByText(label, { exact: true }).evaluate(el => getComputedStyle(el).color)
  expect([await colour('密码登录'), await colour('验证码登录')]).toEqual(['rgb(47, 47, 47)', 'rgb(143, 149, 158)'])
  await page.getByPlaceholder('请输入帐号').fill('zhang.san')
  await page.getByPlaceholder('请输入密码').fill('Strivo@2026')
  await page.getByText('验证码登录').click()
  expect([await colour('密码登录'), await colour('验证码登录')]).toEqual(['rgb(143, 149, 158)', 'rgb(47, 47, 47)'])
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('zhang.san')
  await page.getByText('密码登录').click()
  await expect(page.getByPlaceholder('请输入帐号')).toHaveValue('zhang.san')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Strivo@2026')
})
