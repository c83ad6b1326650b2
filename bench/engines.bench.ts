// The chart engines side by side on the report's combined chart (an hour of per-second data):
// the tuned ECharts option the screens use against uPlot, a library made for long time series.
// Each in Chromium with the CPU slowed 4× at 390×844 ×3: the chunk's gzipped size, the time to
// fetch and compile it, the first draw (the engine's own first-use costs included) and a second.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { CPU_SLOWDOWN } from './support/builtApp'
import { launchChromium } from './support/chromium'
import { median, ms } from './support/figures'

const ROUNDS = 3
const ORIGIN = 'http://engines.test'
const ENGINES = [
  { name: 'echarts', module: 'src/components/charts/engine.ts' },
  { name: 'echarts-tuned', module: 'src/components/charts/engine.ts' },
  { name: 'uplot', module: 'src/components/charts/timeSeriesChart.ts' },
] as const
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

type Manifest = Record<string, { file: string, imports?: string[], dynamicImports?: string[], css?: string[] }>

const outDir = mkdtempSync(join(tmpdir(), 'strivo-engines-'))
try {
  await build({ root: resolve('bench/engines'), configFile: resolve('vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key) || !manifest[key]) return into
    into.add(key)
    for (const next of manifest[key].imports ?? []) closure(next, into)
    return into
  }
  const entry = closure(Object.keys(manifest).find(key => key.endsWith('index.html'))!)
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
  const browser = await launchChromium({ args: ['--disable-gpu'] })
  try {
    for (const engine of ENGINES) {
      const key = Object.keys(manifest).find(k => k.endsWith(engine.module))!
      const chunk = [...closure(key)].filter(k => !entry.has(k))
      const size = chunk.reduce((sum, k) => sum + gz(manifest[k]!.file) + (manifest[k]!.css ?? []).reduce((s, f) => s + gz(f), 0), 0)
      const raw = chunk.reduce((sum, k) => sum + readFileSync(join(outDir, manifest[k]!.file)).length, 0)
      const runs: Array<{ load: number, firstDraw: number, secondDraw: number, longest: number }> = []
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext({ isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 })
        const page = await context.newPage()
        page.on('pageerror', error => console.log(`  ${engine.name}: ${error.message}`))
        await page.route(`${ORIGIN}/**`, async (route) => {
          const path = new URL(route.request().url()).pathname
          const file = join(outDir, path === '/' ? 'index.html' : path)
          if (!existsSync(file)) return route.fulfill({ status: 404, body: '' })
          await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
        })
        await page.addInitScript(() => {
          const w = window as unknown as { longest: number }
          w.longest = 0
          new PerformanceObserver(list => list.getEntries().forEach((e) => { w.longest = Math.max(w.longest, e.duration) })).observe({ type: 'longtask', buffered: true })
        })
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${ORIGIN}/?engine=${engine.name}`)
        await page.waitForFunction(() => 'engineTimes' in window, undefined, { timeout: 60_000 })
          .catch((error: unknown) => { throw new Error(`${engine.name} never drew: ${error instanceof Error ? error.message : String(error)}`) })
        runs.push(await page.evaluate(() => ({ ...(window as unknown as { engineTimes: { load: number, firstDraw: number, secondDraw: number } }).engineTimes, longest: (window as unknown as { longest: number }).longest })))
        await context.close()
      }
      const of = (k: keyof typeof runs[number]) => median(runs.map(r => r[k]))
      console.log(`${engine.name.padEnd(13)} chunk ${(size / 1000).toFixed(1)} kB gzipped (${(raw / 1000).toFixed(0)} kB), fetched and compiled ${ms(of('load'))}, `
        + `first draw ${ms(of('firstDraw'))}, second draw ${ms(of('secondDraw'))}, longest task ${ms(of('longest'))} (median of ${ROUNDS}, CPU ×${CPU_SLOWDOWN})`)
    }
  }
  finally {
    await browser.close()
  }
}
finally {
  rmSync(outDir, { recursive: true, force: true })
}
