import { expect, signIn, simulate, test } from '../sandbox'

const MESSAGES = 'strivo.expert.v1.MessageList'
const DEVICE = 'strivo.expert.v1.DeviceState'
const SAVED_PASSWORD = 'secure:strivo.expert.v1.credential'

test('started on the user list after a sign-in, the app stores a push once and loads the dictionaries without the home tab', async ({ page, sandbox }) => {
  await signIn(page)
  // The password is saved asynchronously; the next start signs in with it.
  await expect.poll(() => page.evaluate(key => localStorage.getItem(key) !== null, SAVED_PASSWORD)).toBe(true)
  // Forget what the first run stored, then start afresh on a deep link: the saved password signs in again.
  await page.evaluate(({ messages, device }) => {
    localStorage.removeItem(messages)
    const state = JSON.parse(localStorage.getItem(device) ?? '{}')
    delete state.dict
    localStorage.setItem(device, JSON.stringify(state))
  }, { messages: MESSAGES, device: DEVICE })
  await page.goto('/pages_mem/index')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('用户管理')
  const dict = () => page.evaluate(key => JSON.parse(localStorage.getItem(key) ?? '{}').dict ?? {}, DEVICE)
  await expect.poll(async () => Object.keys(await dict()).sort()).toEqual(['bmi', 'exercise', 'glucose', 'oxygen', 'oxygenmax', 'pressure', 'province'])
  const loaded = await dict() as Record<string, unknown[]>
  expect(loaded.pressure.length).toBeGreaterThan(0)
  expect(loaded.province.length).toBeGreaterThan(0)

  const { message } = await simulate('workout') as { message: { messageId: number, content: string } }
  const copies = () => page.evaluate(({ key, id }) => (JSON.parse(localStorage.getItem(key) ?? '[]') as Array<{ messageId: number }>)
    .filter(m => m.messageId === id).length, { key: MESSAGES, id: message.messageId })
  await expect.poll(copies).toBe(1)
  // The same frame again, as a server may repeat it: still one entry.
  const expertId = Number(sandbox.server.db.prepare('SELECT id FROM expert ORDER BY id LIMIT 1').pluck().get())
  expect(sandbox.server.ctx.pushToExpert(expertId, { cmd: 5, data: message })).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  expect(await copies()).toBe(1)
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await expect(page.locator('.home-counter')).toHaveCount(0)
})
