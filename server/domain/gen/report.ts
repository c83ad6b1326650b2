/*
 * Turns simulated tests and workouts into the results the service reports: scores, fitness levels,
 * advice text and training zones. Both outcome functions follow one path: simulate samples with
 * `physiology`, render them as respiration and heart-rate text, then summarise that text, so the
 * figures come from the same recording that is returned. An assessment then feeds the summarised
 * peak uptake into the norm bands and the zone proposal. A workout instead compares the time held
 * in each zone with its target.
 */
import type { PlanZone as AppPlanZone } from '../../../src/api/types'
import { heartRateText, type LactateSample, respirationText, summarise, type FileSummary } from './datafile'
import { type Athlete, heartRateAt, incrementalTest, workout, type ZoneTarget } from './physiology'
import { clamp, type Rand, round } from './numbers'
import { oxygenBandsFor } from './reference'

/** Score 0–100 from where VO2max falls in the person's six norm bands (10 points per band from 40). */
export function assessScore(vo2max: number, sex: number, age: number): number {
  // For a man of 25 with 44.0, the fourth band (42.4 to 46.4) applies: i is 3, within is 0.4, and
  // the score is 40 + 30 + 4 = 74.
  const bands = oxygenBandsFor(sex, age)
  const i = bands.findIndex((b) => vo2max <= b.maxOxygenUptake)
  // Only a value above 100, where the top band closes, matches no band.
  if (i < 0) return 100
  const band = bands[i]!
  // The lowest band runs from 0 to 50 instead of spanning ten points, so it joins the second band,
  // which starts at 50.
  if (i === 0) return round(clamp((50 * vo2max) / band.maxOxygenUptake, 0, 50), 0)
  // the open top band is given the width of the band below it
  const width = i === bands.length - 1 ? band.minOxygenUptake - bands[i - 1]!.minOxygenUptake : band.maxOxygenUptake - band.minOxygenUptake
  // The clamp matters in the open band: with norms of 46.4 and 52.4 below it the width is 6.0, so
  // everything from 58.4 up scores 100.
  const within = clamp((vo2max - band.minOxygenUptake) / width, 0, 1)
  return round(40 + 10 * i + 10 * within, 0)
}

/**
 * Uses the same `<=` test as `assessScore`, so name and score agree: a value equal to an upper
 * bound belongs to the lower band. Values above 100 take the top band's name.
 */
export function healthLevelName(vo2max: number, sex: number, age: number): string {
  const bands = oxygenBandsFor(sex, age)
  return (bands.find((b) => vo2max <= b.maxOxygenUptake) ?? bands[bands.length - 1])?.levelName ?? ''
}

/**
 * Keyed by the names in `oxygenLevelNames`; a renamed level finds no entry here and its result
 * text ends without advice.
 */
const advice: Record<string, string> = {
  极差: '心肺耐力明显不足，建议从低强度有氧运动开始，每周3次，每次20分钟，循序渐进。',
  较差: '心肺耐力偏低，建议坚持中低强度有氧训练，逐步延长单次运动时间。',
  一般: '心肺耐力处于平均水平，可加入间歇训练提升最大摄氧能力。',
  良好: '心肺耐力良好，保持规律训练，可适当增加乳酸阈强度的训练比例。',
  优秀: '心肺耐力优秀，建议结合高强度间歇与长时间有氧训练维持水平。',
  非常出色: '心肺耐力非常出色，注意训练后的恢复，预防过度训练。',
}

export function assessResultText(level: string, s: FileSummary, peakLac: number): string {
  return `最大代谢指数${s.oxygenUptakeMax}，体能等级${level}；最高心率${s.heartRateMax}次/分，峰值血乳酸${peakLac}mmol/L。${advice[level] ?? ''}`
}

/** One zone of a multi-zone plan: the app's record, with every field filled as numbers. */
export interface PlanZone extends AppPlanZone {
  intervalName: string
  exerciseLoadMin: number
  exerciseLoadMax: number
  targetHeartRateLow: number
  targetHeartRateHigh: number
  singleTargetDuration: number
  generateType: number
}

