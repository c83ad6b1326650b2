// The app under the sandbox's security headers: scripts and connections from our own origin only,
// no eval. Every road below must run without a single policy violation.
import type { Page } from '@playwright/test'
import { expect, signIn, test } from '../sandbox'
import { go, showcaseUser } from '../pages_mem/healthSupport'
import { shot } from '../screensSupport'

interface Violation { directive: string, blocked: string }

async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = []
    ;(window as unknown as { __csp: Violation[] }).__csp = seen
    document.addEventListener('securitypolicyviolation', e => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }))
  })
  return async () => page.evaluate(() => (window as unknown as { __csp: Violation[] }).__csp)
}

test('the app runs under its content security policy: sign-in, socket, tabs, charts and report files', async ({ page, sandbox }) => {
  const violations = await watchViolations(page)
  // Nothing leaves for another host (Vant's stylesheet names a CDN copy of its icon font).
  const foreign: string[] = []
  page.on('request', (request) => {
    if (!request.url().startsWith(sandbox.url) && !request.url().startsWith('data:')) foreign.push(request.url())
  })
  const socketSignedIn = new Promise<void>(done => page.on('websocket', ws => ws.on('framereceived', ({ payload }) => {
    if (String(payload).includes('登录成功')) done()
  })))
  const document = await page.goto('/pages/index/index')
  const policy = document?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  expect(policy).not.toContain('unsafe-eval')

  await signIn(page)
  await socketSignedIn
  await expect(page.locator('.home-counter').first()).toBeVisible()
  await page.locator('.van-tabbar').getByText('消息').click()
  await expect(page.locator('.message-row').first()).toBeVisible()
  await page.locator('.van-tabbar').getByText('我的').click()
  await page.getByText('退出帐号').or(page.getByText('设置')).first().waitFor()

  const user = showcaseUser(sandbox)
  await go(page, `/pages_mem/blood?userId=${user.id}&username=${encodeURIComponent(user.name)}`)
  await expect(page.locator('.echart canvas').first()).toBeVisible()
  await expect(page.locator('.echart').first()).not.toHaveAttribute('data-points', '0')

  const reportId = sandbox.server.db.prepare(`SELECT id FROM assess_report WHERE resp_file_url <> '' AND heart_rate_file_url <> ''
    ORDER BY assess_time DESC LIMIT 1`).pluck().get() as number
  await go(page, `/pages_assess/resultinfo?reportId=${reportId}`)
  const chart = page.locator('[data-test="combined-chart"]')
  await expect(chart.locator('canvas')).toBeVisible()
  // Drawn from the report's data files, which the sandbox serves only with the session's token.
  await expect(chart).not.toHaveAttribute('data-points', '0')
  await page.screenshot({ path: shot('csp-report'), fullPage: true })

  expect(await violations()).toEqual([])
  expect(foreign).toEqual([])
  // The watch itself works, and an injected inline script is refused.
  await page.evaluate(() => {
    const script = window.document.createElement('script')
    script.textContent = 'window.__injected = true'
    window.document.head.append(script)
  })
  await expect.poll(violations).toEqual([{ directive: 'script-src-elem', blocked: 'inline' }])
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined()
})
