// Renders the app's small images from the SVG sources beside this script into public/static.
// Run: npx tsx scripts/make-images.ts (uses the machine's Chromium through Playwright).
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../bench/support/chromium'

/**
 * Paths are built from the script's own location, so it can be started from any directory.
 */
const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'public', 'static')
const IMAGES: Array<{ source: string, target: string }> = [
  { source: 'logo.svg', target: 'logo.png' },
  { source: 'me.svg', target: 'images/me.png' },
  { source: 'me0.svg', target: 'images/me0.png' },
  { source: 'me1.svg', target: 'images/me1.png' },
  { source: 'code.svg', target: 'images/code.png' },
]

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  for (const { source, target } of IMAGES) {
    const svg = readFileSync(join(here, 'images', source), 'utf8')
    // Expects whole-number width and height side by side in that order: width="96" height="64"
    // gives a 96 by 64 viewport. Anything else falls back to 128 by 128.
    const size = svg.match(/width="(\d+)" height="(\d+)"/)
    const [width, height] = size ? [Number(size[1]), Number(size[2])] : [128, 128]
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    mkdirSync(dirname(join(out, target)), { recursive: true })
    // omitBackground removes the browser's default white, which would otherwise fill the
    // transparent parts of the PNG.
    await page.locator('svg').screenshot({ path: join(out, target), omitBackground: true })
    console.log(`wrote public/static/${target}`)
  }
}
finally {
  // Runs even when an image fails, so no Chromium process is left behind.
  await browser.close()
}
