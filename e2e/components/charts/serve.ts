// Builds the chart page of this folder on its own and serves it to a Playwright page from memory,
// so neither the app's build nor its route table carries it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { build } from 'vite'

export const CHARTS_ORIGIN = 'http://charts.test'
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

export interface ChartsPage {
  /** Routes the page's requests to the built files. */
  serve(page: Page): Promise<void>
  remove(): void
}

export async function buildChartsPage(): Promise<ChartsPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'strivo-charts-'))
  await build({ root: resolve('e2e/components/charts'), configFile: resolve('vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } })
  return {
    async serve(page) {
      await page.route(`${CHARTS_ORIGIN}/**`, async (route) => {
        const path = new URL(route.request().url()).pathname
        const file = join(outDir, path === '/' ? 'index.html' : path)
        await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
      })
    },
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  }
}
