// Data for the assessment benchmarks.
import type { SecondSample } from '../../server/domain/gen/datafile'

export const LINES = 3_600

/** An hour of plausible readings, in the sandbox's file format. */
export function hourOfSamples(lines = LINES): SecondSample[] {
  return Array.from({ length: lines }, (_, i) => {
    const effort = Math.min(1, i / (lines * 0.85))
    const wobble = Math.sin(i / 7) * 0.6
    const vo2kg = +(8 + effort * 34 + wobble).toFixed(1)
    return { ve: Math.round(12000 + effort * 90000), vo2: Math.round(vo2kg * 70), vo2kg, vco2: Math.round(vo2kg * 66), rf: +(14 + effort * 30).toFixed(1), hr: Math.round(70 + effort * 110 + wobble * 3) }
  })
}

