// The live cockpit of a group test in the built app, Chromium with the CPU slowed 4×: 30 users
// sending one value a second each for 30 minutes, the minutes compressed by sending faster
// (BENCH_COCKPIT_SPEED, 10× by default). Measured while it runs: the tasks over 50 ms, the
// duration of the tasks that update the screen (the once-a-second refresh and the curve redraws,
// read from a trace of three 10-second windows), the page's frame intervals, and the JS heap
// growth from the first minutes to the end.
import type { CDPSession } from '@playwright/test'
import { livePlanValues } from '../server/domain/live'
import { insertAssessPlan } from '../server/routes/assess'
import { formatDateTime } from '../server/core/time'
import { CPU_SLOWDOWN, openInApp, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median } from './support/figures'

const USERS = 30
const SECONDS = (Number(process.env.BENCH_COCKPIT_MINUTES) || 30) * 60
const SPEED = Number(process.env.BENCH_COCKPIT_SPEED) || 10
const TRACE_MS = 10_000

interface TraceEvent { name: string, ph: string, ts: number, dur?: number, tid: number, pid: number, args?: { name?: string } }

interface Traced { updates: number[], long: string[] }

/**
 * Main-thread tasks of the page over a window: those that ran a timer or an animation frame are the
 * screen's updates; each task over 50 ms is named by what ran in it.
 */
