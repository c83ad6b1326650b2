// The browser benchmarks' stage: the built app served by an in-memory sandbox, opened in a
// phone-sized Chromium page signed in as the sandbox expert, with the CPU slowed like a phone's.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'
import { build } from 'vite'
import { startServer, type RunningServer } from '../../server/http/app'
import { launchChromium } from './chromium'

export const CPU_SLOWDOWN = 4

export interface BuiltApp { server: RunningServer, browser: Browser }

/** Builds the app into a temporary folder, serves it and opens Chromium; all of it is gone afterwards. */
export async function withBuiltApp(name: string, run: (app: BuiltApp) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), `strivo-${name}-`))
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } })
    const server = await startServer({ port: 0, host: '127.0.0.1', memory: true, dist: outDir })
    try {
      const browser = await launchChromium({ args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
      try {
        await run({ server, browser })
      }
      finally {
        await browser.close()
      }
    }
    finally {
      await server.close()
    }
  }
  finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** A phone-sized context on the sandbox; `device` adds a device profile under the same viewport. */
export async function phoneContext(browser: Browser, server: RunningServer, device: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    isMobile: true, hasTouch: true, ...device, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL: server.url,
  })
  // tsx names functions through a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  return context
}

/** Signs in on the login screen as the sandbox expert and waits for the home tab. */
export async function signIn(page: Page, server: RunningServer): Promise<void> {
  await page.goto('/pages/login/login')
  await page.getByPlaceholder('请输入帐号').fill(server.settings.sandboxPhone)
  await page.getByPlaceholder('请输入密码').fill(server.settings.sandboxPassword)
  const consent = page.locator('.van-checkbox, .van-radio').first()
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/\/pages\/index\/index/)
}

export async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** Moves the app to a screen the way a tap does (no reload), and answers the page's clock at the start. */
export function openInApp(page: Page, url: string): Promise<number> {
  return page.evaluate((to) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__
    const provides = app._context.provides
    const core = Object.getOwnPropertySymbols(provides).map(key => provides[key]).find(v => typeof (v as { nav?: { go?: unknown } })?.nav?.go === 'function') as { nav: { go: (u: string) => void } }
    const at = performance.now()
    core.nav.go(to)
    return at
  }, url)
}
