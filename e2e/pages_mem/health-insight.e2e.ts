// The health insight the expert sees beside the record screens: time in range over every glucose
// reading, lab values against their ranges, and the safety card before a plan.
import type { Page } from '@playwright/test'
import { boundPeople } from '../../server/seed/seed-people'
import { HYPERTENSIVE_USER, SENSOR_USER } from '../../server/domain/seed'
import { glucoseInsight } from '../../src/health/glucoseRange'
import { checkWindow, safetyLines } from '../../src/health/safety'
import { glucosePoints, passedSpan } from '../../src/pages_mem/glucose/useGlucoseRange'
import { timedReadings } from '../../src/pages_mem/glucose/glucoseTable'
import { bandLines, sourceText } from '../../src/pages_mem/glucose/glucoseRangePanel'
import { dayText, go, openFromHub, pickWheel, server, showcaseUser, type SeededUser } from './healthSupport'
import { expect, signIn, test, type Sandbox } from '../sandbox'
import { shot } from '../screensSupport'

const two = (n: number) => String(n).padStart(2, '0')

function seededUser(sandbox: Sandbox, position: number): SeededUser {
  return sandbox.server.db.prepare('SELECT id, real_name AS name FROM client_user WHERE real_name = ?').get(boundPeople[position]!.realName) as SeededUser
}

/** A bound user with readings in the last seven days and nothing to warn about. */
function calmUser(sandbox: Sandbox): SeededUser {
  const { db } = sandbox.server
  const { startTime, endTime } = checkWindow(Date.now())
  const users = db.prepare(`SELECT u.id, u.real_name AS name FROM expert_user eu JOIN client_user u ON u.id = eu.client_user_id
    WHERE u.real_name IS NOT NULL ORDER BY u.id`).all() as SeededUser[]
  const calm = users.find((u) => {
    const pressure = db.prepare(`SELECT hypertension_value AS hypertensionValue, hypotension_value AS hypotensionValue, pressure_time AS pressureTime
      FROM pressure_reading WHERE client_user_id = ? AND pressure_time BETWEEN ? AND ?`).all(u.id, startTime, endTime)
    const glucose = db.prepare(`SELECT glucose_value AS glucoseValue, glucose_time AS glucoseTime
      FROM glucose_reading WHERE client_user_id = ? AND glucose_time BETWEEN ? AND ?`).all(u.id, startTime, endTime)
    return pressure.length + glucose.length > 0 && safetyLines(pressure, glucose).length === 0
  })
  if (!calm) throw new Error('the seed holds no calm user')
  return calm
}

const checked = (page: Page) => page.waitForResponse(r => r.url().includes('/glucose/listByUser'))

test('the glucose table view adds time in range over every sensor reading of the day and of the month', async ({ page, sandbox }) => {
  const user = seededUser(sandbox, SENSOR_USER)
  await openFromHub(page, sandbox, user, '血糖/血酮/尿酸')
  await page.getByRole('button', { name: '表格' }).click()

  const day = new Date()
  day.setDate(day.getDate() - 1)
  await page.locator('.period__label').click()
  await pickWheel(page, [[0, `${day.getFullYear()}年`], [1, `${two(day.getMonth() + 1)}月`], [2, `${two(day.getDate())}日`]])
  const period = { kind: 'day' as const, startTime: `${dayText(day)} 00:00:00`, endTime: `${dayText(day)} 23:59:59`, label: '' }
  const { rows } = await server(page, sandbox, '/client/expert/glucose/listByUser', { clientUserId: user.id, startTime: period.startTime, endTime: period.endTime })
  const insight = glucoseInsight(glucosePoints(timedReadings(rows)), passedSpan(period, Date.now()))!
  // a sensor's day: 96 readings, a night-time low among them
  expect(insight.count).toBe(96)
  expect(insight.lowEpisodes).toBeGreaterThan(0)

  const panel = page.locator('.tir')
  await expect(panel.locator('.section-card__title')).toHaveText('血糖达标分析')
  await expect(panel.locator('.tir__source')).toHaveText(sourceText(insight))
  await expect(panel.locator('.tir__band-share')).toHaveText(bandLines(insight).map(b => b.text))
  await expect(panel.locator('.record-figures__item').filter({ hasText: '低血糖事件' }).locator('.record-figures__value')).toHaveText(`${insight.lowEpisodes}次`)
  await expect(panel.locator('.record-figures__item').filter({ hasText: 'GMI' }).locator('.record-figures__value')).toHaveText(`${insight.gmi.toFixed(1)}%`)
  await expect(panel.locator('.tir__extreme').first()).toContainText(`${insight.lowest.value} mmol/L`)
  await expect(panel.locator('.tir__target--missed').first()).toBeVisible()
  // the day table keeps one reading per cell; the panel counts all 96
  const cells = Number((await page.locator('.record-figures__item').filter({ hasText: '记录' }).first().locator('.record-figures__value').innerText()).replace('次', ''))
  expect(cells).toBeLessThan(insight.count)
  await panel.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shot('glucose-time-in-range'), fullPage: true })

  await page.getByRole('tab', { name: '月' }).click()
  const now = new Date()
  const month = await server(page, sandbox, '/client/expert/glucose/listByUser', {
    clientUserId: user.id, startTime: `${now.getFullYear()}-${two(now.getMonth() + 1)}-01 00:00:00`, endTime: `${dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`,
  })
  await expect(panel.locator('.tir__source')).toContainText(`共${month.rows.length}次读数`)
})

