import { expect, signIn, simulate, smsCode, test } from '../sandbox'
import { asPage, shot } from '../screensSupport'

test('the home counters show what the sandbox holds', async ({ page, sandbox }) => {
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  const { data } = await asPage(page, sandbox.url, '/client/expert/index/statistic')
  const bound = sandbox.server.db.prepare('SELECT COUNT(*) FROM expert_user WHERE expert_id = (SELECT id FROM expert ORDER BY id LIMIT 1)').pluck().get()
  expect(data.bindedUserNum).toBe(bound)
  const values = page.locator('.home-counter__value')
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
  await expect(page).toHaveURL(new RegExp(`/pages_sport/resultinfo\\?trainId=${trainId}$`))
})

test('signed out, the home tab shows its defaults and its tiles lead to the login screen', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator('.home-header__name')).toHaveText('请点击登录')
  await expect(page.locator('.home-counter__value')).toHaveText(['0', '0', '0', '0', '0', '--'])
  // The report tabs and "更多" stay; only the report rows need a signed-in expert.
  await expect(page.locator('.home-reports__tabs')).toContainText('评估报告')
  await expect(page.locator('.home-report, .home-reports .van-empty')).toHaveCount(0)
  await page.screenshot({ path: shot('home-signed-out') })
  await page.getByRole('button', { name: '扫码邀请' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.goBack()
  await expect(page.locator('.home-header__name')).toHaveText('请点击登录')
  await page.locator('.home-tile--assess').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('a relaunch without a saved password shows the signed-out counters, not the last session\'s', async ({ page, sandbox }) => {
  const phone = sandbox.settings.sandboxPhone
  await page.goto('/pages/login/login')
  await page.getByText('验证码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /^\d+s后可重发$/ })).toBeVisible()
  await page.getByPlaceholder('请输入短信验证码').fill((await smsCode(phone))!)
  await page.locator('.van-checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  const values = page.locator('.home-counter__value')
  await expect(values.first()).not.toHaveText('0')
  // A slow phone: the secure store answers late, so the home tab shows (and asks for the
  // previous session's figures) before the launch ends that session.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open
    IDBFactory.prototype.open = function (...args: Parameters<typeof open>) {
      const req = open.apply(this, args)
      let handler: ((event: Event) => void) | null = null
      Object.defineProperty(req, 'onsuccess', { set: (fn) => { handler = fn }, get: () => handler })
      req.addEventListener('success', event => setTimeout(() => handler?.call(req, event), 1500))
      return req
    }
  })
  // On a loaded machine the launch may end that session before the home tab asks at all.
  const statistic = page.waitForResponse(r => r.url().includes('/index/statistic')).catch(() => undefined)
  const launchSignOut = page.waitForResponse(r => r.url().includes('/client/expert/logout'))
  await page.reload()
  await launchSignOut
  await Promise.race([statistic, page.waitForTimeout(3000)])
  // An SMS sign-in leaves no saved password, so the launch's sign-out is the end of it.
  await expect(page.locator('.home-header__name')).toHaveText('请点击登录')
  await expect(values).toHaveText(['0', '0', '0', '0', '0', '--'])
  await expect(page.locator('.home-report')).toHaveCount(0)
})
