import { apiSignIn, expect, signIn, test } from '../sandbox'

async function firstUser(baseURL: string) {
  const { authorization } = await apiSignIn()
  const answer = await (await fetch(`${baseURL}/client/expert/binded/users`, { headers: { Authorization: authorization } })).json()
  return answer.rows[0] as { clientUserId: number, realName: string }
}

test('a reload of a user\'s profile waits for the automatic sign-in and shows the profile', async ({ page, sandbox }) => {
  const user = await firstUser(sandbox.url)
  await signIn(page)
  // The password is saved encrypted, which takes a moment.
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
  await page.goto(`/pages_mem/info?id=${user.clientUserId}`)
  await expect(page).toHaveURL(new RegExp(`/pages_mem/info\\?id=${user.clientUserId}$`))
  await expect(page.locator('.profile__name')).toHaveText(user.realName)
  await page.reload()
  await expect(page.locator('.profile__name')).toHaveText(user.realName)
  await page.screenshot({ path: 'test-results/deeplink-profile.png' })
})

test('a screen that needs a sign-in, opened signed out with no saved password, shows the login screen', async ({ page }) => {
  await page.goto('/pages_mem/info?id=1')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(page.getByPlaceholder('请输入帐号')).toBeVisible()
})

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a reload offline on a screen that needs a sign-in opens that screen, not the login screen, and it loads once the network is back', async ({ page, context }) => {
    await signIn(page)
    await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
    await page.evaluate(async () => { await navigator.serviceWorker.ready })
    await page.goto('/pages_assess/index')
    await expect(page.getByRole('button', { name: '发布评估' })).toBeVisible()
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('button', { name: '发布评估' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages_assess\/index$/)
    // It holds nothing of its own, so the banner says only why the list is empty.
    await expect(page.locator('[data-test="connectivity-banner"]')).toHaveText('网络连接不可用')
    await page.screenshot({ path: 'test-results/deeplink-offline.png' })
    await context.setOffline(false)
    await expect(async () => {
      const retry = page.getByRole('button', { name: '加载失败，点击重试' })
      if (await retry.isVisible()) await retry.click()
      await expect(page.locator('.plan-card').first()).toBeVisible({ timeout: 1000 })
    }).toPass()
    await expect(page).toHaveURL(/\/pages_assess\/index$/)
    await expect(page.locator('[data-test="connectivity-banner"]')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/deeplink-offline-back.png' })
  })
})