test('a lab value outside its range is flagged in the report and in the single test\'s trend; one-sided ranges read ≤ and ≥', async ({ page, sandbox }) => {
  const user = showcaseUser(sandbox)
  const { db } = sandbox.server
  const liver = db.prepare(`SELECT id FROM bio_report WHERE client_user_id = ? AND title = '肝功能三项'`).pluck().get(user.id) as number
  await signIn(page)
  await go(page, `/pages_mem/bioDetail?id=${liver}&userId=${user.id}`)
  const alt = page.locator('.bio-report__table tbody tr').filter({ hasText: '(ALT)' })
  await expect(alt.locator('.bio-report__value')).toHaveText('52↑')
  await expect(alt.locator('.bio-report__value')).toHaveClass(/bio-report__value--flagged/)
  await expect(alt.locator('td').nth(3)).toHaveText('0-45(U/L)')
  await expect(page.locator('.bio-report__table tbody tr').filter({ hasText: '(AST)' }).locator('.bio-report__value')).toHaveText('38')
  await page.screenshot({ path: shot('bio-report-flags'), fullPage: true })

  await alt.getByRole('button', { name: '指标走势' }).click()
  await expect(page.locator('.bio-trend__reference')).toHaveText('参考值：0-45(U/L)')
  await expect(page.locator('.bio-trend__result').first()).toContainText('52↑')
  await page.screenshot({ path: shot('bio-test-flags'), fullPage: true })

  const lipids = db.prepare(`SELECT r.id FROM bio_report r JOIN bio_result s ON s.bio_id = r.id WHERE r.client_user_id = ? AND s.test_name = 'HDL-C' LIMIT 1`).pluck().get(user.id) as number
  await go(page, `/pages_mem/bioDetail?id=${lipids}&userId=${user.id}`)
  await expect(page.locator('.bio-report__table tbody tr').filter({ hasText: '(TC)' }).locator('td').nth(3)).toHaveText('≤4.5(mmol/L)')
  await expect(page.locator('.bio-report__table tbody tr').filter({ hasText: '(HDL-C)' }).locator('td').nth(3)).toHaveText('≥1.5(mmol/L)')
})

test('the plan editors show the safety card of a user with 165/102 and 3.2 mmol/L, each line opening its record, and the question names him', async ({ page, sandbox }) => {
  const user = seededUser(sandbox, HYPERTENSIVE_USER)
  const card = page.locator('.safety-card')
  const lines = ['近7日血压偏高，最高 165/102', '近7日血糖偏低，最低 3.2 mmol/L']
  await signIn(page)

  await go(page, `/pages_sport/add?userId=${user.id}`)
  await expect(card.locator('.safety-card__text')).toHaveText(lines)
  await page.screenshot({ path: shot('sport-add-safety') })
  await card.getByRole('button', { name: /165\/102/ }).click()
  await expect(page).toHaveURL(new RegExp(`/pages_mem/blood\\?userId=${user.id}&username=`))
  await page.goBack()
  await card.getByRole('button', { name: /3\.2 mmol\/L/ }).click()
  await expect(page).toHaveURL(new RegExp(`/pages_mem/glucose\\?userId=${user.id}&username=`))

  await go(page, '/pages_assess/add')
  await page.getByPlaceholder('请选择开始时间').click()
  await page.locator('.dtp').filter({ visible: true }).getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '选择运动方式' }).click()
  await page.locator('.van-action-sheet__item').first().click()
  await page.getByPlaceholder('开始输入...').fill('递增负荷测试')
  await page.getByRole('button', { name: '选择评估人员' }).click()
  await page.getByPlaceholder('搜索用户名称').fill(user.name)
  await page.getByPlaceholder('搜索用户名称').press('Enter')
  await page.locator('.mem-row').filter({ hasText: user.name }).locator('.mem-row__check').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('共选1人')).toBeVisible()
  await expect(card.locator('.safety-card__text')).toHaveText(lines)
  await card.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shot('assess-add-safety'), fullPage: true })

  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText(`确认发布计划吗？\n${user.name}：近7日健康数据有警示`)
  await page.screenshot({ path: shot('assess-confirm-safety') })
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-nav-bar__title')).not.toHaveText('发布评估')
  const members = sandbox.server.db.prepare(`SELECT pu.client_user_id FROM assess_plan_user pu JOIN assess_plan p ON p.id = pu.assess_plan_id
    WHERE p.assess_plan_content = '递增负荷测试'`).pluck().all()
  expect(members).toEqual([user.id])
})

test('the profile shows the card of a user with warnings and none for a user with nothing to say; a failed check says so', async ({ page, sandbox }) => {
  const user = seededUser(sandbox, HYPERTENSIVE_USER)
  const calm = calmUser(sandbox)
  await signIn(page)

  await go(page, `/pages_mem/info?id=${user.id}`)
  await expect(page.locator('.safety-card .safety-card__text')).toHaveText(['近7日血压偏高，最高 165/102', '近7日血糖偏低，最低 3.2 mmol/L'])
  await page.screenshot({ path: shot('profile-safety') })

  const answered = checked(page)
  await go(page, `/pages_mem/info?id=${calm.id}`)
  await expect(page.locator('.profile__name')).toHaveText(calm.name)
  await answered
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.safety-card')).toHaveCount(0)

  await page.route('**/pressure/listByUser**', route => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务繁忙' }) }))
  await go(page, `/pages_mem/info?id=${user.id}`)
  await expect(page.locator('.safety-card__failed')).toHaveText('健康数据未能读取')
})
