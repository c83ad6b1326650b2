import type { Page } from '@playwright/test'
import { expect, signIn, simulate, smsCode, test } from '../sandbox'
import { confirmDialog, demoExpertId, picture, restoreAccount } from './mineSupport'
import { shot } from '../screensSupport'

/** Signs in and opens the Mine tab by its tab; a reload would start the app afresh (signed out, then signed in again). */
async function openMine(page: Page) {
  await signIn(page)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/mine\/mine/)
  await expect(page.locator('.mine__name')).not.toHaveText('请点击登录')
}

async function openAccount(page: Page) {
  await openMine(page)
  await page.getByText('个人主页 >').click()
  await expect(page).toHaveURL(/\/pages_mine\/myself/)
}

const userState = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('strivo.expert.v1.UserState') ?? '{}'))

test('changes the avatar and shows it on the Mine tab; a file that is not a picture is refused with the reason', async ({ page }) => {
  await openMine(page)
  await page.screenshot({ path: shot('mine-tab'), animations: 'disabled' })
  await page.getByText('个人主页 >').click()
  await expect(page).toHaveURL(/\/pages_mine\/myself/)
  await page.screenshot({ path: shot('mine-myself'), animations: 'disabled' })

  await page.getByTestId('row-avatar').click()
  let chooser = page.waitForEvent('filechooser')
  await confirmDialog(page, '更换头像吗？')
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  await expect(page.getByText(/只能上传图片文件/)).toBeVisible()
  const before = (await userState(page)).userInfo.avatar

  await page.getByTestId('row-avatar').click()
  chooser = page.waitForEvent('filechooser')
  await confirmDialog(page, '更换头像吗？')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture(page, '#3778ff') })
  await expect(page.getByText('头像上传成功')).toBeVisible()
  const after = (await userState(page)).userInfo.avatar
  expect(after).toMatch(/^\/files\/uploads\//)
  expect(after).not.toBe(before)

  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/mine\/mine/)
  await expect(page.locator('.mine__avatar')).toHaveAttribute('src', new RegExp(`${after}$`))
  await expect.poll(() => page.locator('.mine__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('changes the password and signs in again with the new one', async ({ page, sandbox }) => {
  const id = demoExpertId(sandbox)
  try {
    await openAccount(page)
    await page.getByText('修改密码').click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('密码不能为空')).toHaveCount(2)
    await page.screenshot({ path: shot('mine-password'), animations: 'disabled' })
    await page.getByPlaceholder('请输入旧密码').fill(sandbox.settings.sandboxPassword)
    await page.getByPlaceholder('请输入新密码').fill('Newer#2027')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/\/pages_mine\/myself/)

    // A fresh start signs out; the login screen then takes the new password.
    await page.context().clearCookies()
    await page.evaluate(() => localStorage.clear())
    await page.goto('/pages/login/login')
    await page.getByPlaceholder('请输入帐号').fill(sandbox.settings.sandboxPhone)
    await page.getByPlaceholder('请输入密码').fill(sandbox.settings.sandboxPassword)
    await page.locator('.van-checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('帐号或密码错误')).toBeVisible()
    await page.getByPlaceholder('请输入密码').fill('Newer#2027')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  }
  finally {
    restoreAccount(sandbox, id)
  }
})

test('resets the password by SMS code from the login screen\'s "忘记密码"', async ({ page, sandbox }) => {
  const id = demoExpertId(sandbox)
  restoreAccount(sandbox, id)
  const phone = sandbox.settings.sandboxPhone
  try {
    await page.goto('/pages/login/login')
    await page.getByText('忘记密码？').click()
    await expect(page).toHaveURL(/\/pages_mine\/resetpwd/)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('忘记密码')
    await page.getByPlaceholder('请输入注册的手机号').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByRole('button', { name: /^倒计时\(\d+\)$/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /^倒计时\(\d+\)$/ })).toHaveCSS('background-color', 'rgb(235, 0, 0)')
    const code = await smsCode(phone)
    await page.getByPlaceholder('先发送验证码,再输入收到短信验证码').fill(code!)
    await page.getByPlaceholder('请输入新密码').fill('Reset#2027')
    await page.getByPlaceholder('请再输入新密码').fill('Reset#2028')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('两次密码输入不一致')).toBeVisible()
    await page.screenshot({ path: shot('mine-resetpwd'), animations: 'disabled' })
    await page.getByPlaceholder('请再输入新密码').fill('Reset#2027')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login/)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Reset#2027')
    await page.locator('.van-checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  }
  finally {
    restoreAccount(sandbox, id)
  }
})

