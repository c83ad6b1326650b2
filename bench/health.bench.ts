// The record screens' heaviest draws, in the built app in Chromium with the CPU slowed 4×: the
// blood-pressure year tab over 3 000 readings, and the glucose table of a month of 8 readings a
// day. Each from the answer's last byte (resource timing) to the chart or table drawn (the frame
// after the screen shows the data). A Node figure of the same rules follows as a second line.
import { devices, type Page } from '@playwright/test'
import type { RunningServer } from '../server/http/app'
import { formatDateTime } from '../server/core/time'
import { pressureChartOf, pressureOption } from '../src/pages_mem/blood/pressure'
import { dayTable, summarise } from '../src/pages_mem/glucose/glucoseTable'
import { CPU_SLOWDOWN, openInApp, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median } from './support/figures'

const ROUNDS = 5
const PRESSURE_READINGS = 3_000
const GLUCOSE_PER_DAY = 8

/** 3 000 readings from 1 January to now, and 8 readings on every day of this month, for a user without any. */
function seedBenchUser(server: RunningServer) {
  const { db } = server
  // Takes the lowest id among users bound to an expert who have no pressure readings, so the days
  // counted below come from the seeded rows alone.
  const userId = db.prepare(`SELECT u.id FROM expert_user eu JOIN client_user u ON u.id = eu.client_user_id
    WHERE u.id NOT IN (SELECT client_user_id FROM pressure_reading) ORDER BY u.id LIMIT 1`).pluck().get() as number
  const now = new Date()
  const start = new Date(now.getFullYear(), 0, 1).getTime()
  // Spreads the readings evenly over the year so far: at the start of July, 181 days divided by
  // 3000 is one about every 87 minutes.
  const step = (now.getTime() - start) / PRESSURE_READINGS
  const pressure = db.prepare(`INSERT INTO pressure_reading (client_user_id, hypertension_value, hypotension_value, pulse, pressure_time, system_result)
    VALUES (?, ?, ?, 70, ?, '正常血压')`)
  const glucose = db.prepare(`INSERT INTO glucose_reading (client_user_id, glucose_value, ketone_value, uric_acid, glucose_time, glucose_period, station, system_result)
    VALUES (?, ?, NULL, NULL, ?, ?, ?, ?)`)
  // Each slot is period, station and hour, in rising order of hour. The station also picks the
  // upper limit used for the level below.
  const slots: [number, number, number][] = [[4, 0, 6], [0, 0, 7], [0, 1, 9], [1, 0, 11], [1, 1, 13], [2, 0, 17], [2, 1, 19], [3, 0, 22]]
  // Day 0 of the next month is the last day of this one, so February 2026 gives 28. In December
  // the month index 12 rolls over into the next year and still gives 31.
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  // One transaction commits all the inserts together; committing each of the 3000 and more
  // separately would make seeding far slower.
  db.transaction(() => {
    for (let i = 0; i < PRESSURE_READINGS; i++) {
      pressure.run(userId, 110 + (i % 30), 70 + (i % 15), formatDateTime(new Date(start + i * step)))
    }
    // Runs to the end of the month, past today if need be, so the table has a row for every day
    // whatever the date of the run.
    for (let day = 1; day <= days; day++) {
      slots.slice(0, GLUCOSE_PER_DAY).forEach(([period, station, hour], k) => {
        // Gives values from 4.0 to 8.9 that vary by day and slot: day 1 in the first slot is 4 + 7
        // / 10 = 4.7.
        const value = 4 + ((day * 7 + k * 3) % 50) / 10
        // The limit depends on the station: 7.0 is 偏高 where station is 0 (limit 6.1) but 正常 where
        // it is 1 (limit 7.8).
        const level = value < 3.9 ? '偏低' : value > (station ? 7.8 : 6.1) ? '偏高' : '正常'
        glucose.run(userId, value, formatDateTime(new Date(now.getFullYear(), now.getMonth(), day, hour, 10 + k)), period, station, level)
      })
    }
  })()
  // The first ten characters of the stored time are its date, so the set counts distinct days. The
  // year chart is taken as drawn when it reports exactly this many points.
  const pressureDays = new Set((db.prepare('SELECT substr(pressure_time, 1, 10) FROM pressure_reading WHERE client_user_id = ?').pluck().all(userId) as string[])).size
  return { userId, pressureDays, glucoseDays: days }
}

/**
 * Arms the page: the answer's end for `path`, and the frame after `drawn()` first holds. The
 * check runs on every DOM change, so it sees the data the moment the screen shows it.
 */
