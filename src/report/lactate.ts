// Blood lactate samples of a report or training result, on the time axis of its data files.
import type { LactateSample } from '@/api/types'
import { recordsOf } from '@/util/jsonText'
import type { Sample } from './dataFile'

/** The samples, from a list or the same list as JSON text; anything else reads as none. */
export function lactateSamples(lacs: unknown): LactateSample[] {
  return recordsOf<LactateSample>(lacs)
}

// A sample without a value (null, absent) is no reading, not 0 mmol/L.
function valueOf(sample: LactateSample): Sample {
  const raw: unknown = sample.lacValue
  const value = typeof raw === 'string' ? Number.parseFloat(raw) : typeof raw === 'number' ? raw : Number.NaN
  return Number.isFinite(value) ? value : null
}

/**
 * N − 5 blank positions with each sample at `secondNum` − 5; a later sample lengthens the series,
 * an earlier one is dropped. No samples, or no lines read yet, give an empty series.
 */
export function lactateSeries(samples: readonly LactateSample[], lines: number): Sample[] {
  if (!samples.length || lines <= 0) return []
  const series = new Array<Sample>(Math.max(0, lines - 5)).fill(null)
  for (const sample of samples) {
    const second = Number(sample.secondNum)
    const value = valueOf(sample)
    if (!Number.isFinite(second) || value === null) continue
    const position = Math.trunc(second) - 5
    if (position < 0) continue
    while (series.length < position) series.push(null)
    series[position] = value
  }
  return series
}

export interface LactateExtremes { min: number, max: number }

/** The lowest and highest value, or null when no sample has a number. */
export function lactateExtremes(samples: readonly LactateSample[]): LactateExtremes | null {
  const values = samples.map(valueOf).filter((v): v is number => v !== null)
  if (!values.length) return null
  return { min: Math.min(...values), max: Math.max(...values) }
}
