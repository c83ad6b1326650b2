// What the user waits for on a chart screen, in Chromium with the CPU slowed 4× (phone class):
// from navigation to the chart drawn (fetching and parsing the engine included), and the longest
// task while a finger drags the report chart's hour of per-second data.
import { devices, type Page } from '@playwright/test'
import { buildChartsPage, CHARTS_ORIGIN } from '../e2e/components/charts/serve'
import { launchChromium } from './support/chromium'
import { median } from './support/figures'

const ROUNDS = 5
/**
 * Each name goes into the page's query and is also the key under which the page records its
 * drawing time.
 */
const CHARTS = ['line', 'ring', 'report'] as const

/**
 * Call this once the chart is drawn: the observer starts here without buffered entries, so tasks
 * from loading and drawing stay out. Returns 0 when no long task was seen.
 */
async function dragLongestTask(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { longest: number }
    w.longest = 0
    new PerformanceObserver(list => list.getEntries().forEach((e) => { w.longest = Math.max(w.longest, e.duration) }))
      .observe({ type: 'longtask' })
  })
  const box = (await page.locator('[data-chart] canvas').first().boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The finger goes down at 80% of the chart's width and moves left in 20 steps of 3%, ending at
  // 0.8 - 20 × 0.03 = 20%.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - i * 0.03), y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Observer entries arrive asynchronously, so the pause lets the last move's tasks finish and be
  // recorded before the maximum is read.
  await page.waitForTimeout(500)
  return page.evaluate(() => (window as unknown as { longest: number }).longest)
}

const built = await buildChartsPage()
const browser = await launchChromium({ args: ['--disable-gpu'] })
try {
  for (const name of CHARTS) {
    const drawn: number[] = []
    const longest: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      // A new context starts with an empty cache, so every round fetches and parses the engine
      // again.
      const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await built.serve(page)
      const cdp = await context.newCDPSession(page)
      // Set before the navigation, so that loading and parsing are slowed as well as drawing.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${CHARTS_ORIGIN}/?only=${name}`)
      await page.waitForFunction(n => (window as unknown as { chartsDrawnAt: Record<string, number> }).chartsDrawnAt[n], name)
      drawn.push(await page.evaluate(n => (window as unknown as { chartsDrawnAt: Record<string, number> }).chartsDrawnAt[n], name))
      if (name === 'report') longest.push(await dragLongestTask(page))
      await context.close()
    }
    const drag = longest.length ? `, longest task while dragging ${median(longest).toFixed(0)} ms` : ''
    console.log(`${name.padEnd(7)} drawn ${median(drawn).toFixed(0)} ms after navigation (median of ${ROUNDS}, Chromium, CPU 4× slower)${drag}`)
  }
}
finally {
  // Runs after a failed round too, so neither the browser nor the built page is left behind.
  await browser.close()
  built.remove()
}
