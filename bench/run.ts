// Runs every benchmark file in this folder, one after the other (the browser ones sign in as the
// same expert, so two at once would sign each other out), prints their figures and the table of
// what the user waits for. `npm run bench -- --check` exits non-zero naming each missed aim;
// any other argument runs only the files whose name holds it.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { missedAims, printTable } from './support/rows'

const here = dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
const check = args.includes('--check')
const only = args.filter(a => !a.startsWith('--'))
const failed: string[] = []
for (const file of readdirSync(here).filter(f => f.endsWith('.bench.ts')).sort()) {
  if (only.length && !only.some(o => file.includes(o))) continue
  console.log(`\n== ${file}`)
  // one failing benchmark leaves the others their run
  try {
    await import(pathToFileURL(join(here, file)).href)
  }
  catch (error) {
    console.log(`${file} failed: ${error instanceof Error ? error.message : String(error)}`)
    failed.push(file)
  }
}
printTable()
const missed = [...missedAims(), ...failed.map(file => `${file}: did not finish`)]
if (check && missed.length) {
  console.log(`\n${missed.length} aim(s) missed:`)
  for (const line of missed) console.log(`  ${line}`)
  process.exitCode = 1
}
