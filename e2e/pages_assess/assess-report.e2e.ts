import type { Page } from '@playwright/test'
import { expect, signIn, test, type Sandbox } from '../sandbox'
import { pageToken, shot, withCore } from '../screensSupport'

interface ReportRow { id: number, planName: string }

/** A seeded report with both files and lactate samples that no expert has answered yet. */
function unansweredReport(sandbox: Sandbox): ReportRow {
  return sandbox.server.db.prepare(`SELECT r.id, p.assess_name AS planName FROM assess_report r JOIN assess_plan p ON p.id = r.assess_plan_id
    WHERE resp_file_url <> '' AND heart_rate_file_url <> '' AND lacs <> '[]' AND handled_expert_id IS NULL
    ORDER BY r.assess_time DESC LIMIT 1`).get() as ReportRow
}

/** Signs in and waits for the reference lists the level bar reads. */
async function signInWithDictionaries(page: Page): Promise<void> {
  await signIn(page)
  await expect.poll(() => page.evaluate(() => !!JSON.parse(localStorage.getItem('strivo.expert.v1.DeviceState') ?? '{}').dict?.oxygenmax), { timeout: 15_000 }).toBe(true)
}

async function combinedChartPoints(page: Page): Promise<number> {
  const chart = page.locator('[data-test="combined-chart"]')
  await expect(chart.locator('canvas')).toBeVisible()
  await expect(chart).not.toHaveAttribute('data-points', '0')
  return Number(await chart.getAttribute('data-points'))
}

test('a report opened from the expert list shows its combined chart with one point per second, the level bar, and the advice read-only once sent', async ({ page, sandbox }) => {
  const report = unansweredReport(sandbox)
  await signInWithDictionaries(page)
  await page.locator('.home-reports__more').click()
  await expect(page).toHaveURL(/\/pages_assess\/result\?expertId=/)
  await page.getByPlaceholder('搜索评估名称').fill(report.planName)
  await page.getByPlaceholder('搜索评估名称').press('Enter')
  await page.locator(`[data-report-id="${report.id}"] [role="button"]`).click()
  await expect(page).toHaveURL(new RegExp(`/pages_assess/resultinfo\\?reportId=${report.id}$`))

  await expect(page.getByText('基本信息')).toBeVisible()
  const points = await combinedChartPoints(page)
  const file = sandbox.server.db.prepare('SELECT resp_file_url FROM assess_report WHERE id = ?').pluck().get(report.id) as string
  const text = await (await fetch(`${sandbox.url}${file}`, { headers: await pageToken(page) })).text()
  expect(points, 'one point per line of the data file').toBe(text.split('\n').length)
  await expect(page.locator('.level-bar')).toBeVisible()
  await expect(page.locator('[data-test="level-marker"]')).toBeVisible()
  await expect(page.getByText('最低血乳酸')).toBeVisible()
  // the score arc has finished filling
  await page.waitForTimeout(1200)
  await page.screenshot({ path: shot('assess-report'), fullPage: true })

  const advice = '有氧基础不错，下周开始每周两次间歇跑。'
  await page.getByPlaceholder('开始输入...').fill(advice)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await page.reload()
  await expect(page.getByText(advice)).toBeVisible()
  await expect(page.getByPlaceholder('开始输入...')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)

  // Headless Chromium shares no files, so the picture is saved instead.
  await expect(page.locator('[data-test="combined-chart"] canvas')).toBeVisible()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '分享报告' }).click()
  const picture = await download
  expect(picture.suggestedFilename()).toMatch(/^体能评估报告-.+\.png$/)
  await picture.saveAs(shot('assess-report-picture'))
  await expect(page.getByText('报告图片已保存')).toBeVisible()
})

test('a report picked in chooser mode comes back to the screen that opened the chooser', async ({ page, sandbox }) => {
  const userId = sandbox.server.db.prepare(`SELECT client_user_id FROM assess_report WHERE intervals <> '[]' ORDER BY assess_time DESC LIMIT 1`).pluck().get() as number
  await signIn(page)
  await withCore(page, (core, id) => {
    core.events.on('evaluateData', (value: unknown) => { (window as any).evaluated = { value, path: location.pathname } })
    core.nav.go(`/pages_assess/result?intervalFlag=1&userId=${id}`)
  }, userId)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('评估报告')
  await page.getByRole('button', { name: '确定选择' }).click()
  await expect(page.getByText('请选择评估报告')).toBeVisible()
  const row = page.locator('.report-row').first()
  const reportId = Number(await row.getAttribute('data-report-id'))
  await row.getByRole('radio', { name: '选择' }).click()
  await expect(row.getByRole('radio', { name: '选择' })).toBeChecked()
  await page.screenshot({ path: shot('assess-chooser') })
  await page.getByRole('button', { name: '确定选择' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const evaluated = await page.waitForFunction(() => (window as any).evaluated).then(h => h.jsonValue()) as { value: { data: { reportId: number, intervals: unknown[], type: string } }, path: string }
  expect(evaluated.path).toBe('/pages/index/index')
  expect(evaluated.value.data.reportId).toBe(reportId)
  expect(evaluated.value.data.intervals.length).toBeGreaterThan(0)
  expect(['实时', '延时']).toContain(evaluated.value.data.type)
})

test.describe('a report whose respiration file is bad still opens, with its figures and what the heart rate can draw', () => {
  // A file that cannot be read leaves the combined chart empty; a line of text is read, as a
  // second without values, so the heart-rate bars are drawn alone.
  const cases: Array<[string, string | Buffer | null, 'empty' | 'heart rate']> = [
    ['a file that is gone (404)', null, 'empty'],
    ['binary', Buffer.from([0, 159, 146, 150, 10, 0, 1, 2, 255, 10]), 'empty'],
    ['a line of text', '<html><body>Not Found</body></html>', 'heart rate'],
    ['100 000 lines', '12000,900,12.5,850,18\n'.repeat(100_000), 'empty'],
  ]
  for (const [name, content, chart] of cases) {
    test(name, async ({ page, sandbox }) => {
      const { db, ctx } = sandbox.server
      const report = db.prepare(`SELECT id, expert_id AS expertId, client_user_id AS userId FROM assess_report WHERE resp_file_url <> '' AND heart_rate_file_url <> '' LIMIT 1`).get() as { id: number, expertId: number, userId: number }
      const url = content === null ? '/files/reports/gone.txt' : ctx.writeReportFile('resp.txt', content, { expertId: report.expertId, clientUserId: report.userId })
      db.prepare('UPDATE assess_report SET resp_file_url = ? WHERE id = ?').run(url, report.id)
      await signIn(page)
      await withCore(page, (core, id) => core.nav.go(`/pages_assess/resultinfo?reportId=${id}`), report.id)
      if (chart === 'empty') {
        await expect(page.getByText('暂无图表数据')).toBeVisible({ timeout: 10_000 })
      }
      else {
        await expect(page.locator('[data-test="combined-chart"] .echart__canvas canvas')).toBeVisible({ timeout: 10_000 })
        await expect(page.locator('[data-test="combined-chart"] .echart__canvas--hidden')).toHaveCount(0)
        await expect(page.getByText('暂无图表数据')).toHaveCount(0)
      }
      await expect(page.getByText('最大代谢指数/心率', { exact: true })).toBeVisible()
      await page.getByRole('tab', { name: '呼吸率' }).click()
      await expect(page.getByText('平均呼吸率')).toBeVisible()
    })
  }
})