async function traceUpdates(cdp: CDPSession, ms: number): Promise<Traced> {
  const events: TraceEvent[] = []
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  const done = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' })
  await new Promise(resolve => setTimeout(resolve, ms))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  const mains = new Set(events.filter(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`))
  const byThread = new Map<string, TraceEvent[]>()
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (e.ph === 'X' && mains.has(key)) byThread.set(key, [...(byThread.get(key) ?? []), e])
  }
  // the page's renderer is the busiest one
  const onMain = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? []
  if (process.env.BENCH_DETAIL) console.log(`  traced ${events.length} events, ${mains.size} renderer threads, ${onMain.length} on the page's`)
  const tasks = onMain.filter(e => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur !== undefined)
  const inside = (task: TraceEvent, name: string) => onMain.some(e => e.name === name && e.ts >= task.ts && e.ts <= task.ts + task.dur!)
  const kinds = ['TimerFire', 'FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint']
  return {
    updates: tasks.filter(t => inside(t, 'TimerFire') || inside(t, 'FireAnimationFrame')).map(t => t.dur! / 1000),
    long: tasks.filter(t => t.dur! > 50_000).map((t) => {
      const spent = (name: string) => onMain.filter(e => e.name === name && e.ts >= t.ts && e.ts <= t.ts + t.dur!).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000
      return `${(t.dur! / 1000).toFixed(0)}:${kinds.map(k => `${k}=${spent(k).toFixed(0)}`).join(',')}`
    }),
  }
}

await withBuiltApp('cockpit', async ({ server, browser }) => {
  const { db, ctx, settings } = server
  const expertId = Number(db.prepare('SELECT id FROM expert WHERE phonenumber = ?').pluck().get(settings.sandboxPhone))
  const addUser = db.prepare(`INSERT INTO client_user (real_name, sex, birthday, height, weight) VALUES (?, ?, '1988-03-01', 172, 66)`)
  const bind = db.prepare('INSERT INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, ?)')
  const members = ctx.boundUserIds(expertId).slice(0, USERS)
  for (let i = members.length; i < USERS; i++) {
    const id = Number(addUser.run(`基准用户${i}`, i % 2).lastInsertRowid)
    bind.run(expertId, id, formatDateTime(new Date()))
    members.push(id)
  }
  const planId = insertAssessPlan(ctx as never, {
    expertId, assessName: '基准团体实时评估', delayFlag: 0, start: formatDateTime(new Date(Date.now() - 60_000)), duration: 60,
    content: '基准', method: 2, userIds: members,
  })
  const names = db.prepare('SELECT id AS clientUserId, real_name AS realName FROM client_user WHERE id IN (SELECT client_user_id FROM assess_plan_user WHERE assess_plan_id = ?)').all(planId)

  const context = await phoneContext(browser, server)
  await context.addInitScript(() => {
    const w = window as unknown as { benchLong: Array<[number, number]>, benchFrames: number[] }
    w.benchLong = []
    w.benchFrames = []
    new PerformanceObserver(list => list.getEntries().forEach(e => w.benchLong.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  await signIn(page, server)
  await page.waitForTimeout(500)
  const cdp = await throttle(page)
  const item = JSON.stringify({ assessPlanId: planId, assessName: '基准团体实时评估', delayFlag: 0, assessStatus: 1, assessPlanStatus: 1 })
  await openInApp(page, `/pages_assess/info?item=${encodeURIComponent(item)}&mems=${encodeURIComponent(JSON.stringify(names))}`)
  await page.locator('.live-tile').nth(USERS - 1).waitFor()

  let second = 0
  const push = () => {
    second++
    for (const value of livePlanValues(ctx as never, planId, second)) ctx.pushToExpert(expertId, { cmd: 7, data: value } as never)
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1_048_576
  }
  const sendUntil = (last: number) => new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      push()
      if (second >= last) {
        clearInterval(timer)
        resolve()
      }
    }, 1000 / SPEED)
  })

  // the first minutes fill every curve's five minutes; the heap is read from there on
  await sendUntil(300)
  await page.waitForTimeout(1500)
  const heapStart = await heap()
  const startedAt = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[] }
    const frame = (at: number) => {
      w.benchFrames.push(at)
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    return performance.now()
  })
  const running = sendUntil(SECONDS)
  const updates: number[] = []
  const longTraced: string[] = []
  for (const at of [0.1, 0.5, 0.9]) {
    const wait = (300 + at * (SECONDS - 300) - second) * 1000 / SPEED
    if (wait > 0) await new Promise(resolve => setTimeout(resolve, wait))
    const traced = await traceUpdates(cdp, TRACE_MS)
    updates.push(...traced.updates)
    longTraced.push(...traced.long)
  }
  await running
  await page.waitForTimeout(1500)
  const heapEnd = await heap()
  const inPage = await page.evaluate((from) => {
    const w = window as unknown as { benchLong: Array<[number, number]>, benchFrames: number[] }
    const long = w.benchLong.filter(([at]) => at >= from)
    const frames = w.benchFrames.slice(1).map((at, i) => at - w.benchFrames[i]!)
    return { long: long.map(([, d]) => d), frames, tiles: document.querySelectorAll('.live-tile').length, time: document.querySelector('.live-tile__time')?.textContent ?? '' }
  }, startedAt)
  await context.close()

  const sorted = [...updates].sort((a, b) => a - b)
  const p95 = (list: number[]) => list[Math.floor(list.length * 0.95)] ?? 0
  const frames = [...inPage.frames].sort((a, b) => a - b)
  console.log(`live cockpit, ${USERS} users × 1 value/s for ${SECONDS / 60} min sent ${SPEED}× faster (Chromium, CPU ×${CPU_SLOWDOWN}, compact grid): `
    + `${inPage.long.length} tasks over 50 ms (longest ${Math.max(0, ...inPage.long).toFixed(0)} ms)`)
  console.log(`  screen updates (refresh and curve redraws, ${sorted.length} tasks in 3 × ${TRACE_MS / 1000} s traced): median ${median(sorted).toFixed(1)} ms, p95 ${p95(sorted).toFixed(1)} ms, longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms`)
  if (process.env.BENCH_DETAIL) console.log(`  traced tasks over 50 ms (ms:what ran): ${longTraced.join(' ')}`)
  console.log(`  frame intervals: median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms, ${frames.filter(f => f > 34).length} of ${frames.length} over two frames`)
  console.log(`  JS heap ${heapStart.toFixed(1)} MB after 5 simulated minutes, ${heapEnd.toFixed(1)} MB at the end (growth ${(heapEnd - heapStart).toFixed(1)} MB); ${inPage.tiles} tiles, first reads "${inPage.time.trim()}"`)
})