test('changes the phone number with a code read from the sandbox', async ({ page, sandbox }) => {
  const id = demoExpertId(sandbox)
  restoreAccount(sandbox, id)
  const next = '13912345678'
  try {
    await openAccount(page)
    await page.getByTestId('row-phone').click()
    await expect(page).toHaveURL(/\/pages_mine\/phone/)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('未更换手机号')).toBeVisible()
    await page.getByPlaceholder('请输入新的手机号').fill(next)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible()
    await page.screenshot({ path: shot('mine-phone'), animations: 'disabled' })
    await page.getByPlaceholder('请输入短信验证码').fill((await smsCode(next))!)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('手机号更换成功')).toBeVisible()
    await expect.poll(async () => (await userState(page)).userInfo.phonenumber).toBe(next)
    await page.goBack()
    await expect(page.getByTestId('row-phone')).toContainText(next)
    expect(sandbox.server.db.prepare('SELECT phonenumber FROM expert WHERE id = ?').pluck().get(id)).toBe(next)
  }
  finally {
    restoreAccount(sandbox, id)
  }
})

test('sends feedback with two pictures and reads it in the list and the detail', async ({ page }) => {
  await openMine(page)
  await page.getByText('问题反馈').click()
  await expect(page).toHaveURL(/\/pages_mine\/bug/)
  await expect(page.locator('.bug-row').first()).toBeVisible()
  await page.screenshot({ path: shot('mine-bug-list'), animations: 'disabled' })
  await page.getByRole('button', { name: '我要反馈' }).click()
  await expect(page).toHaveURL(/\/pages_mine\/bugadd/)

  const content = `导出报告时页面卡住 ${Date.now()}`
  await page.getByPlaceholder('请详细描述您遇到的问题').fill(content)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: await picture(page, '#ff8a3d') },
    { name: 'two.png', mimeType: 'image/png', buffer: await picture(page, '#7c5cff') },
  ])
  await expect(page.getByTestId('uploaded')).toHaveCount(2)
  await page.getByText('经常出现').click()
  await page.getByPlaceholder('请输入您的手机号').fill('13700001111')
  await page.screenshot({ path: shot('mine-bugadd'), fullPage: true, animations: 'disabled' })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('反馈成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages_mine\/bug$/, { timeout: 8000 })

  const row = page.locator('.bug-row').filter({ hasText: content })
  await expect(row).toBeVisible()
  await expect(row).toContainText('出现频率：经常出现')
  await expect(row).toContainText('未处理')
  await row.click()
  await expect(page).toHaveURL(/\/pages_mine\/buginfo\?id=\d+/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('功能异常')
  await expect(page.getByText(content)).toBeVisible()
  await expect(page.locator('.info-box__pics img')).toHaveCount(2)
  await page.screenshot({ path: shot('mine-buginfo'), animations: 'disabled' })
})

test('a picture the sandbox refuses, as not a picture or too large, stays marked failed and blocks the feedback until removed', async ({ page, sandbox }) => {
  await openMine(page)
  await page.getByText('问题反馈').click()
  await page.getByRole('button', { name: '我要反馈' }).click()
  await page.getByPlaceholder('请详细描述您遇到的问题').fill('图片上传失败')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('GIF? no, plain text') })
  await expect(page.getByText(/只能上传图片文件/)).toBeVisible()
  await expect(page.getByText('上传失败')).toBeVisible()
  await expect(page.getByTestId('uploaded')).toHaveCount(0)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请等待上传完成')).toBeVisible()
  await page.getByRole('button', { name: '删除图片' }).click()
  await confirmDialog(page, '确认删除吗？')
  await expect(page.getByTestId('picture')).toHaveCount(0)

  const cap = sandbox.settings.uploadMaxBytes
  sandbox.settings.uploadMaxBytes = 1500
  try {
    const big = await picture(page, '#ff8a3d', 900)
    expect(big.length).toBeGreaterThan(1500)
    const again = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await (await again).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big })
    await expect(page.getByText('文件过大，请压缩后再上传')).toBeVisible()
    await expect(page.getByText('上传失败')).toBeVisible()
    await expect(page.getByTestId('uploaded')).toHaveCount(0)
    await page.screenshot({ path: shot('mine-bugadd-refused'), animations: 'disabled' })
  }
  finally {
    sandbox.settings.uploadMaxBytes = cap
  }
})

