import { dayTable, summarise } from '../../src/pages_mem/glucose/glucoseTable'
import { expect, test } from '../sandbox'
import { shot } from '../screensSupport'
import { dayText, expectPoints, openFromHub, pickWheel, server, showcaseUser, userWithoutReadings } from './healthSupport'

const two = (n: number) => String(n).padStart(2, '0')

function showcaseDay(): Date {
  const d = new Date()
  d.setDate(d.getDate() - 2)
  return d
}

test('blood pressure: the day tab draws each reading, a picked day shows its overview, the month tab one point per day', async ({ page, sandbox }) => {
  const user = showcaseUser(sandbox)
  await openFromHub(page, sandbox, user, '血压')
  await expect(page).toHaveURL(new RegExp(`/pages_mem/blood\\?userId=${user.id}`))
  await expect(page.locator('.van-nav-bar__title')).toHaveText(`(${user.name})血压`)

  const today = dayText(new Date())
  const todays = await server(page, sandbox, '/client/expert/pressure/listByUser', { clientUserId: user.id, startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })
  await expectPoints(page, todays.rows.length)

  const day = showcaseDay()
  await page.locator('.period__label').click()
  await pickWheel(page, [[0, `${day.getFullYear()}年`], [1, `${two(day.getMonth() + 1)}月`], [2, `${two(day.getDate())}日`]])
  await expect(page.locator('.period__label')).toHaveText(`${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`)
  const range = { clientUserId: user.id, startTime: `${dayText(day)} 00:00:00`, endTime: `${dayText(day)} 23:59:59` }
  const { rows } = await server(page, sandbox, '/client/expert/pressure/listByUser', range)
  const { data: last } = await server(page, sandbox, '/client/expert/pressure/lastByUser', range)
  expect(rows.length).toBeGreaterThanOrEqual(5)
  await expectPoints(page, rows.length)
  await expect(page.locator('.section-card__title').filter({ hasText: '血压概览' })).toHaveText(`${dayText(day)}血压概览`)
  await expect(page.locator('.record-figures__value').first()).toHaveText(`${last.hypertensionValue}mmhg`)
  await expect(page.getByText(/^正常范围：收缩压/)).toBeVisible()
  await expect(page.locator('.dtp')).toBeHidden()
  await page.screenshot({ path: shot('blood-day'), fullPage: true })

  await page.getByRole('tab', { name: '月' }).click()
  const now = new Date()
  const month = await server(page, sandbox, '/client/expert/pressure/listByUser', {
    clientUserId: user.id, startTime: `${now.getFullYear()}-${two(now.getMonth() + 1)}-01 00:00:00`, endTime: `${dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`,
  })
  const days = new Set(month.rows.map((r: { pressureTime: string }) => r.pressureTime.slice(0, 10)))
  await expectPoints(page, days.size)
  await page.screenshot({ path: shot('blood-month'), fullPage: true })

  await page.getByText('了解更多').click()
  await expect(page).toHaveURL(/\/pages_mem\/bloodinfo$/)
  await expect(page.locator('.levels__badge')).toHaveText(['正常血压', '高血压', '低血压'])
  await page.screenshot({ path: shot('blood-levels'), fullPage: true })
})

