// The date-time picker, the period strip and the range menu on a phone-sized page of their own.
import type { Locator, Page } from '@playwright/test'
import { serveHarness, type Harness } from './harness/serve'
import { shot } from '../screensSupport'
import { test as sandboxTest, expect } from '../sandbox'

const test = sandboxTest.extend<{ lab: Page }, { harness: Harness }>({
  harness: [async ({}, use) => {
    const harness = await serveHarness()
    await use(harness)
    await harness.close()
  }, { scope: 'worker', timeout: 120_000 }],
  lab: async ({ page, harness }, use) => {
    // The wheels list years around today: a fixed day keeps the years the tests turn to in reach.
    await page.clock.setSystemTime(new Date('2025-06-20T10:00:00+08:00'))
    await page.goto(harness.url)
    await use(page)
  },
})

// One worker builds the page once; the tests still share nothing else.
test.describe.configure({ mode: 'default' })

function panel(page: Page): Locator {
  return page.locator('.dtp').filter({ visible: true })
}

/** Turns one wheel to the entry with the given text. */
async function turn(page: Page, column: number, text: string) {
  const option = panel(page).locator('.van-picker-column').nth(column).getByText(text, { exact: true })
  // Entries far from the wheel's window are off screen; a tap on an entry turns the wheel to it.
  await option.dispatchEvent('click')
  // The picker reads a turn only 100 ms after the previous one.
  await page.waitForTimeout(150)
}

/** Drags one wheel up by whole rows with a real touch, as a finger does. */
async function swipe(page: Page, column: number, rows: number) {
  const wheel = panel(page).locator('.van-picker-column').nth(column)
  // The panel slides up when it opens; touch it only once it has stopped.
  await expect.poll(async () => {
    const before = await wheel.boundingBox()
    await page.waitForTimeout(50)
    return before?.y === (await wheel.boundingBox())?.y
  }).toBe(true)
  const box = (await wheel.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (step * rows * 44) / 10 }] })
  }
  // A slow release leaves no momentum, so the wheel stops on the row it was dragged to.
  await page.waitForTimeout(350)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('wheels dragged by touch give the value the wheels show', async ({ lab }) => {
  await lab.getByTestId('open-single').click()
  await expect(panel(lab).locator('.dtp__current')).toHaveText('2024-05-06 08:30')
  await swipe(lab, 2, 3)
  await swipe(lab, 4, 2)
  await expect(panel(lab).locator('.dtp__current')).toHaveText('2024-05-09 08:32')
  await panel(lab).getByRole('button', { name: '确定' }).click()
  await expect(lab.getByTestId('open-single')).toHaveText('2024-05-09 08:32')
})

test('a single value is turned and confirmed into the bound text', async ({ lab }) => {
  await lab.getByTestId('open-single').click()
  const dtp = panel(lab)
  await expect(dtp.getByText('测试时间')).toBeVisible()
  await turn(lab, 1, '07月')
  await turn(lab, 2, '15日')
  await turn(lab, 3, '21时')
  await lab.screenshot({ path: shot('picker-single') })
  await dtp.getByRole('button', { name: '确定' }).click()
  await expect(lab.getByTestId('open-single')).toHaveText('2024-07-15 21:30')
  await expect(lab.getByTestId('events')).toContainText('change ["2024-07-15 21:30"]')
})

test('a range switches to its end, bounds the end by the start and confirms both days', async ({ lab }) => {
  await lab.getByTestId('open-range').click()
  const dtp = panel(lab)
  await dtp.getByText('结束').click()
  // The end's day wheel begins at the start's day while both lie in the start's month.
  await expect(dtp.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toHaveText('06日')
  await turn(lab, 2, '28日')
  await lab.screenshot({ path: shot('picker-range') })
  await dtp.getByRole('button', { name: '确定' }).click()
  await expect(lab.getByTestId('open-range')).toHaveText('[ "2024-05-06", "2024-05-28" ]')
})

test('multi mode adds, deletes after confirmation and confirms the sorted list', async ({ lab }) => {
  await lab.getByTestId('open-multi').click()
  const dtp = panel(lab)
  await turn(lab, 2, '09日')
  await dtp.getByRole('button', { name: '添加' }).click()
  await expect(dtp.locator('.dtp__chip')).toHaveText(['2024-05-01', '2024-05-09'])
  await dtp.locator('.dtp__chip').first().getByRole('button', { name: '删除' }).click()
  await lab.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(dtp.locator('.dtp__chip')).toHaveText(['2024-05-09'])
  // After an add the prepared value starts again at now.
  await turn(lab, 0, '2024年')
  await turn(lab, 1, '05月')
  await turn(lab, 2, '02日')
  await lab.screenshot({ path: shot('picker-multi') })
  await dtp.getByRole('button', { name: '确定' }).click()
  await expect(lab.getByTestId('events')).toContainText('change ["2024-05-09","2024-05-02"]')
})

test('the period strip resets to today on a tab change and picks a week', async ({ lab }) => {
  await lab.getByRole('tab', { name: '周' }).click()
  await expect(lab.getByTestId('period')).toContainText('00:00:00 ~')
  await lab.locator('.period__label').click()
  await turn(lab, 0, '2025年')
  await turn(lab, 1, '第24周 06.09-06.15')
  await lab.screenshot({ path: shot('period-week') })
  await panel(lab).getByRole('button', { name: '确定' }).click()
  await expect(lab.locator('.period__label')).toHaveText('2025年06月09日-06月15日')
  await expect(lab.getByTestId('period')).toHaveText('2025-06-09 00:00:00 ~ 2025-06-15 23:59:59')
})

test('the range menu sets a preset and a custom range', async ({ lab }) => {
  await lab.screenshot({ path: shot('piece-lab') })
  await lab.locator('.range-button').click()
  await lab.getByRole('button', { name: '近七日' }).click()
  await expect(lab.locator('.range-button')).toHaveText('近七日')
  await expect(lab.getByTestId('range-query')).toContainText('"startTime"')
  await lab.locator('.range-button').click()
  await lab.getByRole('button', { name: '自定义' }).click()
  await expect(panel(lab).getByText('开始')).toBeVisible()
  await panel(lab).getByRole('button', { name: '确定' }).click()
  await expect(lab.locator('.range-button')).toContainText(' 至 ')
})

test('the screen state shows loading, empty and failed loads, and retries', async ({ lab }) => {
  const card = lab.getByTestId('state')
  await card.getByRole('button', { name: '无数据' }).click()
  await expect(card.getByText('加载中...')).toBeVisible()
  await card.getByRole('button', { name: '返回' }).click()
  await expect(card.getByText('暂无数据')).toBeVisible()
  await card.getByRole('button', { name: '失败' }).click()
  await card.getByRole('button', { name: '返回' }).click()
  await expect(card.getByText('加载失败', { exact: true })).toBeVisible()
  await card.scrollIntoViewIfNeeded()
  await lab.screenshot({ path: shot('screen-state-error') })
  await card.getByRole('button', { name: '点击重试' }).click()
  await card.getByRole('button', { name: '返回' }).click()
  await expect(card.getByText('第二行')).toBeVisible()
})
