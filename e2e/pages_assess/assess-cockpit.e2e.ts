// The live cockpit of a running real-time plan against the sandbox's live simulation. The page's
// clock stands still while the test sends the stream second by second, so "ten seconds without a
// value" is ten steps of the test, not ten seconds of waiting.
import type { Page } from '@playwright/test'
import { livePlanValues } from '../../server/domain/live'
import { getAge } from '../../src/app/people'
import { expect, signIn, simulate, test, type Sandbox } from '../sandbox'
import { shot, withCore } from '../screensSupport'

interface Stream { planId: number, roles: Record<string, number> }

const cards = (page: Page) => page.locator('.live-card')
const card = (page: Page, id: number) => page.locator(`.user-result[data-user-id="${id}"]`)
const arrived = (page: Page) => page.evaluate(() => (window as unknown as { liveValues?: number }).liveValues ?? 0)

/** A new plan of `members` users, its first second sent before the expert looks (so lost to him). */
async function newStream(members: number, roles: Record<string, number> = {}): Promise<Stream> {
  const { planId } = await simulate('live', { members, interval: 0, seconds: 1, ...roles }) as { planId: number }
  return { planId, roles }
}

async function memberIds(sandbox: Sandbox, planId: number): Promise<number[]> {
  return sandbox.server.db.prepare('SELECT client_user_id FROM assess_plan_user WHERE assess_plan_id = ? ORDER BY seq').pluck().all(planId) as number[]
}

/** Signs in on a clock of the page's own and opens the plan's cockpit from the plan list, counting the values that reach the screen. */
async function openCockpit(page: Page, planId: number): Promise<void> {
  await page.clock.install()
  await page.addInitScript(() => {
    const w = window as unknown as { vibrations: unknown[] }
    w.vibrations = []
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => w.vibrations.push(pattern) > 0, configurable: true })
  })
  await signIn(page)
  await withCore(page, (core) => {
    core.setState('UserState.vibrate', 1)
    core.events.on('realData', () => {
      const w = window as unknown as { liveValues?: number }
      w.liveValues = (w.liveValues ?? 0) + 1
    })
  }, 0)
  await page.locator('.home-tile--assess').click()
  await page.locator(`[data-plan-id="${planId}"]`).getByRole('button', { name: '查看' }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('评估详情')
  await page.clock.pauseAt(await page.evaluate(() => Date.now()) + 1000)
}

/** Sends second `second` of the stream, waits until all its values reached the screen, and lets a second pass. */
async function step(page: Page, stream: Stream, second: number): Promise<void> {
  const before = await arrived(page)
  const { frames } = await simulate('live', { planId: stream.planId, interval: 0, from: second, seconds: 1, ...stream.roles }) as { frames: number }
  await expect.poll(() => arrived(page)).toBe(before + frames)
  await page.clock.runFor(1000)
}

test('the plan\'s members are listed before any value, waiting to start, in the compact grid past six', async ({ page, sandbox }) => {
  const stream = await newStream(8)
  const ids = await memberIds(sandbox, stream.planId)
  await openCockpit(page, stream.planId)
  const tiles = page.locator('.live-tile')
  await expect(tiles).toHaveCount(8)
  await expect(tiles.filter({ hasText: '等待开始' })).toHaveCount(8)
  await expect(page.getByText('暂无数据')).toHaveCount(0)

  await page.getByRole('button', { name: '卡片视图' }).click()
  await expect(cards(page)).toHaveCount(8)
  await step(page, stream, 2)
  await expect(card(page, ids[0]!)).toHaveAttribute('data-state', 'live')
  await expect(card(page, ids[0]!).locator('.user-result__time')).toHaveText('运动时长 00:00:02')
  await expect(card(page, ids[0]!).getByText('心率', { exact: true })).toBeVisible()
  await expect(card(page, ids[7]!)).toHaveAttribute('data-state', 'waiting')
})

