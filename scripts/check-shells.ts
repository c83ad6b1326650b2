// After `vite build` and `npx cap sync` (npm run test:shells): the built app is inside both phone
// shells, and the browser's first download carries none of the shell's code (the plugins and the
// native adapter load by dynamic import inside the shell only).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const DIST = 'dist'
const SHELLS = ['android/app/src/main/assets/public', 'ios/App/App/public']
// Texts only the plugins' bridge code or the native adapter contain.
const NATIVE_MARKERS = ['registerPlugin', 'CapacitorException', 'application/vnd.android.package-archive', 'permission-tip']

const failures: string[] = []
const built = readFileSync(join(DIST, 'index.html'), 'utf8')
for (const shell of SHELLS) {
  const page = join(shell, 'index.html')
  if (!existsSync(page)) failures.push(`${page} is missing: the built app was not synced into the shell`)
  else if (readFileSync(page, 'utf8') !== built) failures.push(`${page} differs from ${DIST}/index.html: the shell holds an older build`)
}

/** The entry script and every chunk it imports statically: what a browser fetches before the first screen. */
function entryClosure(): string[] {
  const entry = /<script[^>]*type="module"[^>]*src="\/([^"]+)"/.exec(built)?.[1]
  if (!entry) throw new Error(`${DIST}/index.html names no entry script`)
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(join(DIST, file), 'utf8')
    const dir = file.slice(0, file.lastIndexOf('/') + 1)
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(dir + m[1])
  }
  visit(entry)
  return [...seen]
}

const first = entryClosure()
for (const file of first) {
  const code = readFileSync(join(DIST, file), 'utf8')
  for (const marker of NATIVE_MARKERS) if (code.includes(marker)) failures.push(`${file} (loaded at start) contains "${marker}": shell code must load by dynamic import`)
}
const gz = first.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length, 0)
console.log(`entry JS ${(gz / 1000).toFixed(1)} kB gzipped in ${first.length} chunk(s)`)

if (failures.length) {
  for (const failure of failures) console.error(`FAIL ${failure}`)
  process.exit(1)
}
console.log(`the built app is in ${SHELLS.join(' and ')}; no shell code loads at start`)
console.log(`${SHELLS.length + 1} passed, 0 failed`)