/**
 * Name, lower and upper fraction of peak, and minutes. Each upper fraction is the next zone's
 * lower one, so the zones join without gaps.
 */
const zoneSpecs: [string, number, number, number][] = [
  ['有氧基础区', 0.5, 0.6, 15],
  ['有氧耐力区', 0.6, 0.72, 20],
  ['乳酸阈区', 0.72, 0.85, 8],
]

/** Training zones proposed from a test: fractions of the measured peak, heart rates from the person's own relation. */
export function proposeZones(a: Athlete, peak: number): PlanZone[] {
  // A peak of 40 gives loads of 20–24, 24–29 and 29–34. Heart rates are taken from the unrounded
  // loads.
  return zoneSpecs.map(([intervalName, lo, hi, minutes]) => ({
    intervalName,
    exerciseLoadMin: Math.round(peak * lo),
    exerciseLoadMax: Math.round(peak * hi),
    targetHeartRateLow: Math.round(heartRateAt(a, peak * lo)),
    targetHeartRateHigh: Math.round(heartRateAt(a, peak * hi)),
    singleTargetDuration: minutes,
    generateType: 1,
  }))
}

export interface AssessmentOutcome {
  respiration: string
  heartRate: string
  lacs: LactateSample[]
  summary: FileSummary
  assessScore: number
  healthLevelName: string
  assessResult: string
  intervals: PlanZone[]
}

export function assessmentOutcome(rand: Rand, a: Athlete): AssessmentOutcome {
  const test = incrementalTest(rand, a)
  const respiration = respirationText(test.samples)
  const heartRate = heartRateText(test.samples)
  const summary = summarise(respiration, heartRate)
  const level = healthLevelName(summary.oxygenUptakeMax, a.sex, a.age)
  // Needs at least one lactate sample, since the maximum of an empty list is -Infinity.
  const peakLac = Math.max(...test.lacs.map((l) => l.lacValue))
  return {
    respiration,
    heartRate,
    lacs: test.lacs,
    summary,
    assessScore: assessScore(summary.oxygenUptakeMax, a.sex, a.age),
    healthLevelName: level,
    assessResult: assessResultText(level, summary, peakLac),
    intervals: proposeZones(a, summary.oxygenUptakeMax),
  }
}

export interface WorkoutOutcome {
  respiration: string
  heartRate: string
  lacs: LactateSample[]
  summary: FileSummary
  /** percent of the recording spent inside the prescribed ranges */
  qualifiedRate: number
  qualifiedFlag: 0 | 1
  trainScore: number
}

/** A workout is qualified when each zone was held for at least 80 % of its target time. */
export function workoutOutcome(rand: Rand, a: Athlete, zones: readonly ZoneTarget[]): WorkoutOutcome {
  const w = workout(rand, a, zones)
  const respiration = respirationText(w.samples)
  const heartRate = heartRateText(w.samples)
  const summary = summarise(respiration, heartRate)
  const held = w.blocks.reduce((n, b) => n + b.held, 0)
  // Targets count for at most 2400 seconds; the qualification test below applies the same cap, so
  // a one-hour zone needs 1920 seconds held.
  const target = w.blocks.reduce((n, b) => n + Math.min(b.target.seconds, 2400), 0)
  const qualified = w.blocks.every((b) => b.held >= 0.8 * Math.min(b.target.seconds, 2400))
  // With 900 held of a 1000-second target in 1500 samples, the rate is 60 % and the score is 63 +
  // 18 = 81. The `Math.max(1, …)` divisors keep an empty recording or target from dividing by
  // zero.
  return {
    respiration,
    heartRate,
    lacs: w.lacs,
    summary,
    qualifiedRate: round((100 * held) / Math.max(1, w.samples.length), 1),
    qualifiedFlag: qualified ? 1 : 0,
    trainScore: Math.round(70 * Math.min(1, held / Math.max(1, target)) + (30 * held) / Math.max(1, w.samples.length)),
  }
}
