import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { expect, signIn, simulate, test, type Sandbox } from '../sandbox'
import { asPage, shot } from '../screensSupport'

async function openUserList(page: Page) {
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await page.locator('.home-tile--users').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
}

function expertId(sandbox: Sandbox): number {
  return sandbox.server.db.prepare('SELECT id FROM expert ORDER BY id LIMIT 1').pluck().get() as number
}

test('the user list shows its letter groups and filters by name', async ({ page, sandbox }) => {
  await openUserList(page)
  const { rows } = await asPage(page, sandbox.url, '/client/expert/binded/users')
  await expect(page.locator('.mem-row')).toHaveCount(rows.length)
  const letters = await page.locator('.van-index-anchor').allTextContents()
  expect(letters.length).toBeGreaterThan(1)
  expect([...letters].sort()).toEqual(letters)
  await page.screenshot({ path: shot('users'), fullPage: true })

  const someone = String(rows.find((r: { realName?: string }) => r.realName)?.realName)
  const part = someone.slice(0, 1)
  await page.getByPlaceholder('搜索用户名称').fill(part)
  const matching = rows.filter((r: { realName?: string }) => String(r.realName || '测试用户').includes(part)).length
  await expect(page.locator('.mem-row')).toHaveCount(matching)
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
  await scanner.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('已经发送邀请')).toBeVisible()

  await page.locator('.mem-index__new').click()
  await expect(page).toHaveURL(/\/pages_mem\/newadd$/)
  const row = page.locator('.bind-row').filter({ hasText: free!.name || '测试用户' }).first()
  await expect(row.locator('.bind-row__label')).toHaveText('待同意')
  await expect(row.locator('.bind-row__label')).toHaveCSS('color', 'rgb(12, 91, 255)')
  await page.screenshot({ path: shot('newadd'), fullPage: true })
})

test('a binding request accepted with 同意 puts the user into the user list', async ({ page, sandbox }) => {
  await openUserList(page)
  const { bindId, userId } = await simulate('bind-request') as { bindId: number, userId: number }
  const name = (sandbox.server.db.prepare('SELECT real_name FROM client_user WHERE id = ?').pluck().get(userId) as string) || '测试用户'
  await expect(page.locator('.mem-index__count')).toContainText(/共\d+位/)
  await page.locator('.mem-index__new').click()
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

test('a user\'s profile leads to his health hub, whose tiles open the record screens', async ({ page, sandbox }) => {
  await openUserList(page)
  const { rows } = await asPage(page, sandbox.url, '/client/expert/binded/users')
  const user = rows.find((r: { realName?: string }) => r.realName) as { clientUserId: number, realName: string }
  await page.getByPlaceholder('搜索用户名称').fill(user.realName)
  await page.locator('.mem-row').filter({ hasText: user.realName }).first().click()
  await expect(page).toHaveURL(new RegExp(`/pages_mem/info\\?id=${user.clientUserId}$`))
  await expect(page.locator('.profile__name')).toHaveText(user.realName)
  await expect(page.locator('.profile__caption')).toHaveText(['年龄', '性别', '身高', '体重'])
  await page.screenshot({ path: shot('profile') })

  await page.getByText('健康管理').click()
  await expect(page).toHaveURL(/\/pages_mem\/health\?userId=/)
  await expect(page.locator('.health-tile__name')).toHaveText(['血压', '血糖/血酮/尿酸', '血生化', '血乳酸(静息)'])
  const last = await asPage(page, sandbox.url, `/client/expert/pressure/lastByUser?clientUserId=${user.clientUserId}`)
  if (last.data) await expect(page.locator('.health-tile').first()).toContainText(`${last.data.hypertensionValue}/${last.data.hypotensionValue} mmHg`)
  await page.screenshot({ path: shot('health') })
  await page.locator('.health-tile').first().click()
  await expect(page).toHaveURL(new RegExp(`/pages_mem/blood\\?userId=${user.clientUserId}&username=`))
})

test('the chooser hands back the users marked under a search', async ({ page, sandbox }) => {
  await openUserList(page)
  const { rows } = await asPage(page, sandbox.url, '/client/expert/binded/users')
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    const provides = app._context.provides
    const core = Object.getOwnPropertySymbols(provides).map(key => provides[key]).find((v: any) => typeof v?.nav?.go === 'function')
    core.nav.go('/pages_mem/index?act=assess', {
      events: { 'assess-add-mems': (picked: unknown) => { (window as any).picked = picked } },
      success: (channel: { emit: (e: string, p: unknown) => void }) => channel.emit('add-mems', []),
    })
  })
  await expect(page.locator('.van-nav-bar__title')).toHaveText('选择人员')
  await expect(page.locator('.mem-index__new')).toHaveCount(0)
  const name = String(rows.find((r: { realName?: string }) => r.realName)?.realName)
  await page.getByPlaceholder('搜索用户名称').fill(name)
  await page.locator('.mem-index__bar').getByText('全选').click()
  await page.screenshot({ path: shot('chooser') })
  await page.getByRole('button', { name: '确定' }).click()
  const picked = await page.evaluate(() => (window as any).picked) as Array<{ clientUserId: number, avatar: string }>
  const expected = rows.filter((r: { realName?: string }) => String(r.realName).includes(name)).map((r: { clientUserId: number }) => r.clientUserId)
  expect(picked.map(p => p.clientUserId).sort()).toEqual(expected.sort())
  expect(Object.keys(picked[0]).sort()).toEqual(['avatar', 'clientUserId'])
})

test('a long press on a pending record starts delete mode, and 取消 ends it', async ({ page }) => {
  await openUserList(page)
  await page.locator('.mem-index__new').click()
  const row = page.locator('.bind-row').first()
  await expect(row).toBeVisible()
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + 60, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  const bar = page.locator('.newadd__bar')
  await expect(bar).toBeVisible()
  await bar.getByText('全选').click()
  await expect(page.locator('.bind-row .van-checkbox__icon--checked')).toHaveCount(await page.locator('.bind-row').count())
  await page.screenshot({ path: shot('newadd-delete-mode') })
  await bar.getByRole('button', { name: '取消' }).click()
  await expect(bar).toHaveCount(0)
  await expect(page.locator('.bind-row .van-checkbox')).toHaveCount(0)
})

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a user\'s profile opened offline shows him as the held user list has him', async ({ page, sandbox, context }) => {
    await openUserList(page)
    await page.evaluate(async () => { await navigator.serviceWorker.ready })
    const { rows } = await asPage(page, sandbox.url, '/client/expert/binded/users')
    const user = rows.find((r: { realName?: string, height?: unknown }) => r.realName && r.height) as { clientUserId: number, realName: string, height: number }
    await context.setOffline(true)
    await page.getByPlaceholder('搜索用户名称').fill(user.realName)
    await page.locator('.mem-row').filter({ hasText: user.realName }).first().click()
    await expect(page).toHaveURL(new RegExp(`/pages_mem/info\\?id=${user.clientUserId}$`))
    await expect(page.locator('.profile__name')).toHaveText(user.realName)
    await expect(page.locator('.profile__value').nth(2)).toHaveText(`${user.height}cm`)
    await page.screenshot({ path: shot('profile-offline') })
  })
})
