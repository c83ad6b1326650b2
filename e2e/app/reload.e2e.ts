// A reload of any signed-in screen with a saved password ends on that screen, also on a slow
// phone: the launch signs the previous run out and in again, and nothing may decide before that.
import type { Page } from '@playwright/test'
import { defaultSettings } from '../../server/core/settings'
import { expect, signIn, test, type Sandbox } from '../sandbox'

const RELOADS = 3

function one<T>(sandbox: Sandbox, sql: string): T {
  return sandbox.server.db.prepare(sql).get() as T
}

function signedInRoutes(sandbox: Sandbox): string[] {
  const user = one<{ id: number, name: string }>(sandbox, `SELECT u.id, u.real_name AS name FROM bio_report r JOIN client_user u ON u.id = r.client_user_id
    WHERE r.title = '肝功能三项' LIMIT 1`)
  const bio = one<{ id: number }>(sandbox, `SELECT id FROM bio_report WHERE client_user_id = ${user.id} LIMIT 1`)
  const report = one<{ id: number }>(sandbox, 'SELECT id FROM assess_report ORDER BY id LIMIT 1')
  const plan = one<{ id: number }>(sandbox, 'SELECT id FROM train_plan ORDER BY id LIMIT 1')
  const train = one<{ id: number }>(sandbox, 'SELECT id FROM train_record ORDER BY id LIMIT 1')
  const bug = one<{ id: number }>(sandbox, 'SELECT id FROM feedback ORDER BY id LIMIT 1')
  const who = `userId=${user.id}&username=${encodeURIComponent(user.name)}`
  return [
    '/pages_mine/myself', '/pages_mine/bug', '/pages_mine/bugadd', '/pages_mine/code', '/pages_mine/phone',
    '/pages_mine/password', `/pages_mine/buginfo?id=${bug.id}`,
    '/pages_assess/index', '/pages_assess/add', '/pages_assess/result', `/pages_assess/resultinfo?reportId=${report.id}`,
    '/pages_mem/index', '/pages_mem/newadd', `/pages_mem/info?id=${user.id}`, `/pages_mem/health?${who}`,
    `/pages_mem/blood?${who}`, `/pages_mem/glucose?${who}`, `/pages_mem/bloodinfo?${who}`, `/pages_mem/glucoseinfo?${who}`,
    `/pages_mem/lac?${who}`, `/pages_mem/bioIndex?${who}`, `/pages_mem/bioDetail?id=${bio.id}&userId=${user.id}`,
    `/pages_mem/bioSingleDetail?reportName=${encodeURIComponent('肝功能三项')}&testName=ALT&userId=${user.id}`,
    '/pages_sport/index', '/pages_sport/add', `/pages_sport/plan?planId=${plan.id}`, `/pages_sport/result?${who}`,
    `/pages_sport/resultinfo?trainId=${train.id}`,
  ]
}

/** Waits until the launch's sign-in has ended and the router has settled, then answers the address. */
async function settledPath(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as any)?.__vue_app__
    if (!app) return false
    const provides = app._context.provides
    const core = Object.getOwnPropertySymbols(provides).map(key => provides[key]).find((v: any) => typeof v?.launch?.launched === 'function')
    return !!core?.launch.launched()
  }, undefined, { timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  return page.evaluate(() => location.pathname + location.search)
}

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

test.describe('reloads of signed-in screens', () => {
  // The sign-in limit of a real start: every reload is a sign-in with the saved password.
  test.use({ serviceWorkers: 'allow', sandboxSettings: { signInPerMinute: defaultSettings.signInPerMinute } })
  test.describe.configure({ timeout: 180_000 })

  for (const group of ['pages_mine', 'pages_assess', 'pages_mem', 'pages_sport']) {
    test(`every ${group} screen opened by address ends on itself after each reload at 4× CPU`, async ({ page, sandbox }) => {
      await signIn(page)
      await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
      await slowCpu(page)
      const left: string[] = []
      for (const route of signedInRoutes(sandbox).filter(r => r.startsWith(`/${group}/`))) {
        await page.goto(route)
        for (let i = 0; i <= RELOADS; i++) {
          if (i > 0) await page.reload()
          const path = await settledPath(page)
          if (path !== route) left.push(`${route} → ${path} (load ${i + 1})`)
        }
      }
      expect(left).toEqual([])
    })
  }
})
