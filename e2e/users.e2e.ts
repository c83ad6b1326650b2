import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { expect, signIn, simulate, test, type Sandbox } from './sandbox'
import { asPage, shot } from './screensSupport'

/**
 * Waits for each URL before going on, so callers start with the list route already open.
 */
async function openUserList(page: Page) {
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await page.locator('.home-tile--users').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
}

/**
 * Takes the lowest id as the signed-in expert, so queries using it hold only while signIn uses
 * that account. pluck makes get return the bare column value instead of a row object.
 */
function expertId(sandbox: Sandbox): number {
  return sandbox.server.db.prepare('SELECT id FROM expert ORDER BY id LIMIT 1').pluck().get() as number
}

test('the user list shows its letter groups and filters by name', async ({ page, sandbox }) => {
  await openUserList(page)
  const { rows } = await asPage(page, sandbox.url, '/client/expert/binded/users')
  await expect(page.locator('.mem-row')).toHaveCount(rows.length)
  const letters = await page.locator('.van-index-anchor').allTextContents()
  expect(letters.length).toBeGreaterThan(1)
  // sort works in place, so a copy is sorted; sorting letters itself would compare the array with
  // itself and pass for any order.
  expect([...letters].sort()).toEqual(letters)
  await page.screenshot({ path: shot('users'), fullPage: true })

  const someone = String(rows.find((r: { realName?: string }) => r.realName)?.realName)
  const part = someone.slice(0, 1)
  await page.getByPlaceholder('搜索用户名称').fill(part)
  // Rows without a name count under the placeholder 测试用户. If the searched character were 测, the
  // nameless rows would have to be shown too.
  const matching = rows.filter((r: { realName?: string }) => String(r.realName || '测试用户').includes(part)).length
  await expect(page.locator('.mem-row')).toHaveCount(matching)
  // allTextContents does not wait, so this loop relies on the count above having settled the
  // filtered list.
  for (const name of await page.locator('.mem-row__name').allTextContents()) expect(name).toContain(part)
})

test('a user code picked in the scanner sends an invitation that waits for the user', async ({ page, sandbox }) => {
  const free = sandbox.server.db.prepare(`SELECT id, real_name AS name FROM client_user
    WHERE id NOT IN (SELECT client_user_id FROM expert_user WHERE expert_id = ?)
    AND id NOT IN (SELECT client_user_id FROM pre_bind WHERE expert_id = ? AND bind_status IN (0, 1)) ORDER BY id LIMIT 1`)
    .get(expertId(sandbox), expertId(sandbox)) as { id: number, name: string } | undefined
  test.skip(!free, 'the seed has no unbound user')
  const picture = await QRCode.toBuffer(`role=user&id=${free!.id}`, { type: 'png', width: 320, margin: 4 })

  await openUserList(page)
  await page.getByRole('button', { name: '扫码邀请' }).click()
  const scanner = page.getByTestId('qr-scanner')
  await expect(scanner).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByText('相册').click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('已经发送邀请')).toBeVisible()

  await page.locator('.mem-index__new').click()
  await expect(page).toHaveURL(/\/pages_mem\/newadd$/)
  const row = page.locator('.bind-row').filter({ hasText: free!.name || '测试用户' }).first()
  await expect(row.locator('.bind-row__label')).toHaveText('待同意')
  await expect(row.locator('.bind-row__label')).toHaveCSS('color', 'rgb(55, 120, 255)')
  await page.screenshot({ path: shot('newadd'), fullPage: true })
})

test('a binding request accepted with 同意 puts the user into the user list', async ({ page, sandbox }) => {
  await openUserList(page)
  const { bindId, userId } = await simulate('bind-request') as { bindId: number, userId: number }
  const name = (sandbox.server.db.prepare('SELECT real_name FROM client_user WHERE id = ?').pluck().get(userId) as string) || '测试用户'
  await expect(page.locator('.mem-index__count')).toContainText(/共\d+位/)
  await page.locator('.mem-index__new').click()
  // Found by its binding id, since another row may carry the same name.
  const row = page.locator(`.bind-row[data-bind-id="${bindId}"]`)
  await row.getByRole('button', { name: '同意' }).click()
  await expect(page.getByText('同意用户吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(row.locator('.bind-row__label')).toHaveText('已同意')

  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await page.getByPlaceholder('搜索用户名称').fill(name)
  await expect(page.locator('.mem-row__name').filter({ hasText: name }).first()).toBeVisible()
})
