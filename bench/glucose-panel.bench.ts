// The time-in-range panel over a month of sensor readings every 5 minutes (8 640), in the built
// app in Chromium with the CPU slowed 4×: from the answer's last byte (resource timing) to the
// frame after the panel shows them, and from the tap on the tab to that frame. A Node figure of
// the same rules follows as a second line.
import { devices, type Page } from '@playwright/test'
import type { RunningServer } from '../server/http/app'
import { formatDateTime } from '../server/core/time'
import { glucoseInsight } from '../src/health/glucoseRange'
import { timedReadings } from '../src/pages_mem/glucose/glucoseTable'
import { glucosePoints } from '../src/pages_mem/glucose/useGlucoseRange'
import { CPU_SLOWDOWN, openInApp, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median } from './support/figures'

const ROUNDS = 9
const READINGS = 30 * 288
const STEP = 5 * 60_000

/** 30 days from 1 January every 5 minutes, so the year tab holds all of them, for a user without readings. */
function seedSensorUser(server: RunningServer): number {
  const { db } = server
  const userId = db.prepare(`SELECT u.id FROM expert_user eu JOIN client_user u ON u.id = eu.client_user_id
    WHERE u.id NOT IN (SELECT client_user_id FROM glucose_reading) ORDER BY u.id LIMIT 1`).pluck().get() as number
  const start = new Date(new Date().getFullYear(), 0, 1).getTime()
  const insert = db.prepare(`INSERT INTO glucose_reading (client_user_id, glucose_value, ketone_value, uric_acid, glucose_time, glucose_period, station, system_result)
    VALUES (?, ?, NULL, NULL, ?, 4, 0, ?)`)
  db.transaction(() => {
    for (let i = 0; i < READINGS; i++) {
      const value = Math.round((7 + 4 * Math.sin(i / 40) + (i % 288 < 24 ? -4.2 : 0)) * 10) / 10
      insert.run(userId, value, formatDateTime(new Date(start + i * STEP)), value < 3.9 ? '偏低' : value > 6.1 ? '偏高' : '正常')
    }
  })()
  return userId
}

/** Arms the page: the tap on the tab, the answer's end, and the frame after the panel counts every reading. */
async function arm(page: Page) {
  await page.evaluate((count) => {
    const w = window as unknown as { bench: { tap: number, answer: number, drawn: number } }
    w.bench = { tap: 0, answer: 0, drawn: 0 }
    document.addEventListener('pointerdown', () => { w.bench.tap ||= performance.now() }, { capture: true, once: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.name.includes('/glucose/listByUser')) w.bench.answer = e.responseEnd
    }).observe({ type: 'resource' })
    const drawn = () => document.querySelector('.tir__source')?.textContent?.includes(`共${count}次读数`)
    const watch = new MutationObserver(() => {
      if (!drawn()) return
      watch.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => { w.bench.drawn = performance.now() }))
    })
    watch.observe(document.body, { subtree: true, childList: true, characterData: true })
  }, READINGS)
}

async function measured(page: Page): Promise<{ fromAnswer: number, fromTap: number }> {
  await page.waitForFunction(() => {
    const b = (window as unknown as { bench: { answer: number, drawn: number } }).bench
    return b.answer > 0 && b.drawn > 0
  }, undefined, { timeout: 60_000 })
  return page.evaluate(() => {
    const b = (window as unknown as { bench: { tap: number, answer: number, drawn: number } }).bench
    return { fromAnswer: b.drawn - b.answer, fromTap: b.drawn - b.tap }
  })
}

await withBuiltApp('glucose-panel', async ({ server, browser }) => {
  const userId = seedSensorUser(server)
  const fromAnswer: number[] = []
  const fromTap: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const context = await phoneContext(browser, server, devices['Pixel 7'])
    const page = await context.newPage()
    await signIn(page, server)
    await throttle(page)
    await openInApp(page, `/pages_mem/glucose?userId=${userId}&username=bench`)
    await page.getByRole('button', { name: '表格' }).click()
    await page.locator('.day-table').waitFor()
    await page.waitForLoadState('networkidle')
    await arm(page)
    await page.getByRole('tab', { name: '年' }).click()
    const m = await measured(page)
    fromAnswer.push(m.fromAnswer)
    fromTap.push(m.fromTap)
    await context.close()
  }
  const rounds = (values: number[]) => values.map(v => v.toFixed(0)).join(' ')
  console.log(`glucose time-in-range panel, ${READINGS} sensor readings (with the day table of 30 days): answer to drawn panel ${median(fromAnswer).toFixed(0)} ms `
    + `(median of ${ROUNDS}, Chromium, CPU ${CPU_SLOWDOWN}× slower; rounds ${rounds(fromAnswer)})`)
  console.log(`  tap on the year tab to drawn panel ${median(fromTap).toFixed(0)} ms (rounds ${rounds(fromTap)})`)

  const rows = server.db.prepare('SELECT glucose_value AS glucoseValue, glucose_time AS glucoseTime FROM glucose_reading WHERE client_user_id = ?').all(userId) as Record<string, unknown>[]
  const node = median(Array.from({ length: 9 }, () => {
    const t0 = performance.now()
    glucoseInsight(glucosePoints(timedReadings(rows)), 30 * 86_400_000)
    return performance.now() - t0
  }))
  console.log(`  Node, same rules: figures of ${rows.length} readings ${node.toFixed(1)} ms`)
})