test('a paused member is marked lost after ten seconds, moved up with one alert, and cleared when his values resume', async ({ page, sandbox }) => {
  const stream = await newStream(4, { pauseAt: 2, pauseFor: 14 })
  const [steady, paused, other, idle] = await memberIds(sandbox, stream.planId)
  await openCockpit(page, stream.planId)
  await page.getByRole('radio', { name: '姓名' }).click()
  for (let s = 1; s <= 2; s++) await step(page, stream, s)
  const pausedCard = card(page, paused!)
  for (let s = 3; s <= 10; s++) await step(page, stream, s)
  await expect(pausedCard).toHaveAttribute('data-state', 'live')

  // the last value came at second 2; by the end of second 13 it is more than ten seconds old
  for (let s = 11; s <= 13; s++) await step(page, stream, s)
  await expect(pausedCard).toHaveAttribute('data-state', 'lost')
  await expect(pausedCard.locator('.signal--lost')).toHaveText(/信号中断\s*1[12]秒/)
  await expect(cards(page).first()).toHaveAttribute('data-user-id', String(paused))
  const name = (await pausedCard.locator('.user-result__who b').innerText()).trim()
  await expect(page.locator('.van-toast').filter({ hasText: `${name}信号中断` })).toBeVisible()
  await page.screenshot({ path: shot('assess-cockpit-lost') })

  for (let s = 14; s <= 16; s++) await step(page, stream, s)
  await expect(pausedCard.locator('.signal--lost')).toHaveText(/信号中断\s*1[45]秒/)
  // a pushed message of the sandbox may vibrate long meanwhile; the loss gives one short one
  const vibrations = await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)
  expect(vibrations.filter(v => v !== 400), 'one short vibration for one loss').toEqual([30])

  await step(page, stream, 17)
  await expect(pausedCard).toHaveAttribute('data-state', 'live')
  await expect(page.locator('.signal--lost')).toHaveCount(0)
  for (const id of [steady, other]) await expect(card(page, id!)).toHaveAttribute('data-state', 'live')
  await expect(card(page, idle!)).toHaveAttribute('data-state', 'waiting')
})

test('sorting by signal puts the lost first, then those on air, then those waiting', async ({ page, sandbox }) => {
  const stream = await newStream(5, { pauseAt: 1, pauseFor: 30 })
  const ids = await memberIds(sandbox, stream.planId)
  await openCockpit(page, stream.planId)
  for (let s = 1; s <= 12; s++) await step(page, stream, s)
  await page.getByRole('radio', { name: '姓名' }).click()
  await page.getByRole('radio', { name: '信号' }).click()
  const states = await cards(page).evaluateAll(list => list.map(el => el.getAttribute('data-state')))
  expect(states).toEqual(['lost', 'live', 'live', 'live', 'waiting'])
  await expect(cards(page).first()).toHaveAttribute('data-user-id', String(ids[1]))
  await expect(cards(page).last()).toHaveAttribute('data-user-id', String(ids[4]))
})

test('a heart rate reaching 95 % of the age-predicted maximum is marked', async ({ page, sandbox }) => {
  const stream = await newStream(3, { pauseFor: 0, idle: 0 })
  await openCockpit(page, stream.planId)
  const today = new Date(await page.evaluate(() => Date.now()))
  // The first second at which a member's heart rate reaches the mark, found in the sandbox's own stream.
  const share = (v: Record<string, unknown>) => Number(v.heartRate) / (208 - 0.7 * Number(getAge(v.birthday, today)))
  let second = 2
  let user: number | undefined
  for (; second < 1800 && user === undefined; second++) {
    user = livePlanValues(sandbox.server.ctx as never, stream.planId, second).find(v => share(v) >= 0.95)?.clientUserId
  }
  second -= 1
  expect(user, 'someone of the stream reaches the mark').toBeDefined()
  await step(page, stream, second - 1)
  const marked = card(page, user!)
  await expect(marked.locator('.effort')).toBeVisible()
  await expect(marked.getByText('心率过高')).toHaveCount(0)
  await step(page, stream, second)
  await expect(marked.getByText('心率过高')).toBeVisible()
  await expect(marked.locator('.effort__value')).toHaveText(/强度 9[5-9]%|强度 1\d\d%/)
})

test('eight users three minutes in, one of them lost, in the grid and in cards', async ({ page, sandbox }) => {
  const stream = await newStream(8, { pauseAt: 178, pauseFor: 60 })
  const paused = (await memberIds(sandbox, stream.planId))[1]
  await openCockpit(page, stream.planId)
  // three minutes at once, then second by second until the paused one is ten seconds quiet
  const before = await arrived(page)
  const { frames } = await simulate('live', { planId: stream.planId, interval: 0, from: 2, seconds: 178, ...stream.roles }) as { frames: number }
  await expect.poll(() => arrived(page)).toBe(before + frames)
  for (let s = 180; s <= 191; s++) await step(page, stream, s)
  const tiles = page.locator('.live-tile')
  await expect(tiles.first()).toHaveAttribute('data-user-id', String(paused))
  await expect(tiles.first().locator('.signal__text')).toHaveText('信号中断')
  await page.clock.runFor(4000)
  await page.screenshot({ path: shot('assess-cockpit-grid') })
  await page.getByRole('button', { name: '卡片视图' }).click()
  await page.clock.runFor(1000)
  await page.screenshot({ path: shot('assess-cockpit-cards') })
})
