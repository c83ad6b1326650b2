// Lighthouse (mobile: CPU slowed 4×, slow 4G) on the built app served by the sandbox: "/" signed
// out, the login screen, the home tab and a health record signed in; median of three runs each.
// The default applies the throttling for real in Chromium (CDP Emulation.setCPUThrottlingRate 4
// and network emulation); LIGHTHOUSE_THROTTLING=simulate gives Lighthouse's modelled figures.
// Builds the app into a temporary folder; dist/ is left alone.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { build } from 'vite'
import { startServer } from '../server/http/app'
import { benchPort } from './support/builtApp'
import { ms } from './support/figures'
import { addRow, atLeast, atMost } from './support/rows'

/**
 * An unset, non-numeric or zero LIGHTHOUSE_RUNS falls back to 3, because NaN and 0 are both falsy.
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3
const throttlingMethod = process.env.LIGHTHOUSE_THROTTLING === 'simulate' ? 'simulate' : 'devtools'

/**
 * CHROME_PATH wins over CHROMIUM_PATH, and the search path is tried last. If `which` finds
 * nothing, execFileSync throws and the bench stops before a browser is launched.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

interface Figures { fcp: number, lcp: number, tbt: number, cls: number, performance: number, accessibility: number }

/**
 * A metric without a number becomes NaN, so it cannot pass for a very fast 0 ms, while a missing
 * category score counts as 0. Lighthouse scores run from 0 to 1, so 0.87 is reported as 87.
 */
function figures(result: RunnerResult): Figures {
  const { audits, categories } = result.lhr
  return {
    fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
    performance: Math.round((categories.performance.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
  }
}

/**
 * Sorts a copy, since sort() reorders in place, and compares as numbers, since the default order
 * is textual and puts 1000 before 900. Three values give index floor(1.5) = 1, the middle one; an
 * even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Takes the median of each figure on its own, so the printed row can combine values from different
 * runs.
 */
function medians(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map(r => r[key]))
  return { fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls'), performance: of('performance'), accessibility: of('accessibility') }
}

/**
 * The strict comparison with 0 matters: audits that do not apply or need a manual check have a
 * null score and must not be listed as failures.
 */
function failingAudits(result: RunnerResult): string[] {
  const a11y = result.lhr.categories.accessibility.auditRefs.map(ref => ref.id)
  return a11y.filter(id => result.lhr.audits[id].score === 0).map(id => id)
}

// What held the page back: the largest paint's element and the requests with their timing.
function debugLines(result: RunnerResult): string[] {
  const lcp = result.lhr.audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined
  const requests = (result.lhr.audits['network-requests']?.details as { items?: Array<{ url: string, networkRequestTime: number, networkEndTime: number, transferSize: number }> } | undefined)?.items ?? []
  const a11y = result.lhr.categories.accessibility.auditRefs.map(ref => result.lhr.audits[ref.id]).filter(a => a.score === 0)
  const offenders = a11y.flatMap(a => ((a.details as { items?: Array<{ node?: { snippet?: string, explanation?: string } }> })?.items ?? []).map(i => `${a.id}: ${i.node?.snippet} ${i.node?.explanation?.split('\n')[1] ?? ''}`))
  const longTasks = (result.lhr.audits['long-tasks']?.details as { items?: Array<{ url: string, startTime: number, duration: number }> } | undefined)?.items ?? []
  return [
    ...offenders,
    ...longTasks.map(t => `long task ${t.startTime.toFixed(0).padStart(5)} ms +${t.duration.toFixed(0)} ms ${t.url.replace(/^https?:\/\/[^/]+/, '')}`),
    `LCP element: ${lcp?.items?.[0]?.items?.[0]?.node?.snippet ?? "(not reported)"}`,
    ...requests.map(r => `${r.networkRequestTime.toFixed(0).padStart(5)}–${r.networkEndTime.toFixed(0).padStart(5)} ms ${(r.transferSize / 1000).toFixed(1).padStart(6)} kB ${r.url.replace(/^https?:\/\/[^/]+/, '')}`),
  ]
}

/**
 * Signs in through the real form in a page of its own. The session stays in the browser profile
 * after that page closes, and the later audits in the same Chrome pick it up from there.
 */
async function signIn(browser: Browser, base: string, phone: string, password: string) {
  const page = await browser.newPage()
  await page.goto(`${base}/pages/login/login`, { waitUntil: 'networkidle0' })
  await page.type('input[placeholder="请输入帐号"]', phone)
  await page.type('input[placeholder="请输入密码"]', password)
  await page.click('.van-checkbox, .van-radio')
  const buttons = await page.$$('button')
  for (const button of buttons) {
    // Compares the whole trimmed label, so a button that merely contains the word is not clicked.
    if ((await button.evaluate(b => b.textContent?.trim())) === '登录') {
      await button.click()
      break
    }
  }
  // Leaving the login path is the sign of success. A refused sign-in stays there, and the wait
  // throws after 15 seconds, so a signed-out page is not measured as the home tab.
  await page.waitForFunction(() => !location.pathname.includes('/pages/login/login'), { timeout: 15_000 })
  await new Promise(r => setTimeout(r, 1000))
  await page.close()
}

// The signed-in run keeps the saved session but starts from an empty HTTP cache and no service
// worker, like a first visit after signing in.
async function clearCachesKeepingSession(browser: Browser, origin: string) {
  const page = await browser.newPage()
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  // Only these two storage types are named, so cookies and local storage, where a session can
  // live, are left as they are.
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
  await page.close()
}

const outDir = mkdtempSync(join(tmpdir(), 'strivo-lighthouse-'))
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } })
const server = await startServer({ port: benchPort(), memory: true, dist: outDir })
const chrome = await chromeLauncher.launch({
  // BENCH_CHROME_PORT fixes the debugging port; else chrome-launcher picks a free one.
  port: Number(process.env.BENCH_CHROME_PORT) || undefined,
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], throttlingMethod, formFactor: 'mobile', screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false } }

