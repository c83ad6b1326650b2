/*
 * Checks the test sandbox itself: that it serves the app and the API from one address, and that
 * the code, sign-in and simulator helpers act on the same server as the request fixture, whose
 * base address comes from that sandbox.
 */
import { apiSignIn, expect, simulate, smsCode, test } from './sandbox'

test('the sandbox serves the built app on every app route and the API beside it', async ({ page, request }) => {
  await page.goto('/pages_mem/index')
  await expect(page.locator('#app')).toBeAttached()
  const probe = await request.get('/api/Base/index')
  expect((await probe.json()).code).toBe(200)
  // An unknown API path has to give JSON with code 404; the app's HTML page would fail to parse
  // here.
  const unknownApi = await request.get('/client/expert/no-such-thing')
  expect((await unknownApi.json()).code).toBe(404)
})

test('the helpers reach the SMS outbox and the simulator of this worker', async ({ request, sandbox }) => {
  const sent = await request.post('/client/expert/send/valcode/1', { data: { phonenumber: sandbox.settings.sandboxPhone } })
  expect((await sent.json()).code).toBe(200)
  expect(await smsCode(sandbox.settings.sandboxPhone)).toMatch(/^\d{6}$/)
  const { authorization } = await apiSignIn()
  const result = await simulate('bind-request')
  const list = await request.get('/client/expert/preBind/list', { headers: { Authorization: authorization } })
  expect((await list.json()).rows.map((r: { bindId: number }) => r.bindId)).toContain(result.bindId)
})