test('glucose: the trend view pages 20 readings, a custom range reloads it, and the table view counts days and readings', async ({ page, sandbox }) => {
  const user = showcaseUser(sandbox)
  await openFromHub(page, sandbox, user, '血糖/血酮/尿酸')
  await expect(page.locator('.van-nav-bar__title')).toHaveText(`(${user.name})健康指数`)
  const first = await server(page, sandbox, '/client/expert/glucose/listTypedByUser', { clientUserId: user.id, valueType: -1, pageNum: 1, pageSize: 20 })
  await expectPoints(page, 20)
  const trendSummary = summarise(dayTable(first.rows))
  await expect(page.locator('.record-figures__item').filter({ hasText: '记录' }).locator('.record-figures__value')).toHaveText(`${trendSummary.total}次`)
  await page.screenshot({ path: shot('glucose-trend'), fullPage: true })

  // dragging the zoom slider's start handle moves the window; its end is at the data's end, so further pages load,
  // one after the other, none skipped or asked twice
  const pages: number[] = []
  page.on('request', (r) => {
    if (r.url().includes('/glucose/listTypedByUser')) pages.push(Number(new URL(r.url()).searchParams.get('pageNum')))
  })
  const chart = (await page.locator('.glucose .echart').boundingBox())!
  const handle = { x: chart.x + 64, y: chart.y + chart.height - 15 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [handle] })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: handle.x + i * 10, y: handle.y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect.poll(() => pages.length).toBeGreaterThan(0)
  await expectPoints(page, Math.min(20 * (pages.length + 1), first.total))
  expect(pages).toEqual(pages.map((_, i) => i + 2))

  // a range of today alone: confirm the picker as it opens
  await page.locator('.glucose__range').click()
  await page.locator('.dtp .dtp__btn--confirm').click()
  const today = dayText(new Date())
  await expect(page.locator('.glucose__range')).toContainText('至')
  const todays = await server(page, sandbox, '/client/expert/glucose/listTypedByUser', {
    clientUserId: user.id, valueType: -1, pageNum: 1, pageSize: 20, startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59`,
  })
  await expectPoints(page, todays.rows.length)

  await page.getByRole('button', { name: '表格' }).click()
  await page.getByRole('tab', { name: '年' }).click()
  const year = new Date().getFullYear()
  const { rows } = await server(page, sandbox, '/client/expert/glucose/listByUser', { clientUserId: user.id, startTime: `${year}-01-01 00:00:00`, endTime: `${year + 1}-01-01 00:00:00` })
  const table = dayTable(rows)
  const summary = summarise(table)
  await expect(page.locator('.day-table__count')).toHaveText(`共有${table.length}条数据`)
  await expect(page.locator('.section-card__title').filter({ hasText: '血糖概览' })).toHaveText(`${year}年 血糖概览`)
  await expect(page.locator('.record-figures__item').filter({ hasText: '记录' }).locator('.record-figures__value')).toHaveText(`${summary.total}次`)
  await expect(page.locator('.record-figures__item').filter({ hasText: '最高值' }).locator('.record-figures__value')).toHaveText(`${summary.max}mmol/L`)
  await expect(page.locator('.record-assessment__tag')).toHaveText(summary.systemResult)
  await page.screenshot({ path: shot('glucose-table'), fullPage: true })

  await page.getByText('了解更多').click()
  await expect(page).toHaveURL(/\/pages_mem\/glucoseinfo$/)
  await expect(page.locator('.section-card__title')).toHaveText(['空腹、餐前、睡前、夜间', '餐后两小时、随机时间'])
  await page.screenshot({ path: shot('glucose-levels'), fullPage: true })
})

test('lactate: the gauge shows the latest resting value, the statistics chart and history list the range', async ({ page, sandbox }) => {
  const user = showcaseUser(sandbox)
  await openFromHub(page, sandbox, user, '血乳酸')
  const { data: last } = await server(page, sandbox, '/v2/client/expert/lac/last', { clientUserId: user.id, lacType: 0 })
  await expect(page.locator('.record-figures__value')).toHaveText(`${last.lacValue}mmol/L`)
  await page.screenshot({ path: shot('lactate'), fullPage: true })

  const all = await server(page, sandbox, '/v2/client/expert/lac/records', { clientUserId: user.id, lacType: 0 })
  await page.getByRole('tab', { name: '数据统计' }).click()
  await expectPoints(page, all.rows.length)
  await page.screenshot({ path: shot('lactate-statistics'), fullPage: true })

  await page.locator('.range-button').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '近三月' }).click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(page.locator('.range-button')).toContainText('近三月')
  await page.getByRole('tab', { name: '历史记录' }).click()
  await expect(page.getByText('已经是最后一条数据了')).toBeVisible()
  const recent = await server(page, sandbox, '/v2/client/expert/lac/records', { clientUserId: user.id, lacType: 0, ...monthsBack(3) })
  expect(recent.rows.length).toBeLessThan(all.rows.length)
  await expect(page.locator('.lactate__row')).toHaveCount(recent.rows.length)
  await expect(page.locator('.lactate__value').first()).toHaveText(`${recent.rows.at(-1).lacValue}mmol/L`)
  await page.screenshot({ path: shot('lactate-history'), fullPage: true })
})

test('biochemistry: reports in the server\'s order, the group trends of a short range, a report and one test\'s trend', async ({ page, sandbox }) => {
  const user = showcaseUser(sandbox)
  await openFromHub(page, sandbox, user, '血生化')
  const { rows } = await server(page, sandbox, '/v2/client/expert/bio/records', { clientUserId: user.id, timeAsc: -1, pageNum: 1, pageSize: 10 })
  await expect(page.locator('.bio-report__title').first()).toHaveText(rows[0].title)
  await expect(page.locator('.bio-report').first()).not.toContainText('检验日期')
  await page.screenshot({ path: shot('bio-reports'), fullPage: true })

  await page.getByRole('tab', { name: '数据统计' }).click()
  await expect(page.locator('.bio__group').first()).toHaveClass(/bio__group--active/)
  await page.locator('.range-button').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '近七日' }).click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  const { data } = await server(page, sandbox, '/v2/client/expert/bio/statistic', { clientUserId: user.id, group: 'liver', timeAsc: 1, ...weekBack() })
  const withRows = data.filter((item: { rows: unknown[] }) => item.rows.length > 0)
  expect(withRows.length).toBeLessThan(data.length)
  await expect(page.locator('.bio__chart')).toHaveCount(withRows.length)
  await expect(page.getByText('已到达底部')).toBeVisible()
  await page.screenshot({ path: shot('bio-statistics'), fullPage: true })

  await page.getByRole('tab', { name: '检查报告单' }).click()
  await page.locator('.bio-report').first().click()
  await expect(page).toHaveURL(/\/pages_mem\/bioDetail\?id=/)
  await expect(page.locator('.bio-report__line').first()).toHaveText(`姓名: ${user.name}`)
  await expect(page.locator('.bio-report__line').last()).toHaveText('检验日期: ')
  await page.screenshot({ path: shot('bio-report'), fullPage: true })

  const line = page.locator('.bio-report__table tbody tr').first()
  const name = await line.locator('.bio-report__name').textContent()
  await line.getByRole('button', { name: '指标走势' }).click()
  await expect(page).toHaveURL(/\/pages_mem\/bioSingleDetail\?reportName=/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText(`${name}详情`)
  const testName = /\(([^)]*)\)$/.exec(name ?? '')![1]
  const results = await server(page, sandbox, '/v2/client/expert/bio/result/records', { clientUserId: user.id, testName, timeAsc: 1 })
  await expectPoints(page, results.rows.length)
  await page.screenshot({ path: shot('bio-test'), fullPage: true })
})

test('a user without readings sees empty charts and no overview', async ({ page, sandbox }) => {
  const user = userWithoutReadings(sandbox)
  await openFromHub(page, sandbox, user, '血压')
  await page.getByRole('tab', { name: '年' }).click()
  await expect(page.locator('.echart__empty')).toHaveText('暂无数据')
  // none of the overview, figures and captions included
  await expect(page.getByText('血压概览')).toHaveCount(0)
  await expect(page.getByText(/收缩压|舒张压|mmhg/i)).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText(/NaN|undefined/)
  await page.screenshot({ path: shot('blood-empty'), fullPage: true })
})

function monthsBack(months: number) {
  const start = new Date()
  start.setMonth(start.getMonth() - months)
  return { startTime: `${dayText(start)} 00:00:00`, endTime: `${dayText(new Date())} 23:59:59` }
}

function weekBack() {
  const start = new Date()
  start.setDate(start.getDate() - 7)
  return { startTime: `${dayText(start)} 00:00:00`, endTime: `${dayText(new Date())} 23:59:59` }
}

test('answers that are not the expected records leave defined empty states, never NaN or undefined', async ({ page, sandbox }) => {
  const user = showcaseUser(sandbox)
  const garbled: Record<string, unknown> = {
    '/pressure/listByUser': { code: 200, rows: 'oops' },
    '/pressure/lastByUser': { code: 200, data: [{ hypertensionValue: 'high' }] },
    '/glucose/listTypedByUser': { code: 200, rows: [null, 'x', { glucoseValue: 'x', glucoseTime: 'soon', glucosePeriod: 0, station: 0 }], total: 'many' },
    '/lac/last': { code: 200, data: 'text' },
  }
  await page.route(url => Object.keys(garbled).some(path => url.pathname.endsWith(path)), route =>
    route.fulfill({ json: garbled[Object.keys(garbled).find(path => new URL(route.request().url()).pathname.endsWith(path))!] }))
  await openFromHub(page, sandbox, user, '血压')
  await expect(page.locator('.echart__empty')).toHaveText('暂无数据')
  await expect(page.getByText('血压概览')).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText(/NaN|undefined/)

  await page.goBack()
  await page.locator('.health-tile').filter({ hasText: '血糖' }).click()
  await expect(page.locator('.echart__empty')).toHaveText('暂无数据')
  await expect(page.getByText('血糖概览')).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText(/NaN|undefined/)

  await page.goBack()
  await page.locator('.health-tile').filter({ hasText: '血乳酸' }).click()
  await expect(page.locator('.record-figures__value')).toHaveText('0mmol/L')
  await expect(page.locator('.echart')).toHaveAttribute('aria-label', '最新血乳酸')
  await expect(page.locator('body')).not.toContainText(/NaN|undefined/)
})

test('the single-test screen opens the date picker straight away once a custom range was chosen', async ({ page, sandbox }) => {
  const user = showcaseUser(sandbox)
  await openFromHub(page, sandbox, user, '血生化')
  await page.locator('.bio-report').first().click()
  await page.locator('.bio-report__table tbody tr').first().getByRole('button', { name: '指标走势' }).click()
  await expect(page).toHaveURL(/\/pages_mem\/bioSingleDetail\?/)
  await page.locator('.range-button').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '自定义' }).click()
  await page.locator('.dtp .dtp__btn--confirm').click()
  await expect(page.locator('.range-button')).toContainText('至')
  await expect(page.locator('.dtp')).toBeHidden()
  await page.locator('.range-button').click()
  await expect(page.locator('.dtp')).toBeVisible()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
})
