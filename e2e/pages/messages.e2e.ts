import { expect, signIn, simulate, test } from '../sandbox'
import { shot } from '../screensSupport'

test('the message tab pages through every message, and a read mark leaves the home notice row', async ({ page, sandbox }) => {
  const db = sandbox.server.db
  const expert = db.prepare('SELECT id FROM expert ORDER BY id LIMIT 1').pluck().get()
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(page.locator('.home-counter').first()).toBeVisible()
  const count = () => db.prepare('SELECT COUNT(*) FROM message WHERE expert_id = ?').pluck().get(expert) as number
  while (count() <= 25) await simulate('plan-event', { kind: 1 })
  const { message } = await simulate('plan-event', { kind: 4 }) as { message: { messageId: number, content: string } }
  await expect(page.locator('.home-notice')).toContainText(message.content)

  await page.locator('.van-tabbar').getByText('消息').click()
  await expect(page).toHaveURL(/\/pages\/message\/message$/)
  await expect(page.locator('.message-row').first()).toHaveAttribute('data-message-id', String(message.messageId))
  const first = page.locator(`.message-row[data-message-id="${message.messageId}"]`)
  await expect(first.locator('.message-row__title')).toHaveText('评估计划通知')
  await expect(first.locator('.van-badge--dot')).toHaveCount(1)
  await page.screenshot({ path: shot('messages') })

  // Messages of a result or report kind without their record are never listed.
  const listable = db.prepare(`SELECT id FROM message WHERE expert_id = ?
    AND NOT (train_message_type = 2 AND train_record_id IS NULL) AND NOT (train_message_type = 3 AND assess_report_id IS NULL)
    ORDER BY send_time DESC, id DESC`).pluck().all(expert) as number[]
  expect(listable.length).toBeGreaterThan(20)
  const scroller = page.locator('.paged-list__scroller')
  const end = page.getByText('没有更多了')
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await scroller.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(150)
  }
  await expect(end).toBeVisible()
  // The last page may land after the final scroll; scroll again until the list's end is in view.
  await expect(async () => {
    await scroller.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await expect(page.locator('.message-row').last()).toHaveAttribute('data-message-id', String(listable.at(-1)), { timeout: 500 })
  }).toPass()
  expect(await page.locator('.message-row').count()).toBeLessThan(listable.length)
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible()
  await page.getByRole('button', { name: '回到顶部' }).click()
  await expect(first).toBeVisible()

  await first.click()
  await expect(first.locator('.van-badge--dot')).toHaveCount(0)
  expect(db.prepare('SELECT status FROM message WHERE id = ?').pluck().get(message.messageId)).toBe(3)
  await page.locator('.van-tabbar').getByText('首页').click()
  await expect(page.locator('.home-counter').first()).toBeVisible()
  // The stored entry is marked read, so the notice row (when other unread messages keep it) no longer shows it.
  const stored = () => page.evaluate(id => (JSON.parse(localStorage.getItem('strivo.expert.v1.MessageList') ?? '[]') as Array<{ messageId: number, status: number }>)
    .find(m => m.messageId === id)?.status, message.messageId)
  await expect.poll(stored).toBe(3)
  await expect(page.locator('.home-notice', { hasText: message.content })).toHaveCount(0)
})

test('a message that arrives while the tab is open shows after pulling the list down', async ({ page }) => {
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await page.locator('.van-tabbar').getByText('消息').click()
  await expect(page.locator('.message-row').first()).toBeVisible()
  const { message } = await simulate('plan-event', { kind: 1 }) as { message: { messageId: number } }
  const fresh = page.locator(`.message-row[data-message-id="${message.messageId}"]`)
  await expect(fresh).toHaveCount(0)

  const box = (await page.locator('.paged-list__scroller').boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(fresh).toBeVisible()
  await expect(page.locator('.message-row').first()).toHaveAttribute('data-message-id', String(message.messageId))
})

test('signed out, the message tab shows its empty state and asks the server nothing', async ({ page }) => {
  const asked: string[] = []
  page.on('request', request => { if (request.url().includes('/message/list')) asked.push(request.url()) })
  await page.goto('/pages/message/message')
  await expect(page.locator('.van-empty__description')).toHaveText('暂无数据')
  await page.screenshot({ path: shot('messages-signed-out') })
  expect(asked).toEqual([])
})

test('a reload of the message tab lists the messages once the automatic sign-in completes', async ({ page }) => {
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  // The password is saved encrypted, which takes a moment.
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
  await page.goto('/pages/message/message')
  await expect(page.locator('.message-row').first()).toBeVisible()
  await expect(page.getByText('暂无数据')).toHaveCount(0)
})
