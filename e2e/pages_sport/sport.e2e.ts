import type { Page } from '@playwright/test'
import { go } from '../pages_mem/healthSupport'
import { apiSignIn, expect, signIn, simulate, test, type Sandbox } from '../sandbox'
import { shot } from '../screensSupport'

interface Zone { intervalName: string, exerciseLoadMin: number, exerciseLoadMax: number }

const expertId = (sandbox: Sandbox) => Number(sandbox.server.db.prepare('SELECT id FROM expert ORDER BY id LIMIT 1').pluck().get())

/** A bound user with reports that propose zones and with a smart plan. */
function planUser(sandbox: Sandbox): number {
  return Number(sandbox.server.db.prepare(`SELECT eu.client_user_id FROM expert_user eu
    WHERE eu.expert_id = ? AND EXISTS (SELECT 1 FROM assess_report r WHERE r.client_user_id = eu.client_user_id AND r.expert_id = eu.expert_id AND r.intervals <> '[]')
    AND (SELECT COUNT(*) FROM train_plan p WHERE p.client_user_id = eu.client_user_id AND p.expert_id = eu.expert_id AND p.plan_type = 2) >= 1
    ORDER BY eu.client_user_id LIMIT 1`).pluck().get(expertId(sandbox)))
}

/** Today in China time, as the plan form writes it. */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

/** A second smart plan for the user, issued over the API before the page signs in. */
async function issueSmartPlan(sandbox: Sandbox, userId: number): Promise<void> {
  const { authorization, authorizationLong } = await apiSignIn()
  const answer = await fetch(`${sandbox.url}/client/expert/trainPlan/arrange`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', Authorization: authorization, Authorization_long: authorizationLong },
    body: JSON.stringify({
      clientUserId: String(userId), planName: '智能耐力计划', planStartTime: today(), exerciseFrequency: 2, exercisePeriod: 6,
      exerciseMethod: 0, remark: '', intervalFlag: 1, intervals: [{ intervalName: '有氧区', exerciseLoadMin: 15, exerciseLoadMax: 22, singleTargetDuration: 25 }],
    }),
  }).then(r => r.json())
  expect(answer.code).toBe(200)
}

const plansOf = (sandbox: Sandbox, userId: number) =>
  sandbox.server.db.prepare('SELECT * FROM train_plan WHERE client_user_id = ? ORDER BY id').all(userId) as Array<Record<string, any>>

/** A picture of the screen once pushed notices and sheets have gone. */
async function picture(page: Page, name: string, fullPage = false): Promise<void> {
  await expect(page.locator('.van-toast:visible, .van-action-sheet:visible')).toHaveCount(0, { timeout: 6000 })
  await page.screenshot({ path: shot(name), fullPage })
}

async function openPlanList(page: Page, userId: number): Promise<void> {
  await signIn(page)
  await go(page, `/pages_sport/index?userId=${userId}`)
  await expect(page.locator('.plan-card').first()).toBeVisible()
}

async function fillCommon(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('自定义名称').fill(name)
  await page.getByPlaceholder('请选择开始时间').click()
  await page.locator('.dtp .dtp__btn--confirm').click()
  await page.getByLabel('运动频率').fill('3')
  await page.getByLabel('运动周期').fill('4')
}

