// Time in range and the figures that go with it, over every glucose reading of a period.
// Bands and targets: Battelino et al., "Clinical Targets for Continuous Glucose Monitoring Data
// Interpretation: Recommendations From the International Consensus on Time in Range",
// Diabetes Care 2019;42:1593–1603. GMI: Bergenstal et al., Diabetes Care 2018;41:2275–2280.

export interface GlucosePoint {
  /** mmol/L */
  value: number
  /** ms */
  time: number
}

export type BandKey = 'veryLow' | 'low' | 'inRange' | 'high' | 'veryHigh'

export interface Band {
  key: BandKey
  label: string
  range: string
}

// The written bands (3.0–3.8, 10.1–13.9) are the consensus's mg/dL bands (54–69, 181–250) in
// mmol/L; their edges are taken as "below 3.9", "above 10.0" and "above 13.9", so a sensor's
// 13.94 (251 mg/dL) is very high, as it is in mg/dL.
export const BANDS: readonly Band[] = [
  { key: 'veryLow', label: '极低', range: '<3.0' },
  { key: 'low', label: '偏低', range: '3.0–3.8' },
  { key: 'inRange', label: '达标', range: '3.9–10.0' },
  { key: 'high', label: '偏高', range: '10.1–13.9' },
  { key: 'veryHigh', label: '极高', range: '>13.9' },
]

export const LOW_BELOW = 3.9

export interface Target {
  label: string
  /** The bands the share adds up. */
  bands: readonly BandKey[]
  /** 'above': the share should exceed `percent`; 'below': stay under it. */
  goal: 'above' | 'below'
  percent: number
}

export const TARGETS: readonly Target[] = [
  { label: '3.9–10.0', bands: ['inRange'], goal: 'above', percent: 70 },
  { label: '<3.9', bands: ['veryLow', 'low'], goal: 'below', percent: 4 },
  { label: '<3.0', bands: ['veryLow'], goal: 'below', percent: 1 },
  { label: '>10.0', bands: ['high', 'veryHigh'], goal: 'below', percent: 25 },
  { label: '>13.9', bands: ['veryHigh'], goal: 'below', percent: 5 },
]

export const CV_TARGET = 36
/** mg/dL per mmol/L (glucose 180.16 g/mol). */
export const MG_PER_MMOL = 18.018
/** Readings closer together than this, typically, come from a sensor rather than a meter. */
const CONTINUOUS_MAX_STEP = 20 * 60_000
/** The consensus asks for 70 % of a sensor's readings; meters, we ask for 3 a day. */
const SENSOR_COVERAGE = 0.7
const METER_PER_DAY = 3

const DAY = 86_400_000

export function bandOf(value: number): BandKey {
  if (value < 3.0) return 'veryLow'
  if (value < LOW_BELOW) return 'low'
  if (value <= 10.0) return 'inRange'
  return value <= 13.9 ? 'high' : 'veryHigh'
}

/** Percent of the readings in each band; they add up to 100 (unrounded). */
export function timeInRange(values: readonly number[]): Record<BandKey, number> {
  const counts: Record<BandKey, number> = { veryLow: 0, low: 0, inRange: 0, high: 0, veryHigh: 0 }
  for (const v of values) counts[bandOf(v)]++
  const n = values.length || 1
  for (const key of Object.keys(counts) as BandKey[]) counts[key] = (counts[key] / n) * 100
  return counts
}

export function targetShare(shares: Record<BandKey, number>, target: Target): number {
  return target.bands.reduce((sum, key) => sum + shares[key], 0)
}

export function targetMet(shares: Record<BandKey, number>, target: Target): boolean {
  const share = targetShare(shares, target)
  return target.goal === 'above' ? share > target.percent : share < target.percent
}

export function mean(values: readonly number[]): number {
  return values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0
}

/** Glucose management indicator, %: 3.31 + 0.02392 × mean glucose in mg/dL. */
export function gmi(meanMmol: number): number {
  return 3.31 + 0.02392 * meanMmol * MG_PER_MMOL
}

/** Coefficient of variation, %: the sample standard deviation over the mean. */
export function cv(values: readonly number[]): number {
  if (values.length < 2) return 0
  const m = mean(values)
  const variance = values.reduce((sum, v) => sum + (v - m) ** 2, 0) / (values.length - 1)
  return m === 0 ? 0 : (Math.sqrt(variance) / m) * 100
}

/** Runs of consecutive readings (in time order) below 3.9 mmol/L. */
export function lowEpisodes(points: readonly GlucosePoint[]): number {
  let episodes = 0
  let inLow = false
  for (const p of points) {
    const low = p.value < LOW_BELOW
    if (low && !inLow) episodes++
    inLow = low
  }
  return episodes
}

/** The typical step between readings (the median), in ms; 0 with fewer than two readings. */
export function typicalStep(points: readonly GlucosePoint[]): number {
  if (points.length < 2) return 0
  // A typed array sorts numbers natively, without a comparison callback.
  const steps = new Float64Array(points.length - 1)
  for (let i = 1; i < points.length; i++) steps[i - 1] = points[i]!.time - points[i - 1]!.time
  steps.sort()
  return steps[Math.floor((steps.length - 1) / 2)]!
}

export interface GlucoseInsight {
  count: number
  continuous: boolean
  /** Minutes between sensor readings; 0 for a meter. */
  stepMinutes: number
  shares: Record<BandKey, number>
  mean: number
  gmi: number
  cv: number
  lowEpisodes: number
  lowest: GlucosePoint
  highest: GlucosePoint
  /** Why the data are too few to judge; empty when they suffice. */
  tooFew: string
}

/**
 * The figures of a period from its readings, oldest first. `span` is the part of the period that
 * has passed (its start to the earlier of its end and now), in ms: what a sensor could have read.
 */
export function glucoseInsight(points: readonly GlucosePoint[], span: number): GlucoseInsight | null {
  if (!points.length) return null
  const values = points.map(p => p.value)
  const step = typicalStep(points)
  const continuous = step > 0 && step <= CONTINUOUS_MAX_STEP
  let lowest = points[0]!
  let highest = points[0]!
  for (const p of points) {
    if (p.value < lowest.value) lowest = p
    if (p.value > highest.value) highest = p
  }
  const m = mean(values)
  return {
    count: points.length,
    continuous,
    stepMinutes: continuous ? Math.round(step / 60_000) : 0,
    shares: timeInRange(values),
    mean: m,
    gmi: gmi(m),
    cv: cv(values),
    lowEpisodes: lowEpisodes(points),
    lowest,
    highest,
    tooFew: tooFewNote(points.length, continuous ? step : 0, span),
  }
}

function tooFewNote(count: number, step: number, span: number): string {
  const days = Math.max(1, Math.ceil(span / DAY))
  if (step > 0) {
    const expected = Math.floor(span / step)
    if (count < SENSOR_COVERAGE * expected) return `数据不足：连续监测仅有应有读数的 ${Math.floor((count / expected) * 100)}%（至少需 70%），结果仅供参考`
    return ''
  }
  if (count < METER_PER_DAY * days) return `数据不足：平均每天不足 ${METER_PER_DAY} 次读数，结果仅供参考`
  return ''
}
