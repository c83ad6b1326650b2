import type { LactateSample as AppLactateSample } from '../../../src/api/types'
import { round } from './numbers'

/** One second of a recording, as written to the data files. */
export interface SecondSample {
  /** ventilation, ml/min */
  ve: number
  /** oxygen uptake, ml/min */
  vo2: number
  /** metabolic index: oxygen uptake per kilogram, ml/kg/min */
  vo2kg: number
  /** carbon dioxide output, ml/min */
  vco2: number
  /** breathing rate, per minute */
  rf: number
  /** heart rate, beats per minute */
  hr: number
}

/** A blood lactate sample of a report: the app's record, its value always a number here. */
export interface LactateSample extends AppLactateSample {
  secondNum: number
  lacValue: number
}

/** Line i of a file stands for second i + 6 of the exercise. */
export const FIRST_SECOND = 6

/** Respiration file: ventilation, VO2, metabolic index, VCO2, breathing rate; no header, LF line ends. */
export function respirationText(samples: readonly SecondSample[]): string {
  return samples.map((s) => `${s.ve},${s.vo2},${s.vo2kg},${s.vco2},${s.rf}`).join('\n')
}

export function heartRateText(samples: readonly SecondSample[]): string {
  return samples.map((s) => `${s.hr}`).join('\n')
}

/** Reads field `index` (1-based) of every line as the number at its start; NaN where missing. */
export function readField(text: string, index: number): number[] {
  return text.split('\n').map((line) => {
    const field = line.split(',')[index - 1]
    const match = field?.match(/^\s*[-+]?(\d+\.?\d*|\.\d+)/)
    return match ? Number(match[0]) : Number.NaN
  })
}

function mean(values: readonly number[]): number {
  const ok = values.filter(Number.isFinite)
  return ok.length ? ok.reduce((a, b) => a + b, 0) / ok.length : 0
}

/** Highest 30-second rolling mean: the usual way a peak oxygen uptake is read off a test. */
export function peakRollingMean(values: readonly number[], window = 30): number {
  if (values.length === 0) return 0
  const w = Math.min(window, values.length)
  let sum = 0
  for (let i = 0; i < w; i++) sum += values[i] as number
  let best = sum
  for (let i = w; i < values.length; i++) {
    sum += (values[i] as number) - (values[i - w] as number)
    best = Math.max(best, sum)
  }
  return best / w
}

/** The summary fields a report carries, computed from the files' own values. */
export interface FileSummary {
  duration: number
  oxygenUptakeMax: number
  oxygenUptake: number
  breatheRate: number
  ventilationVolume: number
  heartRateAvg: number
  heartRateMax: number
}

export function summarise(respiration: string, heartRate: string): FileSummary {
  const vo2kg = readField(respiration, 3)
  const hr = readField(heartRate, 1).filter(Number.isFinite)
  return {
    duration: vo2kg.length + FIRST_SECOND - 1,
    oxygenUptakeMax: round(peakRollingMean(vo2kg), 1),
    oxygenUptake: round(mean(vo2kg), 1),
    breatheRate: round(mean(readField(respiration, 5)), 1),
    ventilationVolume: Math.round(mean(readField(respiration, 1))),
    heartRateAvg: Math.round(mean(hr)),
    heartRateMax: hr.length ? Math.max(...hr) : 0,
  }
}