async function issue(page: Page): Promise<void> {
  await page.getByRole('button', { name: '下发', exact: true }).click()
  await expect(page.getByText('确认下发计划吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages_sport\/index\?userId=/)
}

async function searchPlan(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('搜索运动计划名称').fill(name)
  await page.getByPlaceholder('搜索运动计划名称').press('Enter')
  await expect(page.locator('.plan-card').filter({ hasText: name }).first()).toBeVisible()
}

test('a single-zone plan is issued with its intensity as integers and shows in the list', async ({ page, sandbox }) => {
  const userId = planUser(sandbox)
  await openPlanList(page, userId)
  await picture(page, 'sport-plan-list')
  await page.getByRole('button', { name: '下发计划' }).click()
  await expect(page).toHaveURL(new RegExp(`/pages_sport/add\\?userId=${userId}$`))
  await expect(page.getByText('请选择运动方式')).toBeVisible()

  const name = '冬季有氧基础计划'
  await fillCommon(page, name)
  await page.getByLabel('达标时长').fill('30')
  await page.getByRole('button', { name: '下发', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('运动强度最小、最大不能为空')
  await page.getByLabel('代谢指数最低值').fill('12.5')
  await expect(page.getByRole('alert')).toHaveCount(0)
  await page.getByLabel('代谢指数最高值').fill('30.8')
  await page.getByRole('button', { name: /^运动方式/ }).click()
  await page.locator('.van-action-sheet').getByText('慢跑').click()
  await picture(page, 'sport-editor-single', true)
  await issue(page)

  await searchPlan(page, name)
  await expect(page.locator('.plan-card').filter({ hasText: name })).toContainText('已完成：0/12')
  const saved = plansOf(sandbox, userId).find(p => p.plan_name === name)!
  expect(saved).toMatchObject({ exercise_load_min: 12, exercise_load_max: 30, target_heart_rate_low: null, target_heart_rate_high: null, single_target_duration: 30, interval_flag: 0, plan_type: 1 })
})

test('a multi-zone plan takes its zones from a chosen report, keeps a changed intensity, and shows the zones on its detail', async ({ page, sandbox }) => {
  const userId = planUser(sandbox)
  await openPlanList(page, userId)
  await page.getByRole('button', { name: '下发计划' }).click()
  const name = '多分区间歇计划'
  await fillCommon(page, name)
  await page.getByText('多分区', { exact: true }).click()
  await page.getByRole('button', { name: '选择评估报告' }).click()
  await expect(page).toHaveURL(new RegExp(`/pages_assess/result\\?intervalFlag=1&userId=${userId}$`))
  const first = page.locator('[data-report-id]').first()
  await first.getByRole('radio', { name: '选择' }).click()
  const reportId = Number(await first.getAttribute('data-report-id'))
  await page.getByRole('button', { name: '确定选择' }).click()

  const zones = JSON.parse(sandbox.server.db.prepare('SELECT intervals FROM assess_report WHERE id = ?').pluck().get(reportId) as string) as Zone[]
  await expect(page.locator('[data-test="zone"]')).toHaveCount(zones.length)
  await expect(page.locator('[data-test="chosen-report"]')).toBeVisible()
  const changedMax = String(Number(zones[0].exerciseLoadMax) + 1.5)
  await page.locator('[data-test="zone"]').first().getByLabel('代谢指数最高值').fill(changedMax)
  await picture(page, 'sport-editor-zones', true)
  await issue(page)

  await searchPlan(page, name)
  await page.locator('.plan-card').filter({ hasText: name }).locator('.plan-card__body').click()
  await expect(page).toHaveURL(/\/pages_sport\/plan\?planId=\d+$/)
  await expect(page.locator('[data-test="plan-gauge"]')).toHaveAttribute('data-text', '0/12')
  await expect(page.locator('[data-test="plan-zone"]')).toHaveCount(0)
  await page.getByRole('button', { name: '多分区详情' }).click()
  const shown = page.locator('[data-test="plan-zone"]')
  await expect(shown).toHaveCount(zones.length)
  await expect(shown.first()).toContainText(zones[0].intervalName)
  await expect(shown.first()).toContainText(`运动强度：${zones[0].exerciseLoadMin} ~ ${changedMax}`)
  await expect(shown.nth(1)).toContainText(`运动强度：${zones[1].exerciseLoadMin} ~ ${zones[1].exerciseLoadMax}`)
  await picture(page, 'sport-plan-detail', true)
})

test('a zone lacking an intensity puts the line on every zone, and a tap while the plan is on its way is answered', async ({ page, sandbox }) => {
  const userId = planUser(sandbox)
  await openPlanList(page, userId)
  await page.getByRole('button', { name: '下发计划' }).click()
  const name = '分区提醒计划'
  await fillCommon(page, name)
  await page.getByText('多分区', { exact: true }).click()
  await page.getByRole('button', { name: '选择评估报告' }).click()
  await page.locator('[data-report-id]').first().getByRole('radio', { name: '选择' }).click()
  await page.getByRole('button', { name: '确定选择' }).click()
  const zones = page.locator('[data-test="zone"]')
  await expect(zones.first()).toBeVisible()
  const count = await zones.count()
  const last = zones.nth(count - 1).getByLabel('代谢指数最低值')
  const kept = await last.inputValue()
  await last.fill('')
  await page.getByRole('button', { name: '下发', exact: true }).click()
  await expect(zones.getByRole('alert')).toHaveText(Array(count).fill('运动强度最小不能为空'))
  await last.fill(kept)
  await expect(zones.getByRole('alert')).toHaveCount(0)

  let release = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route('**/client/expert/trainPlan/arrange', async (route) => {
    await held
    await route.continue()
  })
  await page.getByRole('button', { name: '下发', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const sending = page.getByRole('button', { name: '发布中...', exact: true })
  await sending.click()
  await expect(page.getByText('发布中...请稍等')).toBeVisible()
  release()
  await expect(page).toHaveURL(/\/pages_sport\/index\?userId=/)
  expect(plansOf(sandbox, userId).filter(p => p.plan_name === name)).toHaveLength(1)
})

test('a smart plan is saved again as a new plan, and another is changed in the editor', async ({ page, sandbox }) => {
  const userId = planUser(sandbox)
  await issueSmartPlan(sandbox, userId)
  const before = plansOf(sandbox, userId)
  await openPlanList(page, userId)
  await page.locator('.assess-search__type').click()
  await page.locator('.van-action-sheet').getByText('智能', { exact: true }).click()
  await expect(page.locator('.plan-card__more').first()).toBeVisible()
  const cards = page.locator('.plan-card')
  await expect(cards.filter({ hasNot: page.locator('.plan-card__more') })).toHaveCount(0)

  const firstId = Number(await cards.first().getAttribute('data-plan-id'))
  const source = before.find(p => p.id === firstId)!
  await cards.first().locator('.plan-card__more').click()
  await page.locator('.van-action-sheet').getByText('另存').click()
  await expect.poll(() => plansOf(sandbox, userId).length).toBe(before.length + 1)
  const copy = plansOf(sandbox, userId).at(-1)!
  expect(copy).toMatchObject({ plan_name: source.plan_name, plan_type: 2, exercise_frequency: source.exercise_frequency, intervals: source.intervals })
  await expect(page.locator(`[data-plan-id="${copy.id}"]`)).toBeVisible()

  const other = cards.filter({ hasNotText: source.plan_name }).first()
  const otherId = Number(await other.getAttribute('data-plan-id'))
  await other.locator('.plan-card__more').click()
  await page.locator('.van-action-sheet').getByText('修改').click()
  await expect(page).toHaveURL(/\/pages_sport\/add$/)
  const loadedName = before.find(p => p.id === otherId)!.plan_name
  await expect(page.getByPlaceholder('自定义名称')).toHaveValue(loadedName)
  await page.getByPlaceholder('自定义名称').fill(`${loadedName}（调整）`)
  await page.getByRole('button', { name: '下发', exact: true }).click()
  await expect(page).toHaveURL(/\/pages_sport\/index\?userId=/)
  await expect(page.locator(`[data-plan-id="${otherId}"]`)).toContainText(`${loadedName}（调整）`)
  expect(plansOf(sandbox, userId).find(p => p.id === otherId)!.plan_name).toBe(`${loadedName}（调整）`)
  expect(plansOf(sandbox, userId)).toHaveLength(before.length + 1)
})

test('a pushed workout opens its training result, whose advice is sent; the result list lists it', async ({ page, sandbox }) => {
  await signIn(page)
  await expect(page.locator('.home-counter').first()).toBeVisible()
  const { trainId, message } = await simulate('workout') as { trainId: number, message: { content: string } }
  const notice = page.locator('.home-notice')
  await expect(notice).toContainText(message.content)
  await notice.click()
  await expect(page).toHaveURL(new RegExp(`/pages_sport/resultinfo\\?trainId=${trainId}$`))

  await expect(page.locator('.section-card__title').filter({ hasText: '训练结果' })).toBeVisible()
  await expect(page.locator('[data-test="train-gauge"]')).toHaveAttribute('data-text', /%$/)
  const chart = page.locator('[data-test="combined-chart"]')
  await expect(chart.locator('canvas')).toBeVisible()
  await expect(chart).not.toHaveAttribute('data-points', '0')
  await picture(page, 'sport-result-detail', true)
  const advice = '达标时间占比不错，下次把心率再压低五次。'
  await page.getByPlaceholder('开始输入...').fill(advice)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect(sandbox.server.db.prepare('SELECT expert_advice FROM train_record WHERE id = ?').pluck().get(trainId)).toBe(advice)

  await page.goBack()
  await page.locator('.home-reports__tabs').getByText('运动报告').click()
  await page.locator('.home-reports__more').click()
  await expect(page).toHaveURL(/\/pages_sport\/result\?expertId=\d+$/)
  await expect(page.locator(`[data-train-id="${trainId}"]`)).toBeVisible()
  await picture(page, 'sport-result-list')
  await page.locator('.assess-search__type').click()
  await page.locator('.van-action-sheet').getByText('专家下发').click()
  await expect(page.locator('.assess-search__type')).toContainText('专家下发')
})
