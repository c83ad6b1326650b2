// Bad input from outside — a garbled socket frame, an answer that is not the expected JSON, an
// odd QR code — must leave the app running with what it already holds.
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { expect, signIn, simulate, test } from '../sandbox'
import { asPage } from '../screensSupport'

/** Uncaught errors of the page; every test here ends with none. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', err => errors.push(err.message))
  return errors
}

// Through the home tile: a fresh page load would sign the expert in again first.
async function openUserList(page: Page) {
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await page.locator('.home-tile--users').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await expect(page.locator('.mem-row').first()).toBeVisible()
}

test('garbled socket frames are dropped and the next real push still reaches the home screen', async ({ page }) => {
  const errors = watchErrors(page)
  const toPage: Array<(frame: string | Buffer) => void> = []
  await page.routeWebSocket(/\/strivo$/, ws => {
    const server = ws.connectToServer()
    ws.onMessage(frame => server.send(frame))
    server.onMessage(frame => ws.send(frame))
    toPage.push(frame => ws.send(frame))
  })
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(page.locator('.home-counter').first()).toBeVisible()
  await expect.poll(() => toPage.length).toBeGreaterThan(0)
  const send = toPage.at(-1)!

  const garbled: Array<string | Buffer> = [
    'not json {{{', '[]', 'null', '42', '"text"',
    '{"cmd":5}', '{"cmd":5,"data":null}', '{"cmd":5,"data":"text"}', '{"cmd":5,"data":[1,2]}',
    '{"cmd":5,"data":{"content":"没有编号的消息"}}',
    '{"cmd":7,"data":null}', '{"cmd":"abc","data":1}', '{"cmd":999,"data":{}}',
    Buffer.from([0xff, 0x00, 0xfe]),
  ]
  for (const frame of garbled) send(frame)

  const { message } = await simulate('plan-event', { kind: 4 }) as { message: { content: string } }
  await expect(page.locator('.home-notice')).toContainText(message.content)
  await expect(page.locator('.home-notice')).not.toContainText('没有编号的消息')
  await page.locator('.van-tabbar').getByText('消息').click()
  await expect(page.locator('.message-row').first()).toContainText(message.content)
  expect(errors).toEqual([])
})

test.describe('an answer that is not the expected JSON keeps the user lists already held', () => {
  const answers = [
    { name: 'an HTML page', status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>', notice: undefined },
    { name: 'a JSON list', status: 200, contentType: 'application/json', body: '[1,2,3]', notice: undefined },
    { name: 'a server failure', status: 500, contentType: 'text/plain', body: 'Internal Server Error', notice: '请求服务失败' },
    { name: 'a gateway failure', status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>', notice: '请稍等服务恢复' },
  ]
  for (const answer of answers) {
    test(answer.name, async ({ page, sandbox }) => {
      const errors = watchErrors(page)
      await signIn(page)
      const { rows } = await asPage(page, sandbox.url, '/client/expert/binded/users')
      await openUserList(page)
      await expect(page.locator('.mem-row')).toHaveCount(rows.length)

      await page.route(/\/client\/expert\/(binded\/users|preBind\/list)/, route =>
        route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body }))
      // The home screen refreshes both lists each time it shows, here after a reload and sign-in:
      // the lists asked with the previous run's token come first, so wait for the refresh after the sign-in.
      let signedIn = false
      const badAnswer = page.waitForResponse((r) => {
        if (r.url().includes('/client/expert/login/')) signedIn = true
        return signedIn && /\/client\/expert\/binded\/users/.test(r.url())
      })
      await page.goto('/pages/index/index')
      await badAnswer
      if (answer.notice) await expect(page.locator('.van-toast').filter({ hasText: answer.notice }).first()).toBeVisible()
      await expect(page.locator('.home-counter').first()).toBeVisible()
      await page.locator('.home-tile--users').click()
      await expect(page).toHaveURL(/\/pages_mem\/index$/)
      await expect(page.locator('.mem-row')).toHaveCount(rows.length)
      await expect(page.locator('.mem-index__new')).toBeVisible()

      await page.unroute(/\/client\/expert\/(binded\/users|preBind\/list)/)
      await page.locator('.mem-index__new').click()
      await expect(page).toHaveURL(/\/pages_mem\/newadd$/)
      await expect(page.locator('.bind-row').first()).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})

test('odd scanned codes are refused with a notice and send no invitation', async ({ page }) => {
  const errors = watchErrors(page)
  const invitations: string[] = []
  page.on('request', request => { if (request.url().includes('/preBindUser/')) invitations.push(request.url()) })
  await signIn(page)
  await openUserList(page)

  const codes = [
    { content: 'role=user&id=', notice: '无法识别' },
    { content: 'role=user&id=../../etc', notice: '无法识别' },
    { content: 'role=user&id=%2e%2e', notice: '无法识别' },
    { content: 'https://example.com/somebody-else', notice: undefined },
  ]
  const scanner = page.getByTestId('qr-scanner')
  const pick = async (buffer: Buffer) => {
    await page.getByRole('button', { name: '扫码邀请' }).click()
    await expect(scanner).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer })
  }
  for (const { content, notice } of codes) {
    await pick(await QRCode.toBuffer(content, { type: 'png', width: 320, margin: 4 }))
    await expect(scanner, `a read code closes the scanner: ${content}`).toBeHidden()
    if (notice) await expect(page.locator('.van-toast').filter({ hasText: notice }), content).toBeVisible()
  }

  // A picture holding no code at all keeps the scanner open for another try.
  await pick(Buffer.from('this is not a picture'))
  await expect(page.locator('.van-toast').filter({ hasText: '未识别到二维码' })).toBeVisible()
  await expect(scanner).toBeVisible()
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toBeHidden()

  await expect(page.locator('.mem-row').first()).toBeVisible()
  expect(invitations).toEqual([])
  expect(errors).toEqual([])
})

test('the back gesture while scanning takes the scanner away with the screen', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  await openUserList(page)
  await page.getByRole('button', { name: '扫码邀请' }).click()
  await expect(page.getByTestId('qr-scanner')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(page.getByTestId('qr-scanner')).toBeHidden()
  await page.locator('.home-tile--users').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  expect(errors).toEqual([])
})
