// Node figure of the report screen's own work: reading an hour of per-second respiration and
// heart-rate files (3 600 lines each) and building the combined chart's data. The figure the user
// sees is measured in Chromium by assess-report.bench.ts.
import { heartRateText, respirationText } from '../server/domain/gen/datafile'
import { hourOfSamples, LINES } from './support/assessData'
import { combinedChartData } from '../src/report/chartData'
import { readHeartRateFile, readRespirationFile } from '../src/report/dataFile'

const ROUNDS = 50
const samples = hourOfSamples()
const resp = respirationText(samples)
const hr = heartRateText(samples)
const lacs = Array.from({ length: 12 }, (_, i) => ({ secondNum: 30 + i * 300, lacValue: +(1.2 + i * 0.6).toFixed(2) }))

function round(): number {
  const t0 = performance.now()
  const data = combinedChartData({ respiration: readRespirationFile(resp), heartRate: readHeartRateFile(hr), lacs, duration: LINES })
  const ms = performance.now() - t0
  if (data.uptake.length !== LINES || data.heartRate.length !== LINES || data.labels.length !== LINES) throw new Error('wrong point count')
  return ms
}

for (let i = 0; i < 5; i++) round()
const times = Array.from({ length: ROUNDS }, round).sort((a, b) => a - b)
console.log(`two ${LINES}-line files read and the combined chart's data built (Node): median ${times[ROUNDS >> 1].toFixed(2)} ms, best ${times[0].toFixed(2)} ms (${ROUNDS} rounds)`)

