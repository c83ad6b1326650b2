// What the expert waits for and lives with on the assessment screens, in the built app in
// Chromium with the CPU slowed 4×: opening a report whose two data files hold an hour (3 600
// lines each), from the navigation until its combined chart is painted, cold and warm, and a live real-time plan of 50 users at one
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
import { median, ms } from './support/figures'
import { installProbes, longTasks, paintedWhen } from './support/probes'
import { addRow, atMost } from './support/rows'

const ROUNDS = 3
const LIVE_USERS = 50
/**
 * An unset or non-numeric variable gives NaN, and NaN and 0 both fall back to 300; a value of 60
 * makes the live part last a minute.
 */
const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS) || 300

/**
 * Leaves throttling to the callers, so the sign-in and the wait after it run at full speed and
 * only the measured part is slowed.
 */
async function signedInPage(browser: Browser, server: RunningServer): Promise<Page> {
  const context = await phoneContext(browser, server)
  // An init script runs before the page's own scripts in each new document. A full page load
  // therefore empties benchLong, and its times count from that document's own start.
  await context.addInitScript(() => {
    const w = window as unknown as { benchLong: Array<[number, number]> }
    w.benchLong = []
    // Stores [start, duration] pairs on the same clock as performance.now(), so they compare
    // directly with the tap and start times taken later. The buffered flag also delivers tasks
    // that ended before the observer existed.
    new PerformanceObserver(list => list.getEntries().forEach(e => w.benchLong.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  await signIn(page, server)
  await page.waitForTimeout(500)
  return page
}

interface Opening { ms: number, over50: number, longest: number }

/**
 * A reload on the report (the expert signed in before): cold with an empty HTTP cache and no
 * service worker, then warm, a second navigation to it, and a third (the browser writes its code
 * cache during the second, so later openings are quicker). Each from the navigation's start to
 * the paint of the combined chart.
 */
async function reportOpenings(browser: Browser, server: RunningServer, reportId: number): Promise<{ cold: Opening, warm: Opening, again: Opening }> {
  const context = await phoneContext(browser, server)
  await installProbes(context)
  const signing = await context.newPage()
  await signIn(signing, server)
  // the saved password reaches the secure store a moment after the home shows
  await signing.waitForTimeout(1500)
  const cdp = await context.newCDPSession(signing)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin: server.url, storageTypes: 'service_workers,cache_storage' })
  await signing.close()
  const page = await context.newPage()
  if (process.env.BENCH_DETAIL) page.on('console', m => console.log('  ', m.text()))
  await throttle(page)
  const open = async (): Promise<Opening> => {
    await page.goto(`/pages_assess/resultinfo?reportId=${reportId}`)
    const at = await paintedWhen(page, `!!document.querySelector('[data-test="combined-chart"][data-drawn="${LINES}"]')`)
    const long = await longTasks(page, 0, at)
    return { ms: at, over50: long.length, longest: Math.max(0, ...long) }
  }
  const cold = await open()
  await page.waitForTimeout(1000)
  const warm = await open()
  await page.waitForTimeout(1000)
  const again = await open()
  await context.close()
  return { cold, warm, again }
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
  const openings: Array<{ cold: Opening, warm: Opening, again: Opening }> = []
  for (let r = 0; r < ROUNDS; r++) openings.push(await reportOpenings(browser, server, reportId))
  const cold = median(openings.map(o => o.cold.ms))
  const warm = median(openings.map(o => o.warm.ms))
  const again = median(openings.map(o => o.again.ms))
  const longest = Math.max(...openings.flatMap(o => [o.cold.longest, o.warm.longest]))
  const over50 = openings.flatMap(o => [o.cold.over50, o.warm.over50])
  console.log(`report with two ${LINES}-line files, navigation to the combined chart painted (Chromium, CPU ×${CPU_SLOWDOWN}, median of ${ROUNDS}): `
    + `cold ${cold.toFixed(0)} ms, warm ${warm.toFixed(0)} ms, a third opening ${again.toFixed(0)} ms; rounds ${openings.map(o => `${o.cold.ms.toFixed(0)}/${o.warm.ms.toFixed(0)}/${o.again.ms.toFixed(0)}`).join(' ')}; `
    + `longest task ${longest.toFixed(0)} ms, ${Math.min(...over50)}–${Math.max(...over50)} tasks over 50 ms`)
  addRow({
    what: `report with two ${LINES.toLocaleString('en')}-line files, navigation → combined chart drawn`,
    measured: `cold ${ms(cold)}, warm ${ms(warm)} (a third opening ${ms(again)}); longest task ${ms(longest)}, ${Math.min(...over50)}–${Math.max(...over50)} tasks over 50 ms`,
    aims: [atMost('cold', cold, 800, 'ms'), atMost('warm', warm, 400, 'ms'), atMost('longest task', longest, 100, 'ms')],
  })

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
