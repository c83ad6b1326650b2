// Progress over time, in the built app in Chromium with the CPU slowed 4×: the comparison of two
// reports whose data files hold an hour each (3 600 lines), from the tap on "与上次对比" until
// the chart of both tests is drawn, the first time (the earlier report's files still to fetch)
// and warm (both reports and their files read before); and the profile's fitness trend of a user
// with 100 reports, from the navigation to the profile until the trend is drawn, first and warm.
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../server/http/app'
import { heartRateText, respirationText } from '../server/domain/gen/datafile'
import { finishAssessment } from '../server/domain/live'
import { formatDateTime } from '../server/core/time'
import { hourOfSamples, LINES } from './support/assessData'
import { CPU_SLOWDOWN, openInApp, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median } from './support/figures'

const ROUNDS = 5
const TREND_REPORTS = 100
const DAY = 86_400_000

/** Waits in the page until `selector` holds a canvas, then for the frame the engine paints on; answers the time since `from`. */
function drawnSince(page: Page, selector: string, from: number): Promise<number> {
  return page.evaluate(async ({ selector, from }) => {
    while (!document.querySelector(`${selector} canvas`)) await new Promise(resolve => requestAnimationFrame(resolve))
    await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - from
  }, { selector, from })
}

async function signedInPage(browser: Browser, server: RunningServer): Promise<Page> {
  const page = await (await phoneContext(browser, server)).newPage()
  await signIn(page, server)
  await page.waitForTimeout(500)
  return page
}

/** Taps "与上次对比" on the report screen and times the comparison's chart; answers [first, warm]. */
async function comparison(browser: Browser, server: RunningServer, reportId: number): Promise<[number, number]> {
  const page = await signedInPage(browser, server)
  const chart = `[data-test="overlay-chart"][data-points="${LINES}"]`
  const times: number[] = []
  await openInApp(page, `/pages_assess/resultinfo?reportId=${reportId}`)
  await page.locator(`[data-test="combined-chart"][data-points="${LINES}"] canvas`).waitFor()
  const entry = page.getByText('与上次对比')
  await entry.waitFor()
  await page.waitForTimeout(1000)
  const cdp = await throttle(page)
  for (let round = 0; round < 2; round++) {
    await page.evaluate(() => document.addEventListener('click', () => { (window as unknown as { benchTap: number }).benchTap = performance.now() }, { capture: true, once: true }))
    await entry.click()
    await page.locator(chart).waitFor({ state: 'attached' })
    times.push(await drawnSince(page, chart, await page.evaluate(() => (window as unknown as { benchTap: number }).benchTap)))
    await page.goBack()
    await entry.waitFor()
    await page.waitForTimeout(500)
  }
  await cdp.detach()
  await page.context().close()
  return times as [number, number]
}

/** Opens the profile as a tap does and times the trend of all his reports; answers [first, warm]. */
async function trend(browser: Browser, server: RunningServer, userId: number): Promise<[number, number]> {
  const page = await signedInPage(browser, server)
  await throttle(page)
  const chart = `[data-test="trend-chart"][data-points="${TREND_REPORTS}"]`
  const times: number[] = []
  for (let round = 0; round < 2; round++) {
    const at = await openInApp(page, `/pages_mem/info?id=${userId}`)
    await page.locator(chart).waitFor({ state: 'attached' })
    times.push(await drawnSince(page, chart, at))
    await page.goBack()
    await page.waitForTimeout(500)
  }
  await page.context().close()
  return times as [number, number]
}

const line = (what: string, rounds: [number, number][]) =>
  `${what}: first median ${median(rounds.map(r => r[0])).toFixed(0)} ms, warm median ${median(rounds.map(r => r[1])).toFixed(0)} ms (${ROUNDS} rounds, Chromium, CPU ×${CPU_SLOWDOWN})`

await withBuiltApp('compare', async ({ server, browser }) => {
  const { db, ctx, settings } = server
  const expertId = Number(db.prepare('SELECT id FROM expert WHERE phonenumber = ?').pluck().get(settings.sandboxPhone))
  const bind = db.prepare('INSERT INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, ?)')
  const newUser = (name: string) => {
    const id = Number(db.prepare(`INSERT INTO client_user (real_name, sex, birthday, height, weight) VALUES (?, 0, '1988-03-01', 176, 72)`).run(name).lastInsertRowid)
    bind.run(expertId, id, formatDateTime(new Date()))
    return id
  }
  const setTime = db.prepare('UPDATE assess_report SET assess_time = ? WHERE id = ?')

  // Two reports of an hour a month apart.
  const compared = newUser('基准对比用户')
  const owner = { expertId, clientUserId: compared }
  const setFiles = db.prepare('UPDATE assess_report SET resp_file_url = ?, heart_rate_file_url = ?, assess_duration = ? WHERE id = ?')
  const [, later] = [0, 1].map((k) => {
    const id = finishAssessment(ctx as never, { expertId, userId: compared })
    const samples = hourOfSamples().map(s => ({ ...s, hr: s.hr - k * 4, vo2kg: +(s.vo2kg * (1 + k * 0.05)).toFixed(1) }))
    setFiles.run(ctx.writeReportFile('resp.txt', respirationText(samples), owner), ctx.writeReportFile('hr.txt', heartRateText(samples), owner), LINES, id)
    setTime.run(formatDateTime(new Date(Date.now() - (1 - k) * 30 * DAY - 3_600_000)), id)
    return id
  })
  const rounds: [number, number][] = []
  for (let r = 0; r < ROUNDS; r++) rounds.push(await comparison(browser, server, later!))
  console.log(line(`comparison of two reports with ${LINES}-line files, from the tap on "与上次对比" to the drawn chart`, rounds))

  // A user with 100 reports within a year.
  const regular = newUser('基准趋势用户')
  for (let i = 0; i < TREND_REPORTS; i++) setTime.run(formatDateTime(new Date(Date.now() - i * 3 * DAY)), finishAssessment(ctx as never, { expertId, userId: regular }))
  db.prepare(`UPDATE assess_report SET assess_score = 50 + (id % 40), oxygen_uptake_max = 30 + (id % 15) WHERE client_user_id = ?`).run(regular)
  const trends: [number, number][] = []
  for (let r = 0; r < ROUNDS; r++) trends.push(await trend(browser, server, regular))
  console.log(line(`fitness trend of ${TREND_REPORTS} reports, from the navigation to the profile to the drawn trend`, trends))
})
