// Formatting and month arithmetic against dayjs on the same 100 000 timestamps.
import dayjs from 'dayjs'
import { date, strtotime } from '../src/util/date'

const COUNT = 100_000
const ROUNDS = 5
const start = new Date(2020, 0, 1).getTime()
/**
 * Steps of 7919 seconds, about 2 h 12 min, spread the stamps over some 25 years from 2020, so
 * months of every length occur. The remainder adds 0 to 999 ms.
 */
const stamps = Array.from({ length: COUNT }, (_, i) => start + i * 7_919_000 + (i % 1000))

/**
 * Keeps the fastest round, since interruptions by other work only make a round longer.
 */
function best(run: () => unknown): number {
  let fastest = Infinity
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now()
    run()
    fastest = Math.min(fastest, performance.now() - t0)
  }
  return fastest
}

function report(name: string, ours: () => unknown, theirs: () => unknown): void {
  // One untimed run of each side lets the engine compile both before timing. A ratio below 1 means
  // ours is faster.
  ours()
  theirs()
  const a = best(ours)
  const b = best(theirs)
  console.log(`${name.padEnd(28)} ours ${a.toFixed(1).padStart(7)} ms   dayjs ${b.toFixed(1).padStart(7)} ms   ratio ${(a / b).toFixed(2)}`)
}

/**
 * Storing each result outside the loops keeps the work from being discarded as unused.
 */
let sink: unknown
report('date "yy-mm-dd hh:ii:ss"', () => {
  for (const ms of stamps) sink = date('yy-mm-dd hh:ii:ss', ms)
}, () => {
  for (const ms of stamps) sink = dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
})
report('strtotime "-3 month"', () => {
  for (const ms of stamps) sink = strtotime('-3 month', ms)
}, () => {
  for (const ms of stamps) sink = dayjs(ms).subtract(3, 'month').valueOf()
})

// Both sides must agree on the text, or the comparison means nothing.
const sample = stamps[12345]
if (date('yy-mm-dd hh:ii:ss', sample) !== dayjs(sample).format('YYYY-MM-DD HH:mm:ss')) {
  throw new Error('date and dayjs disagree on the formatted text')
}
void sink
