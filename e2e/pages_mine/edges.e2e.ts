// Untrusted input at the app's edges: pictures too large to show, and links in server texts.
import type { Page } from '@playwright/test'
import { imageSize } from 'image-size'
import { expect, signIn, test } from '../sandbox'
import { confirmDialog, picture } from './mineSupport'
import { shot } from '../screensSupport'
import { declaredPng } from '../../server/core/testImages'

async function pickAvatar(page: Page, file: { name: string, mimeType: string, buffer: Buffer }) {
  await page.getByTestId('row-avatar').click()
  const chooser = page.waitForEvent('filechooser')
  await confirmDialog(page, '更换头像吗？')
  await (await chooser).setFiles(file)
}

test('a large photo is scaled to 1280 px before it is sent; a picture declaring 20000 × 20000 is refused with the limit', async ({ page }) => {
  await signIn(page)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).click()
  await page.getByText('个人主页 >').click()
  await expect(page.getByTestId('row-avatar')).toBeVisible()

  await pickAvatar(page, { name: 'photo.png', mimeType: 'image/png', buffer: await picture(page, '#2f9e6e', 3000) })
  await expect(page.getByText('头像上传成功')).toBeVisible()
  const avatar = await page.evaluate(() => JSON.parse(localStorage.getItem('strivo.expert.v1.UserState') ?? '{}').userInfo.avatar as string)
  const stored = await page.request.get(avatar)
  expect(imageSize(await stored.body())).toMatchObject({ width: 1280, height: 1280, type: 'jpg' })

  await pickAvatar(page, { name: 'bomb.png', mimeType: 'image/png', buffer: declaredPng(20000, 20000) })
  await expect(page.getByText('图片尺寸过大(20000×20000)，宽和高不能超过8192像素，且总计不超过1600万像素')).toBeVisible()
  await page.screenshot({ path: shot('edges-avatar-refused'), animations: 'disabled' })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('strivo.expert.v1.UserState') ?? '{}').userInfo.avatar)).toBe(avatar)
})

test('links in an agreement: the other agreement opens in the app, another site only after a confirm, other schemes nowhere', async ({ page, context }) => {
  await page.route('**/client/expert/policy/service', route => route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: '<h2>服务协议</h2><p><a href="//evil.example/steal">协议修订</a></p><p><a href="javascript:alert(1)">脚本</a></p>'
      + '<p><a href="https://partner.example/terms">合作方条款</a></p><p><a href="/client/expert/policy/private">《隐私政策》</a></p>',
  }))
  await context.route('https://partner.example/**', route => route.fulfill({ contentType: 'text/html', body: '<p>partner</p>' }))
  await page.goto('/pages_mine/agreement?path=service')
  await expect(page.getByText('协议修订')).toBeVisible()

  await page.getByText('协议修订').click()
  const leave = page.locator('.van-dialog').filter({ hasText: '即将离开应用，打开外部链接：evil.example，是否继续？' })
  await expect(leave).toBeVisible()
  await page.screenshot({ path: shot('edges-agreement-leave'), animations: 'disabled' })
  await leave.getByRole('button', { name: '取消' }).click()
  await page.getByText('脚本').click()
  await expect(page).toHaveURL(/\/pages_mine\/agreement\?path=service$/)

  const outside = context.waitForEvent('page')
  await page.getByText('合作方条款').click()
  await page.locator('.van-dialog').filter({ hasText: 'partner.example' }).getByRole('button', { name: '确定' }).click()
  const opened = await outside
  await opened.waitForLoadState()
  expect(opened.url()).toBe('https://partner.example/terms')
  expect(context.pages()).toHaveLength(2)

  await page.getByText('《隐私政策》').click()
  await expect(page).toHaveURL(/\/pages_mine\/agreement\?path=private$/)
  await expect(page.getByRole('heading', { name: 'Strivo专家端隐私政策' })).toBeVisible()
})
