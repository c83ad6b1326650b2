// Renders the phone shells' launcher icons and splash screens from the app's logo (the same
// drawing as scripts/images/logo.svg) into android/ and ios/. Run after `npx cap add`, or when
// the logo changes: npx tsx scripts/make-shell-images.ts (uses the machine's Chromium).
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../bench/support/chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const GREEN = '#00C586'
const PAPER = '#f5f6f8'
const GLYPH = `<path d="M128 62c-8-10-21-15-36-15-22 0-38 12-38 29 0 36 74 22 74 52 0 12-13 20-32 20-16 0-29-6-38-17" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
  <circle cx="146" cy="46" r="10" fill="#fff" opacity=".85"/>`

type Shape = 'rounded' | 'circle' | 'square' | 'glyph'

/** The logo in a 192-unit box: the rounded tile of the web icon, a circle, a full square (iOS rounds it itself) or the glyph alone. */
function logo(shape: Shape, size: number): string {
  const tile = {
    rounded: `<rect width="192" height="192" rx="44" fill="${GREEN}"/>`,
    circle: `<circle cx="96" cy="96" r="96" fill="${GREEN}"/>`,
    square: `<rect width="192" height="192" fill="${GREEN}"/>`,
    // An adaptive icon's foreground: the glyph inside the middle 66 of its 108 units.
    glyph: '',
  }[shape]
  const inner = shape === 'glyph' ? `<g transform="translate(37.3 37.3) scale(0.611)">${GLYPH}</g>` : GLYPH
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">${tile}${inner}</svg>`
}

function splash(width: number, height: number): string {
  const edge = Math.round(Math.min(width, height) * 0.22)
  return `<div style="width:${width}px;height:${height}px;background:${PAPER};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(edge / 6)}px;font-family:'Noto Sans CJK SC',sans-serif">
    ${logo('rounded', edge)}<span style="color:#6f7175;font-size:${Math.round(edge / 4.5)}px">Strivo专家端</span></div>`
}

const DENSITIES: Array<[string, number]> = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]
const RES = join(root, 'android/app/src/main/res')
const jobs: Array<{ html: string, width: number, height: number, target: string, transparent?: boolean }> = []
for (const [density, scale] of DENSITIES) {
  const icon = 48 * scale
  jobs.push({ html: logo('rounded', icon), width: icon, height: icon, target: `${RES}/mipmap-${density}/ic_launcher.png`, transparent: true })
  jobs.push({ html: logo('circle', icon), width: icon, height: icon, target: `${RES}/mipmap-${density}/ic_launcher_round.png`, transparent: true })
  const fg = 108 * scale
  jobs.push({ html: logo('glyph', fg), width: fg, height: fg, target: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, transparent: true })
  const [w, h] = [320 * scale, 480 * scale]
  jobs.push({ html: splash(w, h), width: w, height: h, target: `${RES}/drawable-port-${density}/splash.png` })
}
jobs.push({ html: splash(320, 480), width: 320, height: 480, target: `${RES}/drawable/splash.png` })
const IOS = join(root, 'ios/App/App/Assets.xcassets')
jobs.push({ html: logo('square', 1024), width: 1024, height: 1024, target: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png` })
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({ html: splash(2732, 2732), width: 2732, height: 2732, target: `${IOS}/Splash.imageset/${name}` })
}

// The app is portrait only: the template's landscape splash screens are never shown.
for (const dir of readdirSync(RES).filter(name => name.startsWith('drawable-land-'))) rmSync(join(RES, dir), { recursive: true })

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  for (const job of jobs) {
    await page.setViewportSize({ width: job.width, height: job.height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${job.html}</body></html>`)
    mkdirSync(dirname(job.target), { recursive: true })
    await page.locator('body > *').first().screenshot({ path: job.target, omitBackground: job.transparent ?? false })
    console.log(`wrote ${job.target.slice(root.length + 1)}`)
  }
}
finally {
  await browser.close()
}
