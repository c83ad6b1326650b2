// The chart component in the phone viewport, on a page of every chart the screens draw
// (e2e/components/charts), built on its own and served to the page by Playwright: the app is not involved.
import type { Page } from '@playwright/test'
import { buildChartsPage, CHARTS_ORIGIN, type ChartsPage } from './charts/serve'
import { expect, test } from '../sandbox'
import { shot } from '../screensSupport'

let charts: ChartsPage | undefined

test.beforeAll(async () => {
  charts = await buildChartsPage()
})

test.afterAll(() => charts?.remove())

async function openCharts(page: Page) {
  await charts!.serve(page)
  await page.goto(`${CHARTS_ORIGIN}/`)
  await expect(page.locator('[data-chart] canvas').first()).toBeVisible()
}

/** Share of a chart's canvas pixels that are painted (neither transparent nor white). */
function paintedShare(page: Page, name: string): Promise<number> {
  return page.locator(`[data-chart="${name}"] canvas`).first().evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let painted = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && !(data[i] > 245 && data[i + 1] > 245 && data[i + 2] > 245)) painted++
    }
    return painted / (data.length / 4)
  })
}

type Points = { x: number, y: number }[]

/** A touch gesture through the browser's own input: start, the moves in turn, end. */
async function gesture(page: Page, start: Points, moves: Points[]) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: start })
  for (const points of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const steps = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

test('every chart the screens draw is painted inside the phone viewport, the empty one shows its text', async ({ page }) => {
  await openCharts(page)
  for (const name of ['line', 'area', 'columns', 'ring', 'arc', 'half', 'report', 'glucose']) {
    const card = page.locator(`[data-chart="${name}"]`)
    await card.scrollIntoViewIfNeeded()
    const canvas = card.locator('canvas').first()
    await expect(canvas, `${name} has a canvas`).toBeVisible()
    const box = (await canvas.boundingBox())!
    expect(box.x, `${name} starts inside the viewport`).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width, `${name} ends inside the viewport`).toBeLessThanOrEqual(390)
    await expect.poll(() => paintedShare(page, name), { message: `${name} is painted` }).toBeGreaterThan(0.01)
  }
  await expect(page.locator('[data-chart="empty"]')).toContainText('暂无数据')
  await page.screenshot({ path: shot('charts'), fullPage: true })
})

test('a finger drag moves the report chart\'s window without scrolling the page, a pinch zooms it', async ({ page }) => {
  await openCharts(page)
  const card = page.locator('[data-chart="report"]')
  await card.scrollIntoViewIfNeeded()
  const box = (await card.locator('canvas').first().boundingBox())!
  const y = box.y + box.height / 2
  const scrolled = await page.evaluate(() => window.scrollY)

  await gesture(page, [{ x: box.x + box.width * 0.6, y }], steps(5).map(i => [{ x: box.x + box.width * (0.6 - i * 0.08), y: y - i * 20 }]))
  await expect(card.locator('.chart-window')).not.toHaveText('')
  const [start, end] = (await card.locator('.chart-window').textContent())!.split('-').map(Number)
  expect(start).toBeGreaterThan(0)
  expect(end - start).toBeCloseTo(8, 0)
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)
  await gesture(page, [{ x: box.x + box.width / 2, y: y + 60 }], steps(6).map(i => [{ x: box.x + box.width / 2, y: y + 60 - i * 25 }]))
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.scrollY), 'an upward swipe on the chart leaves the page where it was').toBe(scrolled)

  const mid = box.x + box.width * 0.4
  await gesture(page, [{ x: mid - 20, y }, { x: mid + 20, y }], steps(5).map(i => [{ x: mid - 20 - i * 15, y }, { x: mid + 20 + i * 15, y }]))
  await expect.poll(async () => {
    const [s, e] = (await card.locator('.chart-window').textContent())!.split('-').map(Number)
    return e - s
  }).toBeLessThan(8)

  const title = (await card.locator('h3').boundingBox())!
  await gesture(page, [{ x: title.x + 20, y: title.y + 10 }], steps(6).map(i => [{ x: title.x + 20, y: title.y + 10 - i * 25 }]))
  await expect.poll(() => page.evaluate(() => window.scrollY), 'the same swipe on the card\'s title scrolls').toBeGreaterThan(scrolled)
})

test('a chart follows the width of its box', async ({ page }) => {
  await openCharts(page)
  const card = page.locator('[data-chart="line"]')
  const canvas = card.locator('canvas').first()
  const before = (await canvas.boundingBox())!.width
  await card.evaluate((el: HTMLElement) => { el.style.width = '200px' })
  await expect.poll(async () => (await canvas.boundingBox())!.width).toBeLessThan(before)
  await expect.poll(async () => Math.round((await canvas.boundingBox())!.width)).toBe(200)
})

