import type { Page } from '@playwright/test'
import { expect, restartableSandbox, signIn, simulate, test } from '../sandbox'

/** Counts the socket frames "登录成功" the app has been sent, over every connection. */
function socketSignIns(page: Page): () => number {
  let count = 0
  page.on('websocket', ws => ws.on('framereceived', ({ payload }) => {
    if (String(payload).includes('登录成功')) count++
  }))
  return () => count
}

test('after an outage longer than the access token lives, the socket signs in again and a push is shown', async ({ page }) => {
  test.setTimeout(90_000)
  const ACCESS_SECONDS = 3
  const sandbox = await restartableSandbox({ accessTokenSeconds: ACCESS_SECONDS })
  try {
    const signIns = socketSignIns(page)
    await signIn(page, sandbox)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect.poll(signIns).toBe(1)

    await sandbox.stop()
    await page.waitForTimeout((ACCESS_SECONDS + 2) * 1000)
    await sandbox.start()
    await expect.poll(signIns, { timeout: 30_000 }).toBeGreaterThan(1)

    const pushed = await simulate('workout', {}, sandbox.url)
    const content = (pushed.message as { content: string }).content
    await expect(page.locator('.van-toast').filter({ hasText: content })).toBeVisible()
    await page.screenshot({ path: 'test-results/reconnect-push.png' })
    await page.getByRole('tab', { name: '消息' }).or(page.locator('.van-tabbar-item').filter({ hasText: '消息' })).first().click()
    // the home, hidden now, shows it in its notice row too
    await expect(page.getByText(content).filter({ visible: true }).first()).toBeVisible()
  }
  finally {
    await sandbox.dispose()
  }
})
