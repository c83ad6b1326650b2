// Gzipped sizes of what a phone fetches: the first screen's JavaScript (the entry chunk and every
// chunk it imports statically) and the chart chunk (the chart engine and what it alone needs).
// Builds the app into a temporary folder with a manifest; dist/ is left alone. Sizes in kB of
// 1000 bytes, gzip level 9.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { pageForRoute } from '../server/http/static'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const ENGINE = 'src/components/charts/engine.ts'
const CHART_LIMIT_KB = 200

async function buildWithManifest(extraInputs: Record<string, string>): Promise<{ manifest: Manifest, html: string, gz: (file: string) => number, done: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), 'strivo-size-'))
  await build({
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: { input: { index: resolve('index.html'), ...extraInputs } },
    },
  })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  return {
    manifest,
    html: readFileSync(join(outDir, 'index.html'), 'utf8'),
    gz: file => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    done: () => rmSync(outDir, { recursive: true, force: true }),
  }
}

function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const next of manifest[key].imports ?? []) closure(manifest, next, into)
  return into
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1)

function chartChunk(manifest: Manifest, gz: (file: string) => number, first: Set<string>): string {
  const chart = [...closure(manifest, ENGINE)].filter(key => !first.has(key))
  const js = chart.reduce((sum, key) => sum + gz(manifest[key].file), 0)
  const files = chart.map(key => manifest[key].file.replace('assets/', '')).join(', ')
  return `chart chunk       ${kb(js)} kB gzipped (${files}), limit ${CHART_LIMIT_KB} kB${js > CHART_LIMIT_KB * 1000 ? '  OVER THE LIMIT' : ''}`
}

const app = await buildWithManifest({})
let drawnByScreens = false
try {
  const first = closure(app.manifest, 'index.html')
  const js = [...first].reduce((sum, key) => sum + app.gz(app.manifest[key].file), 0)
  const css = [...first].flatMap(key => app.manifest[key].css ?? []).reduce((sum, file) => sum + app.gz(file), 0)
  console.log(`entry JS          ${kb(js)} kB gzipped (${first.size} chunks), CSS ${kb(css)} kB`)
  // What a start's page makes the browser fetch at once: the entry and its first screen's preloads.
  const fetchedAtStart = (page: string) => [...page.matchAll(/<(?:script[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)]
    .reduce((sum, m) => sum + app.gz(m[1]!), 0)
  console.log(`first screen JS   fetched at start: "/" (home) ${kb(fetchedAtStart(pageForRoute(app.html, '/')))} kB, login ${kb(fetchedAtStart(pageForRoute(app.html, '/pages/login/login')))} kB gzipped; /index.html (the worker's copy, every preload) ${kb(fetchedAtStart(app.html))} kB`)
  if (first.has(ENGINE)) console.log('  the chart engine is part of the first screen: it must stay lazy')
  drawnByScreens = !!app.manifest[ENGINE]
  if (drawnByScreens) console.log(chartChunk(app.manifest, app.gz, first))
}
finally {
  app.done()
}

// Before any screen draws a chart the app has no chart chunk; the engine as an extra entry is
// split the same way a dynamic import splits it.
if (!drawnByScreens) {
  const withEngine = await buildWithManifest({ chartEngine: resolve(ENGINE) })
  try {
    console.log(chartChunk(withEngine.manifest, withEngine.gz, closure(withEngine.manifest, 'index.html')))
  }
  finally {
    withEngine.done()
  }
}
