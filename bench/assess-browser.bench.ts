// What the expert waits for and lives with on the assessment screens, in the built app in
// Chromium with the CPU slowed 4×: opening a report whose two data files hold an hour (3 600
// lines each) from the report list until its combined chart is drawn, and a live real-time plan of 50 users at one
// frame per user per second (BENCH_LIVE_SECONDS, 300 by default): the longest task on the detail
// screen and the JS heap at the start and the end.
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../server/http/app'
import { heartRateText, respirationText } from '../server/domain/gen/datafile'
import { finishAssessment, livePlanValues } from '../server/domain/live'
import { insertAssessPlan } from '../server/routes/assess'
import { formatDateTime } from '../server/core/time'
import { hourOfSamples, LINES } from './support/assessData'
import { CPU_SLOWDOWN, openInApp, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median } from './support/figures'

const ROUNDS = 5
const LIVE_USERS = 50
const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS) || 300

async function signedInPage(browser: Browser, server: RunningServer): Promise<Page> {
  const context = await phoneContext(browser, server)
  await context.addInitScript(() => {
    const w = window as unknown as { benchLong: Array<[number, number]> }
    w.benchLong = []
    new PerformanceObserver(list => list.getEntries().forEach(e => w.benchLong.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  await signIn(page, server)
  await page.waitForTimeout(500)
  return page
}

/** From the tap on a report in the expert's report list to its combined chart drawn. */
async function reportOpening(browser: Browser, server: RunningServer, reportId: number): Promise<number> {
  const page = await signedInPage(browser, server)
  if (process.env.BENCH_DETAIL) page.on('console', m => console.log('  ', m.text()))
  await page.locator('.home-reports__more').click()
  const row = page.locator(`[data-report-id="${reportId}"] [role="button"]`)
  await row.waitFor()
  // what a person does: look at the list a moment before tapping
  await page.waitForTimeout(1500)
  await throttle(page)
  await page.evaluate(() => document.addEventListener('click', () => { (window as unknown as { benchTap: number }).benchTap = performance.now() }, { capture: true, once: true }))
  await row.click()
  const { drawn, started } = await page.evaluate(async (lines) => {
    const started = (window as unknown as { benchTap: number }).benchTap
    const ready = () => document.querySelector(`[data-test="combined-chart"][data-points="${lines}"] canvas`)
    const marks: Record<string, number> = {}
    const mark = (name: string, hit: unknown) => { if (hit && !marks[name]) marks[name] = Math.round(performance.now() - started) }
    while (!ready()) {
      mark('report', document.querySelector('.section-card'))
      await new Promise(resolve => requestAnimationFrame(resolve))
    }
    // the engine paints on the frame after the option is set
    await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    mark('drawn', true)
    const long = (window as unknown as { benchLong: Array<[number, number]> }).benchLong.filter(([at]) => at >= started).map(([at, d]) => `${Math.round(at - started)}+${Math.round(d)}`)
    if (long.length) console.log(JSON.stringify(marks), 'long tasks', long.join(' '))
    return { drawn: performance.now(), started }
  }, LINES)
  await page.context().close()
  return drawn - started
}

async function livePlan(browser: Browser, server: RunningServer, expertId: number, planId: number) {
  const page = await signedInPage(browser, server)
  const cdp = await throttle(page)
  const item = JSON.stringify({ assessPlanId: planId, assessName: '基准实时评估', delayFlag: 0, assessStatus: 1, assessPlanStatus: 1 })
  await openInApp(page, `/pages_assess/info?item=${encodeURIComponent(item)}`)
  await page.locator('.plan-info').waitFor()
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1_048_576
  }
  let second = 0
  const push = () => {
    second++
    for (const value of livePlanValues(server.ctx as never, planId, second)) server.ctx.pushToExpert(expertId, { cmd: 7, data: value } as never)
  }
  push()
  // a group this large opens in the cockpit's compact grid
  await page.waitForFunction(n => document.querySelectorAll('.live-tile').length >= n, LIVE_USERS)
  const heapStart = await heap()
  const startedAt = await page.evaluate(() => performance.now())
  const timer = setInterval(push, 1000)
  await new Promise(resolve => setTimeout(resolve, LIVE_SECONDS * 1000))
  clearInterval(timer)
  await page.waitForTimeout(1500)
  const heapEnd = await heap()
  const { longest, count, cards, shown } = await page.evaluate((from) => {
    const w = window as unknown as { benchLong: Array<[number, number]> }
    const during = w.benchLong.filter(([start]) => start >= from)
    const first = document.querySelector('.live-tile__time')?.textContent ?? ''
    return { longest: during.reduce((m, [, d]) => Math.max(m, d), 0), count: during.length, cards: document.querySelectorAll('.live-tile').length, shown: first }
  }, startedAt)
  await page.context().close()
  return { longest, count, cards, shown, heapStart, heapEnd, seconds: second }
}

await withBuiltApp('assess', async ({ server, browser }) => {
  const { db, ctx, settings } = server
  const expertId = Number(db.prepare('SELECT id FROM expert WHERE phonenumber = ?').pluck().get(settings.sandboxPhone))
  const bound = ctx.boundUserIds(expertId)

  // A report of an hour: both files 3 600 lines.
  const reportId = finishAssessment(ctx as never, { expertId, userId: bound[0]! })
  const samples = hourOfSamples()
  const owner = { expertId, clientUserId: bound[0]! }
  db.prepare('UPDATE assess_report SET resp_file_url = ?, heart_rate_file_url = ?, assess_duration = ? WHERE id = ?')
    .run(ctx.writeReportFile('resp.txt', respirationText(samples), owner), ctx.writeReportFile('hr.txt', heartRateText(samples), owner), LINES, reportId)
  const opening: number[] = []
  for (let r = 0; r < ROUNDS; r++) opening.push(await reportOpening(browser, server, reportId))
  console.log(`report with two ${LINES}-line files, from the tap in the report list to its drawn combined chart: median ${median(opening).toFixed(0)} ms, first ${opening[0]!.toFixed(0)} ms (${ROUNDS} rounds, Chromium, CPU ×${CPU_SLOWDOWN})`)

  // A live plan of 50 users: the bound ones and enough new ones.
  const addUser = db.prepare(`INSERT INTO client_user (real_name, sex, birthday, height, weight) VALUES (?, ?, '1990-05-01', 170, 65)`)
  const bind = db.prepare('INSERT INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, ?)')
  const members = bound.slice(0, LIVE_USERS)
  for (let i = members.length; i < LIVE_USERS; i++) {
    const id = Number(addUser.run(`基准用户${i}`, i % 2).lastInsertRowid)
    bind.run(expertId, id, formatDateTime(new Date()))
    members.push(id)
  }
  const planId = insertAssessPlan(ctx as never, {
    expertId, assessName: '基准实时评估', delayFlag: 0, start: formatDateTime(new Date(Date.now() - 60_000)), duration: 120,
    content: '基准', method: 2, userIds: members,
  })
  const live = await livePlan(browser, server, expertId, planId)
  console.log(`live plan of ${LIVE_USERS} users, one frame per user per second for ${live.seconds} s (Chromium, CPU ×${CPU_SLOWDOWN}): longest task ${live.longest.toFixed(0)} ms (${live.count} long tasks), `
    + `JS heap ${live.heapStart.toFixed(1)} MB at the start, ${live.heapEnd.toFixed(1)} MB at the end; ${live.cards} cards, first reads "${live.shown.trim()}"`)
})