async function arm(page: Page, path: string, check: string) {
  // Arm after earlier requests have settled and before the tap. Both times restart at 0, and the
  // resource observer asks for no buffered entries, so an earlier answer from the same path is not
  // taken for the new one.
  await page.evaluate(({ path, check }) => {
    const w = window as unknown as { bench: { answer: number, drawn: number } }
    w.bench = { answer: 0, drawn: 0 }
    // A function cannot be passed into the page, so the condition travels as text and is compiled
    // there.
    const drawn = new Function(`return (${check})`) as () => boolean
    new PerformanceObserver((list) => {
      // A later answer from the same path overwrites an earlier one, so the time kept is that of
      // the latest answer seen.
      for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.name.includes(path)) w.bench.answer = e.responseEnd
    }).observe({ type: 'resource' })
    const watch = new MutationObserver(() => {
      if (!drawn()) return
      watch.disconnect()
      // The first callback runs before the paint that shows the change and the second in the
      // following frame, so the time is taken once the data has had a frame to be painted.
      requestAnimationFrame(() => requestAnimationFrame(() => { w.bench.drawn = performance.now() }))
    })
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  }, { path, check })
}

/**
 * Waits for both times because the observer may report the answer after the drawing has been
 * noted. If either is still missing after a minute, the wait throws and the benchmark stops.
 */
async function measured(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const b = (window as unknown as { bench: { answer: number, drawn: number } }).bench
    return b.answer > 0 && b.drawn > 0
  }, undefined, { timeout: 60_000 })
  return page.evaluate(() => {
    const b = (window as unknown as { bench: { answer: number, drawn: number } }).bench
    return b.drawn - b.answer
  })
}

await withBuiltApp('health', async ({ server, browser }) => {
  // Seeded once before the rounds, so every round reads the same rows.
  const bench = seedBenchUser(server)
  const pressure: number[] = []
  const glucose: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const context = await phoneContext(browser, server, devices['Pixel 7'])
    const page = await context.newPage()
    await signIn(page, server)
    await throttle(page)

    await openInApp(page, `/pages_mem/blood?userId=${bench.userId}&username=bench`)
    // The tab shown first loads its own data. Waiting for its chart and for a quiet network keeps
    // that answer from being taken for the year's.
    await page.locator('.blood .echart').waitFor()
    await page.waitForLoadState('networkidle')
    await arm(page, '/pressure/listByUser', `document.querySelector('.blood .echart')?.getAttribute('data-points') === '${bench.pressureDays}'`)
    await page.getByRole('tab', { name: '年' }).click()
    pressure.push(await measured(page))

    await openInApp(page, `/pages_mem/glucose?userId=${bench.userId}&username=bench`)
    await page.getByRole('button', { name: '表格' }).click()
    await page.locator('.day-table').waitFor()
    await page.waitForLoadState('networkidle')
    // The table must have a row for each day of the month and the summary must be present too, so
    // the time covers whichever of them comes last.
    await arm(page, '/glucose/listByUser', `document.querySelectorAll('.day-table__rows tbody tr').length === ${bench.glucoseDays} && !!document.querySelector('.record-figures')`)
    await page.getByRole('tab', { name: '月' }).click()
    glucose.push(await measured(page))
    await context.close()
  }
  console.log(`blood pressure, year tab of ${PRESSURE_READINGS} readings (${bench.pressureDays} daily points): answer to drawn chart ${median(pressure).toFixed(0)} ms `
    + `(median of ${ROUNDS}, Chromium, CPU ${CPU_SLOWDOWN}× slower; rounds ${pressure.map(v => v.toFixed(0)).join(' ')})`)
  console.log(`glucose table, a month of ${GLUCOSE_PER_DAY} readings a day (${bench.glucoseDays} days): answer to drawn table and summary ${median(glucose).toFixed(0)} ms `
    + `(median of ${ROUNDS}; rounds ${glucose.map(v => v.toFixed(0)).join(' ')})`)

  // Reads back the seeded user's rows under the camel-case names the chart and table functions are
  // given. The queries run before the timing, so only the functions' own work is counted.
  const rows = server.db.prepare(`SELECT hypertension_value AS hypertensionValue, hypotension_value AS hypotensionValue, pressure_time AS pressureTime
    FROM pressure_reading WHERE client_user_id = ?`).all(bench.userId)
  const readings = server.db.prepare(`SELECT glucose_value AS glucoseValue, glucose_time AS glucoseTime, glucose_period AS glucosePeriod, station,
    system_result AS systemResult FROM glucose_reading WHERE client_user_id = ?`).all(bench.userId)
  // The median of nine runs keeps a slow first run, before the code is compiled, from deciding the
  // figure.
  const node = (run: () => unknown) => median(Array.from({ length: 9 }, () => { const t0 = performance.now(); run(); return performance.now() - t0 }))
  console.log(`  Node, same rules: pressure chart of the year ${node(() => pressureOption(pressureChartOf(rows, 'year'))).toFixed(1)} ms, `
    + `glucose day table and summary ${node(() => summarise(dayTable(readings))).toFixed(1)} ms`)
})
