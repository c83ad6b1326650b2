import type { Page } from '@playwright/test'
import { expect, signIn, simulate, test, type Sandbox } from '../sandbox'
import { asPage, shot, withCore } from '../screensSupport'

interface Row { reportId: number, assessTime: string, assessScore: number, oxygenUptakeMax: number, assessDuration: number, heartRateMax: number }

/** A bound user of the demo expert with exactly `count` reports, and his reports newest first (as the server lists them). */
async function userWith(page: Page, sandbox: Sandbox, count: number): Promise<{ userId: number, rows: Row[] }> {
  const userId = sandbox.server.db.prepare(`SELECT client_user_id FROM assess_report GROUP BY client_user_id HAVING COUNT(*) = ? ORDER BY client_user_id LIMIT 1`).pluck().get(count) as number
  expect(userId, `the seed holds a user with ${count} reports`).toBeTruthy()
  const answer = await asPage<{ rows: Row[] }>(page, sandbox.url, `/client/expert/trainAssessReport/listByUser?pageNum=1&pageSize=10&clientUserId=${userId}`)
  return { userId, rows: answer.rows }
}

const open = (page: Page, url: string) => withCore(page, (core, to) => core.nav.go(to), url)

/** The change as the screen should say it, worked out from the two reports' fields. */
function change(now: number, before: number): string {
  const diff = Math.round((now - before) * 100) / 100
  return diff === 0 ? '持平' : `${diff > 0 ? '+' : '-'}${Math.abs(diff)}`
}

async function figure(page: Page, label: string): Promise<{ now: string, before: string, change: string, tone: string | null }> {
  const row = page.locator(`[data-figure="${label}"]`)
  const cells = row.locator('td')
  return {
    now: (await cells.nth(0).innerText()).trim(),
    before: (await cells.nth(1).innerText()).trim(),
    change: (await cells.nth(2).locator('span').first().innerText()).trim(),
    tone: await cells.nth(2).getAttribute('data-tone'),
  }
}

const tone = (now: number, before: number) => (now === before ? 'even' : now > before ? 'better' : 'worse')

test('a report of a user with three shows the comparison with his previous one, and the picker compares it with another', async ({ page, sandbox }) => {
  await signIn(page)
  const { rows: [latest, previous, first] } = await userWith(page, sandbox, 3)
  await open(page, `/pages_assess/resultinfo?reportId=${latest!.reportId}`)
  const entry = page.getByText('与上次对比')
  await entry.scrollIntoViewIfNeeded()
  await expect(page.getByText(`上次评估 ${previous!.assessTime.slice(0, 10)}`)).toBeVisible()
  await page.screenshot({ path: shot('assess-report-compare-entry') })
  await entry.click()
  await expect(page).toHaveURL(new RegExp(`/pages_assess/compare\\?reportId=${latest!.reportId}&otherId=${previous!.reportId}$`))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('报告对比')

  const score = await figure(page, '体能综合评分')
  expect(score).toEqual({ now: String(latest!.assessScore), before: String(previous!.assessScore), change: change(latest!.assessScore, previous!.assessScore), tone: tone(latest!.assessScore, previous!.assessScore) })
  const uptake = await figure(page, '最大代谢指数')
  expect(uptake).toMatchObject({ change: change(latest!.oxygenUptakeMax, previous!.oxygenUptakeMax), tone: tone(latest!.oxygenUptakeMax, previous!.oxygenUptakeMax) })
  const heart = await figure(page, '最高心率')
  expect(heart.change).toBe(change(latest!.heartRateMax, previous!.heartRateMax))
  expect(heart.tone, 'a heart rate is neither better nor worse').toMatch(/neutral|even/)
  expect((await figure(page, '日期')).before).toBe(previous!.assessTime.slice(0, 10))

  const chart = page.locator('[data-test="overlay-chart"]')
  await expect(chart.locator('canvas')).toBeVisible()
  await expect(chart).not.toHaveAttribute('data-points', '0')
  await page.waitForTimeout(300)
  await page.screenshot({ path: shot('assess-compare'), fullPage: true })

  await page.getByRole('button', { name: '更换对比报告' }).click()
  const choices = page.getByRole('radiogroup', { name: '对比报告' }).getByRole('radio')
  await expect(choices).toHaveCount(2)
  expect(await choices.evaluateAll(items => items.map(i => Number(i.getAttribute('data-report-id'))))).toEqual([previous!.reportId, first!.reportId])
  await page.screenshot({ path: shot('assess-compare-picker') })
  await choices.nth(1).click()
  await expect(page.locator('[data-figure="日期"] td').nth(1)).toHaveText(first!.assessTime.slice(0, 10))
  expect((await figure(page, '体能综合评分')).change).toBe(change(latest!.assessScore, first!.assessScore))
  expect((await figure(page, '运动时长')).tone).toBe(tone(latest!.assessDuration, first!.assessDuration))
})

test('the first report of a user offers no comparison', async ({ page, sandbox }) => {
  await signIn(page)
  const { rows: [only] } = await userWith(page, sandbox, 1)
  const listed = page.waitForResponse(r => r.url().includes('/trainAssessReport/listByUser'))
  await open(page, `/pages_assess/resultinfo?reportId=${only!.reportId}`)
  await expect(page.getByText('基本信息')).toBeVisible()
  expect((await (await listed).json()).rows).toHaveLength(1)
  await expect(page.locator('[data-test="combined-chart"]')).not.toHaveAttribute('data-points', '0')
  await expect(page.getByText('与上次对比')).toHaveCount(0)
})

test('the profile\'s fitness trend draws one point per report and opens the one tapped', async ({ page, sandbox }) => {
  await signIn(page)
  const { userId, rows } = await userWith(page, sandbox, 3)
  await open(page, `/pages_mem/info?id=${userId}`)
  const trend = page.locator('[data-test="fitness-trend"]')
  await trend.getByRole('button', { name: '近一年' }).click()
  await page.getByRole('button', { name: '全部' }).click()
  const chart = trend.locator('[data-test="trend-chart"]')
  await expect(chart).toHaveAttribute('data-points', String(rows.length))
  await expect(chart.locator('canvas')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shot('mem-fitness-trend'), fullPage: true })

  const box = (await chart.boundingBox())!
  // the right end of the axis holds the newest report
  await page.touchscreen.tap(box.x + box.width - 24, box.y + box.height / 2)
  await expect(page).toHaveURL(new RegExp(`/pages_assess/resultinfo\\?reportId=${rows[0]!.reportId}$`))
  await page.goBack()
  await expect(chart).toHaveAttribute('data-points', String(rows.length))
  await page.touchscreen.tap(box.x + 40, box.y + box.height / 2)
  await expect(page).toHaveURL(new RegExp(`/pages_assess/resultinfo\\?reportId=${rows[2]!.reportId}$`))

  // a report pushed while the profile shows joins the trend
  await page.goBack()
  await expect(chart).toHaveAttribute('data-points', String(rows.length))
  await simulate('assessment', { userId })
  await expect(chart).toHaveAttribute('data-points', String(rows.length + 1))
})
