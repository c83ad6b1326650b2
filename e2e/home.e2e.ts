import { expect, signIn, simulate, test } from './sandbox'
import { asPage, shot } from './screensSupport'

test('the home counters show what the sandbox holds', async ({ page, sandbox }) => {
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  const { data } = await asPage(page, sandbox.url, '/client/expert/index/statistic')
  // The server's figure is checked against the table first and the screen against the server's
  // reply afterwards, so a failure tells which half is off. `pluck()` makes `get()` return the
  // bare count instead of a row object.
  const bound = sandbox.server.db.prepare('SELECT COUNT(*) FROM expert_user WHERE expert_id = (SELECT id FROM expert ORDER BY id LIMIT 1)').pluck().get()
  expect(data.bindedUserNum).toBe(bound)
  const values = page.locator('.home-counter__value')
  // An array makes `toHaveText` demand exactly these six elements in this order; the figures
  // become text first, so 12 is compared as '12'.
  await expect(values).toHaveText([data.bindedUserNum, data.arrangeAssessPlanNum, data.assessedNum, data.arrangeTrainPlanNum, data.trainedUserNum, data.trainQualifiedRate].map(String))
  await expect(page.locator('.home-counter__label')).toHaveText(['用户', '下发评估', '完成评估', '下发计划', '训练用户', '达标比例'])
  await expect(page.locator('.home-report').first()).toBeVisible()
  await page.screenshot({ path: shot('home'), fullPage: true })
})

test('a finished workout shows in the notice row and opens its training result', async ({ page }) => {
  await signIn(page)
  await expect(page.locator('.home-counter').first()).toBeVisible()
  const { trainId, message } = await simulate('workout') as { trainId: number, message: { content: string } }
  const notice = page.locator('.home-notice')
  await expect(notice).toContainText(message.content)
  await expect(notice).toContainText('运动训练通知')
  await notice.click()
  // The doubled backslash reaches the pattern as a literal question mark, and the closing `$`
  // keeps trainId 12 from matching 123.
  await expect(page).toHaveURL(new RegExp(`/pages_sport/resultinfo\\?trainId=${trainId}$`))
})

test('signed out, the home tab shows its defaults and its tiles lead to the login screen', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator('.home-header__name')).toHaveText('请点击登录')
  await expect(page.locator('.home-counter__value')).toHaveText(['0', '0', '0', '0', '0', '--'])
  // The report tabs and "更多" stay; only the report rows need a signed-in expert.
  await expect(page.locator('.home-reports__tabs')).toContainText('评估报告')
  // A count of zero also holds before anything is drawn, so the tabs are awaited first. The
  // selector covers both report rows and the empty placeholder.
  await expect(page.locator('.home-report, .home-reports .van-empty')).toHaveCount(0)
  await page.screenshot({ path: shot('home-signed-out') })
  await page.getByRole('button', { name: '扫码邀请' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.goBack()
  // Waiting for the header makes sure the next tap meets the home tab and not the login screen
  // being left.
  await expect(page.locator('.home-header__name')).toHaveText('请点击登录')
  await page.locator('.home-tile--assess').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})
