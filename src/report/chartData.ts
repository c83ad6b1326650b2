// The data of the combined chart: metabolic index line, heart-rate bars and lactate points on one
// time axis. The longer file sets the timeline; the shorter one's missing seconds are gaps.
import type { LactateSample } from '@/api/types'
import type { HeartRateSamples, RespirationSamples, Sample } from './dataFile'
import { lactateSeries } from './lactate'
import { timeLabels } from './timeline'

/** The combined chart opens on this many seconds. */
export const FIRST_WINDOW_SECONDS = 300

export interface CombinedChartData {
  labels: string[]
  uptake: Sample[]
  heartRate: Sample[]
  /** Empty when the report has no lactate samples: the series and its axis are left out. */
  lactate: Sample[]
  /** End of the first visible window, percent of the axis. */
  windowEnd: number
}

/** 100 × (300 ÷ duration, two decimals) for a duration above 300 s, else the whole axis. */
export function firstWindowEnd(duration: unknown): number {
  const seconds = Number(duration)
  if (!Number.isFinite(seconds) || seconds <= FIRST_WINDOW_SECONDS) return 100
  return Math.round((FIRST_WINDOW_SECONDS / seconds) * 100)
}

export function padTo(samples: readonly Sample[], length: number): Sample[] {
  if (samples.length >= length) return samples as Sample[]
  const padded = samples.slice()
  padded.length = length
  return padded.fill(null, samples.length)
}

/** The number of positions of the timeline: the longer of the two files. */
export function timelineLength(respiration: RespirationSamples, heartRate: HeartRateSamples): number {
  return Math.max(respiration.uptake.length, heartRate.heartRate.length)
}

export function combinedChartData(input: {
  respiration: RespirationSamples
  heartRate: HeartRateSamples
  lacs: readonly LactateSample[]
  duration: unknown
}): CombinedChartData {
  const n = timelineLength(input.respiration, input.heartRate)
  return {
    labels: timeLabels(n),
    uptake: padTo(input.respiration.uptake, n),
    heartRate: padTo(input.heartRate.heartRate, n),
    lactate: lactateSeries(input.lacs, n),
    windowEnd: firstWindowEnd(input.duration),
  }
}
