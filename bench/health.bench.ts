// The record screens' heaviest draws, in the built app in Chromium with the CPU slowed 4×: the
// blood-pressure year tab over 3 000 readings, and the glucose table of a month of 8 readings a
// day. Each from the tap on the tab to the paint of the chart or table with the data. A Node
// figure of the same rules follows as a second line.
import { devices, type Page } from '@playwright/test'
import type { RunningServer } from '../server/http/app'
import { formatDateTime } from '../server/core/time'
import { pressureChartOf, pressureOption } from '../src/pages_mem/blood/pressure'
import { dayTable, summarise } from '../src/pages_mem/glucose/glucoseTable'
import { CPU_SLOWDOWN, openInApp, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median, ms } from './support/figures'
import { armTap, installProbes, longTasks, paintedWhen, tapTime } from './support/probes'
import { addRow, atMost } from './support/rows'

const ROUNDS = 3
const PRESSURE_READINGS = 3_000
const GLUCOSE_PER_DAY = 8

/** 3 000 readings from 1 January to now, and 8 readings on every day of this month, for a user without any. */
function seedBenchUser(server: RunningServer) {
  const { db } = server
  const userId = db.prepare(`SELECT u.id FROM expert_user eu JOIN client_user u ON u.id = eu.client_user_id
    WHERE u.id NOT IN (SELECT client_user_id FROM pressure_reading) ORDER BY u.id LIMIT 1`).pluck().get() as number
  const now = new Date()
  const start = new Date(now.getFullYear(), 0, 1).getTime()
  const step = (now.getTime() - start) / PRESSURE_READINGS
  const pressure = db.prepare(`INSERT INTO pressure_reading (client_user_id, hypertension_value, hypotension_value, pulse, pressure_time, system_result)
    VALUES (?, ?, ?, 70, ?, '正常血压')`)
  const glucose = db.prepare(`INSERT INTO glucose_reading (client_user_id, glucose_value, ketone_value, uric_acid, glucose_time, glucose_period, station, system_result)
    VALUES (?, ?, NULL, NULL, ?, ?, ?, ?)`)
  const slots: [number, number, number][] = [[4, 0, 6], [0, 0, 7], [0, 1, 9], [1, 0, 11], [1, 1, 13], [2, 0, 17], [2, 1, 19], [3, 0, 22]]
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  db.transaction(() => {
    for (let i = 0; i < PRESSURE_READINGS; i++) {
      pressure.run(userId, 110 + (i % 30), 70 + (i % 15), formatDateTime(new Date(start + i * step)))
    }
    for (let day = 1; day <= days; day++) {
      slots.slice(0, GLUCOSE_PER_DAY).forEach(([period, station, hour], k) => {
        const value = 4 + ((day * 7 + k * 3) % 50) / 10
        const level = value < 3.9 ? '偏低' : value > (station ? 7.8 : 6.1) ? '偏高' : '正常'
        glucose.run(userId, value, formatDateTime(new Date(now.getFullYear(), now.getMonth(), day, hour, 10 + k)), period, station, level)
      })
    }
  })()
  const pressureDays = new Set((db.prepare('SELECT substr(pressure_time, 1, 10) FROM pressure_reading WHERE client_user_id = ?').pluck().all(userId) as string[])).size
  return { userId, pressureDays, glucoseDays: days }
}

interface Draw { ms: number, longest: number }

/** From the tap on `tab` to the paint of the first frame in which `shown` holds. */
async function tapToDrawn(page: Page, tab: string, shown: string): Promise<Draw> {
  await armTap(page)
  const painted = paintedWhen(page, shown)
  await page.getByRole('tab', { name: tab }).click()
  const at = await painted
  const tap = await tapTime(page)
  return { ms: at - tap, longest: Math.max(0, ...await longTasks(page, tap, at)) }
}

await withBuiltApp('health', async ({ server, browser }) => {
  const bench = seedBenchUser(server)
  const pressure: Draw[] = []
  const glucose: Draw[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const context = await phoneContext(browser, server, devices['Pixel 7'])
    await installProbes(context)
    const page = await context.newPage()
    await signIn(page, server)
    await throttle(page)

    await openInApp(page, `/pages_mem/blood?userId=${bench.userId}&username=bench`)
    await page.locator('.blood .echart').waitFor()
    await page.waitForLoadState('networkidle')
    pressure.push(await tapToDrawn(page, '年', `document.querySelector('.blood .echart')?.getAttribute('data-drawn') === '${bench.pressureDays}'`))

    await openInApp(page, `/pages_mem/glucose?userId=${bench.userId}&username=bench`)
    await page.getByRole('button', { name: '表格' }).click()
    await page.locator('.day-table').waitFor()
    await page.waitForLoadState('networkidle')
    glucose.push(await tapToDrawn(page, '月', `document.querySelectorAll('.day-table__rows tbody tr').length === ${bench.glucoseDays} && !!document.querySelector('.record-figures')`))
    await context.close()
  }
  const report = (name: string, draws: Draw[]) => {
    const at = median(draws.map(d => d.ms))
    const longest = Math.max(...draws.map(d => d.longest))
    console.log(`${name}: tap to painted ${ms(at)}, longest task ${ms(longest)} (median of ${ROUNDS}, Chromium, CPU ${CPU_SLOWDOWN}× slower; rounds ${draws.map(d => `${d.ms.toFixed(0)}+${d.longest.toFixed(0)}`).join(' ')})`)
    return { at, longest }
  }
  const year = report(`blood pressure, year tab of ${PRESSURE_READINGS} readings (${bench.pressureDays} daily points)`, pressure)
  addRow({
    what: `blood pressure year tab (${PRESSURE_READINGS.toLocaleString('en')} readings), tap → drawn`,
    measured: `${ms(year.at)}, longest task ${ms(year.longest)}`,
    aims: [atMost('', year.at, 250, 'ms'), atMost('longest task', year.longest, 100, 'ms')],
  })
  const month = report(`glucose table, a month of ${GLUCOSE_PER_DAY} readings a day (${bench.glucoseDays} days)`, glucose)
  addRow({
    what: 'glucose month table, tap → drawn',
    measured: `${ms(month.at)}, longest task ${ms(month.longest)}`,
    aims: [atMost('', month.at, 200, 'ms'), atMost('longest task', month.longest, 50, 'ms')],
  })

  const rows = server.db.prepare(`SELECT hypertension_value AS hypertensionValue, hypotension_value AS hypotensionValue, pressure_time AS pressureTime
    FROM pressure_reading WHERE client_user_id = ?`).all(bench.userId)
  const readings = server.db.prepare(`SELECT glucose_value AS glucoseValue, glucose_time AS glucoseTime, glucose_period AS glucosePeriod, station,
    system_result AS systemResult FROM glucose_reading WHERE client_user_id = ?`).all(bench.userId)
  const node = (run: () => unknown) => median(Array.from({ length: 9 }, () => { const t0 = performance.now(); run(); return performance.now() - t0 }))
  console.log(`  Node, same rules: pressure chart of the year ${node(() => pressureOption(pressureChartOf(rows, 'year'))).toFixed(1)} ms, `
    + `glucose day table and summary ${node(() => summarise(dayTable(readings))).toFixed(1)} ms`)
})