test('with the ring switch off a pushed message arrives without a sound', async ({ page }) => {
  await page.addInitScript(() => {
    const plays: string[] = []
    Object.assign(window, { __plays: plays })
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      plays.push(this.src)
      return Promise.resolve()
    }
  })
  await openMine(page)
  await page.getByText('设置', { exact: true }).click()
  await page.screenshot({ path: shot('mine-setting'), animations: 'disabled' })
  await page.getByText('新消息通知').click()
  const ring = page.getByTestId('ringtone')
  await expect(ring).toHaveAttribute('aria-checked', 'false')
  await ring.click()
  await expect.poll(async () => (await userState(page)).ringtone).toBe(1)
  await page.screenshot({ path: shot('mine-messagead'), animations: 'disabled' })
  const plays = () => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.length)

  // pushes closer than 2 s are one burst, announced by their count: these come apart
  await page.waitForTimeout(2000)
  const first = await simulate('workout') as { message: { content: string } }
  await expect(page.locator('.van-toast--top')).toContainText(first.message.content)
  await expect.poll(plays).toBe(1)

  await ring.click()
  await expect.poll(async () => (await userState(page)).ringtone).toBe(0)
  await page.waitForTimeout(2000)
  const second = await simulate('workout') as { message: { content: string } }
  await expect(page.locator('.van-toast--top')).toContainText(second.message.content)
  await expect.poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('strivo.expert.v1.MessageList') ?? '[]'))).length).toBeGreaterThan(1)
  expect(await plays()).toBe(1)
})

test('cancelling the account keeps the phone number on the login screen', async ({ page, sandbox }) => {
  await openMine(page)
  await page.getByText('设置', { exact: true }).click()
  await page.getByText('注销帐号').click()
  await confirmDialog(page, '确定注销帐号')
  await expect(page.getByText('正在退出...')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/mine\/mine/)
  await expect(page.locator('.mine__name')).toHaveText('请点击登录')
  await page.screenshot({ path: shot('mine-signed-out'), animations: 'disabled' })
  await page.getByTestId('mine-header').click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await expect(page.getByPlaceholder('请输入帐号')).toHaveValue(sandbox.settings.sandboxPhone)
})

test('the permission overview and the QR code show', async ({ page }) => {
  await openMine(page)
  await page.getByText('设置', { exact: true }).click()
  await page.getByText('权限设置').click()
  await expect(page.getByText('权限设置(点击设置)')).toBeVisible()
  await expect(page.getByRole('switch', { name: '存储' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: shot('mine-permission'), animations: 'disabled' })
  await page.goBack()
  await expect(page).toHaveURL(/\/pages_mine\/setting/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/mine\/mine/)
  await page.getByText('个人主页 >').click()
  await expect(page).toHaveURL(/\/pages_mine\/myself/)
  await page.getByText('二维码', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages_mine\/code/)
  await expect(page.getByTestId('qr')).toBeVisible()
  await expect(page.getByText('使用APP扫描绑定我')).toBeVisible()
  await page.screenshot({ path: shot('mine-code'), animations: 'disabled' })
})

test('a newer version from the update check shows on the Mine tab, and a missing package says so', async ({ page, sandbox }) => {
  const before = sandbox.settings.latestAppVersion
  sandbox.settings.latestAppVersion = '9.9.0'
  try {
    await page.goto('/pages/mine/mine')
    await expect(page.getByTestId('mine-version')).toContainText('(可更新9.9.0)')
    await expect(page.locator('.mine__update')).toHaveCSS('color', 'rgb(220, 9, 33)')
    await page.screenshot({ path: shot('mine-update'), animations: 'disabled' })
    await page.getByTestId('mine-version').click()
    await expect(page.locator('.van-dialog')).toContainText('发现新版本V9.9.0')
    await page.locator('.van-dialog').getByRole('button', { name: '下载更新' }).click()
    await expect(page.getByText('更新文件不存在!!!')).toBeVisible()
  }
  finally {
    sandbox.settings.latestAppVersion = before
  }
})

test('a reload of the QR screen waits for the automatic sign-in and draws the code', async ({ page }) => {
  await signIn(page)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
  await page.goto('/pages_mine/code')
  await expect(page).toHaveURL(/\/pages_mine\/code$/)
  await expect(page.getByTestId('qr')).toBeVisible()
})
