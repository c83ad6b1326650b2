import type { Page } from '@playwright/test'
import { expect, signIn, simulate, test } from '../sandbox'
import { shot, withCore } from '../screensSupport'

async function openPlanList(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('.home-tile--assess').click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('体能评估')
}

test('a plan published to two chosen users heads the plan list and reaches the server with its users in the chooser order', async ({ page, sandbox }) => {
  await openPlanList(page)
  await page.getByRole('button', { name: '发布评估' }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('发布评估')

  const name = `浏览器发布测试${Date.now() % 100000}`
  await page.getByPlaceholder('自定义名称').fill(name)
  await page.getByText('延时', { exact: true }).click()
  await page.getByPlaceholder('请选择开始时间').click()
  // A year ahead: later than every seeded plan, so it heads a list ordered by start time.
  const year = new Date().getFullYear() + 1
  const picker = page.locator('.dtp').filter({ visible: true })
  await picker.locator('.van-picker-column').nth(0).getByText(`${year}年`, { exact: true }).dispatchEvent('click')
  await page.waitForTimeout(150)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.getByPlaceholder('请选择开始时间')).toHaveValue(new RegExp(`^${year}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`))
  await page.getByPlaceholder('——').fill('12.7')
  await page.getByRole('button', { name: '选择运动方式' }).click()
  const sheet = page.locator('.van-action-sheet')
  const formName = (await sheet.locator('.van-action-sheet__item').nth(1).innerText()).trim()
  await sheet.locator('.van-action-sheet__item').nth(1).click()
  await expect(page.getByPlaceholder('请输入运动方式')).toHaveValue(formName)
  await page.getByPlaceholder('开始输入...').fill('热身10分钟后开始递增负荷测试。')

  await page.getByRole('button', { name: '选择评估人员' }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('选择人员')
  const rows = page.locator('.mem-row')
  const second = (await rows.nth(1).locator('.mem-row__name').innerText()).trim()
  const first = (await rows.nth(0).locator('.mem-row__name').innerText()).trim()
  await rows.nth(1).locator('.mem-row__check').click()
  await rows.nth(0).locator('.mem-row__check').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('共选2人')).toBeVisible()
  await page.screenshot({ path: shot('assess-add'), fullPage: true })

  // the plan is held on its way, to tap once more while it is being sent
  let release = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route('**/trainAssess/arrange', async (route) => {
    await held
    await route.continue()
  })
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('确认发布计划吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await page.getByRole('button', { name: '发布中...', exact: true }).click()
  await expect(page.getByText('发布中...请稍等')).toBeVisible()
  release()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('体能评估')
  await expect(page.locator('.plan-card').first().locator('.plan-card__name')).toHaveText(name)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: shot('assess-plans') })

  const db = sandbox.server.db
  const plan = db.prepare('SELECT id, delay_flag AS delayFlag, assess_plan_duration AS minutes FROM assess_plan WHERE assess_name = ?').get(name) as { id: number, delayFlag: number, minutes: number }
  expect(plan).toMatchObject({ delayFlag: 1, minutes: 12 })
  expect(db.prepare('SELECT COUNT(*) FROM assess_plan WHERE assess_name = ?').pluck().get(name), 'the second tap sent nothing').toBe(1)
  const members = db.prepare(`SELECT u.real_name FROM assess_plan_user pu JOIN client_user u ON u.id = pu.client_user_id
    WHERE pu.assess_plan_id = ? ORDER BY pu.seq`).pluck().all(plan.id)
  // the chooser hands its marked users back in the order it shows them
  expect(members).toEqual([first, second])
})

test('a running real-time plan updates its users\' cards in place with the live values', async ({ page }) => {
  await openPlanList(page)
  const { planId } = await simulate('live', { seconds: 40 }) as { planId: number }
  await page.locator(`[data-plan-id="${planId}"]`).getByRole('button', { name: '查看' }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('评估详情')
  const card = page.locator('.user-result').first()
  const time = card.locator('.user-result__time')
  await expect(time).toHaveText(/运动时长 \d\d:\d\d:\d\d/, { timeout: 10_000 })
  const before = await time.innerText()
  await expect(time).not.toHaveText(before, { timeout: 5_000 })
  const cards = await page.locator('.user-result').count()
  await page.waitForTimeout(1500)
  await expect(page.locator('.user-result')).toHaveCount(cards)
  await page.screenshot({ path: shot('assess-live') })
})

test('a delayed plan\'s detail shows its own title and layout, also on coming back to it', async ({ page, sandbox }) => {
  const planId = sandbox.server.db.prepare('SELECT id FROM assess_plan WHERE delay_flag = 1 LIMIT 1').pluck().get() as number
  await signIn(page)
  const item = JSON.stringify({ assessPlanId: planId, delayFlag: 1, assessStatus: 3 })
  await withCore(page, (core, it) => core.nav.go(`/pages_assess/info?item=${encodeURIComponent(it)}`), item)
  const title = page.locator('.van-nav-bar__title')
  await expect(title).toHaveText('评估延时详情')
  await expect(page.getByText('体能综合评分：').first()).toBeVisible()
  await expect(page.getByText('最大代谢指数')).toHaveCount(0)
  await withCore(page, (core, id) => core.nav.go(`/pages_assess/result?planId=${id}`), planId)
  await expect(title).toHaveText('评估报告')
  await withCore(page, core => core.nav.go('back'), 0)
  await expect(page).toHaveURL(/\/pages_assess\/info\?/)
  await expect(title).toHaveText('评估延时详情')
})
