import type { Page } from '@playwright/test'
import { expect, signIn, test } from '../sandbox'

const notice = (page: Page) => page.locator('[data-test="open-elsewhere"]')
const stored = (page: Page) => page.evaluate(() => ({
  userInfo: JSON.parse(localStorage.getItem('strivo.expert.v1.UserState') ?? '{}').userInfo ?? {},
  password: !!localStorage.getItem('secure:strivo.expert.v1.credential'),
}))

test('a second tab says the app is open elsewhere and leaves the first signed in until asked to take over', async ({ page, context }) => {
  await signIn(page)
  await expect.poll(async () => (await stored(page)).password).toBe(true)
  const logouts: string[] = []
  context.on('request', (request) => {
    if (request.url().includes('/client/expert/logout')) logouts.push(request.url())
  })

  const second = await context.newPage()
  await second.goto('/pages/index/index')
  await expect(notice(second)).toContainText('已在另一个窗口中打开')
  await second.screenshot({ path: 'test-results/tabs-elsewhere.png' })
  await second.waitForTimeout(1000)
  expect(logouts).toEqual([])
  await page.getByRole('tab', { name: '消息' }).or(page.locator('.van-tabbar-item').filter({ hasText: '消息' })).first().click()
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('消息')
  expect(await stored(page)).toMatchObject({ password: true })
  expect((await stored(page)).userInfo).toHaveProperty('expertId')

  await second.getByRole('button', { name: '在此窗口中使用' }).click()
  await expect(notice(page)).toBeVisible()
  await expect(notice(second)).toHaveCount(0)
  // The tab that took over signs in again with the saved password.
  await expect(second.locator('.van-tabbar')).toBeVisible()
  await expect.poll(async () => (await stored(second)).userInfo.expertId).toBeTruthy()
  expect((await stored(second)).password).toBe(true)
})