// The blood-pressure record of the first bound user with readings.
function healthRecordPath(): string {
  const user = server.db.prepare(`SELECT u.id, u.real_name AS name FROM expert_user eu JOIN client_user u ON u.id = eu.client_user_id
    WHERE u.id IN (SELECT client_user_id FROM pressure_reading) ORDER BY u.id LIMIT 1`).get() as { id: number, name: string }
  return `/pages_mem/blood?userId=${user.id}&username=${encodeURIComponent(user.name)}`
}

const allPages = [
  { name: '/ signed out', path: '/', signedIn: false },
  { name: 'login', path: '/pages/login/login', signedIn: false },
  { name: 'home signed in', path: '/pages/index/index', signedIn: true },
  { name: 'blood pressure', path: healthRecordPath(), signedIn: true },
]
// LIGHTHOUSE_ONLY=login measures one page while working on it.
const pages = allPages.filter(p => !process.env.LIGHTHOUSE_ONLY || p.name.includes(process.env.LIGHTHOUSE_ONLY))
try {
  console.log(`Lighthouse 12 mobile (CPU 4×, slow 4G, ${throttlingMethod} throttling), median of ${RUNS} runs`)
  let signedIn = false
  for (const p of pages) {
    if (p.signedIn && !signedIn) {
      await signIn(browser, server.url, server.settings.sandboxPhone, server.settings.sandboxPassword)
      signedIn = true
    }
    const runs: Figures[] = []
    let failing = new Set<string>()
    for (let i = 0; i < RUNS; i++) {
      if (p.signedIn) await clearCachesKeepingSession(browser, server.url)
      const result = await lighthouse(`${server.url}${p.path}`, { ...flags, disableStorageReset: p.signedIn })
      if (!result) throw new Error('Lighthouse gave no result')
      runs.push(figures(result))
      if (process.env.LIGHTHOUSE_DEBUG && i === 0) debugLines(result).forEach(line => console.log(`    ${line}`))
      failing = new Set([...failing, ...failingAudits(result)])
    }
    const m = medians(runs)
    console.log(`${p.name.padEnd(15)} FCP ${(m.fcp / 1000).toFixed(2)} s  LCP ${(m.lcp / 1000).toFixed(2)} s  TBT ${m.tbt.toFixed(0)} ms  CLS ${m.cls.toFixed(3)}  performance ${m.performance}  accessibility ${m.accessibility}`)
    if (failing.size) console.log(`  failing accessibility audits: ${[...failing].join(', ')}`)
    // The row of the table is the home's; the health record is printed above for reference.
    if (p.path === '/pages/index/index') {
      addRow({
        what: 'home after a reload while signed in, slow 4G + 4×',
        measured: `LCP ${ms(m.lcp)}, TBT ${ms(m.tbt)}, Lighthouse ${m.performance} (${throttlingMethod} throttling)`,
        aims: [atMost('LCP', m.lcp / 1000, 2, 's'), atMost('TBT', m.tbt, 200, 'ms'), atLeast('Lighthouse', m.performance, 95, '')],
      })
    }
  }
}
finally {
  await browser.disconnect()
  chrome.kill()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}
