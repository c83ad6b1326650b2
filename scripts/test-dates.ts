// Runs the unit tests with the clock moved to days that break date code: the last half hour of a
// year in China time and a leap day. Needs Debian's `faketime`.
import { spawnSync } from 'node:child_process'

const moments = ['2026-12-31 23:30:00', '2028-02-29 12:00:00']

if (spawnSync('faketime', ['-f', '+0', 'true']).status !== 0) {
  console.error('faketime is missing: install Debian\'s faketime package')
  process.exit(1)
}

for (const moment of moments) {
  console.log(`\nunit tests at ${moment} (Asia/Shanghai)`)
  const run = spawnSync('faketime', ['-f', `@${moment}`, 'npx', 'vitest', 'run', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  })
  if (run.status !== 0) {
    console.error(`unit tests failed at ${moment}`)
    process.exit(run.status ?? 1)
  }
}
