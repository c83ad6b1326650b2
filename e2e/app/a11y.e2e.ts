import { expect, signIn, test } from '../sandbox'

test('the way back, portraits and dialogs carry names for screen readers', async ({ page }) => {
  await signIn(page)
  await expect(page.getByRole('img', { name: /的头像$/ }).first()).toBeVisible()

  await page.goto('/pages/mine/mine')
  await page.locator('.mine__version').click()
  await expect(page.getByRole('dialog', { name: '确定重启' })).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()

  await page.goto('/pages_mine/setting')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).not.toHaveURL(/pages_mine\/setting/)
})
