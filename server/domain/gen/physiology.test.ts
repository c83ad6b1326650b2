import { describe, expect, it } from 'vitest'
import { createRng } from '../../core/rng'
import { FIRST_SECOND, readField, summarise } from './datafile'
import { makeAthlete, workout } from './physiology'
import { assessmentOutcome, assessScore, healthLevelName, workoutOutcome } from './report'

const people = [
  { sex: 0 as const, age: 24, weightKg: 72, vo2max: 52 },
  { sex: 1 as const, age: 45, weightKg: 58, vo2max: 30 },
  { sex: 0 as const, age: 66, weightKg: 82, vo2max: 24 },
]

/**
 * One generator feeds both steps in this order, so the seed fixes the person as well as the
 * recording. An extra draw in makeAthlete would shift the whole recording.
 */
function outcomeFor(seed: number, p: (typeof people)[number]) {
  const rng = createRng(seed)
  const athlete = makeAthlete(rng, p)
  return { athlete, o: assessmentOutcome(rng, athlete) }
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length

/**
 * Correlation coefficient, from -1 to 1. Both series must have the same length and some variation;
 * a constant one makes the divisor 0.
 */
function pearson(xs: number[], ys: number[]): number {
  const mx = mean(xs)
  const my = mean(ys)
  let sxy = 0
  let sxx = 0
  let syy = 0
  xs.forEach((x, i) => {
    sxy += (x - mx) * (ys[i]! - my)
    sxx += (x - mx) ** 2
    syy += (ys[i]! - my) ** 2
  })
  return sxy / Math.sqrt(sxx * syy)
}

describe('incremental exercise test', () => {
  it.each(people.map((p, i) => [i, p] as const))('person %i: files have one complete line per second and plausible ranges', (i, p) => {
    const { athlete, o } = outcomeFor(100 + i, p)
    const lines = o.respiration.split('\n')
    // The first line is second 6, so 900 lines mean a duration of 905, and 905 - 6 + 1 = 900.
    expect(lines.length).toBe(o.summary.duration - FIRST_SECOND + 1)
    expect(o.heartRate.split('\n').length).toBe(lines.length)
    // The pattern has no place for a sign, NaN or a second decimal, so it also checks the rounding
    // done in simulate.
    expect(lines.every((l) => /^\d+,\d+,\d+(\.\d)?,\d+,\d+(\.\d)?$/.test(l))).toBe(true)
    const [ve, vo2kg, rf, hr] = [readField(o.respiration, 1), readField(o.respiration, 3), readField(o.respiration, 5), readField(o.heartRate, 1)]
    expect(Math.min(...ve)).toBeGreaterThan(5_000)
    expect(Math.max(...ve)).toBeLessThan(200_000)
    expect(Math.min(...vo2kg)).toBeGreaterThan(2)
    // The plateau keeps the noise-free uptake below vo2max, since a demand of 1.08 bends to about
    // 0.995. The 6 is room for breath noise.
    expect(Math.max(...vo2kg)).toBeLessThan(p.vo2max + 6)
    expect(Math.min(...rf)).toBeGreaterThanOrEqual(8)
    expect(Math.max(...rf)).toBeLessThan(60)
    expect(Math.min(...hr)).toBeGreaterThanOrEqual(40)
    expect(Math.max(...hr)).toBeLessThanOrEqual(athlete.hrMax + 3)
    // incrementalTest plans 660 to 1110 seconds: 150–240 of warm-up, 420–720 of ramp and 90–150 of
    // recovery.
    expect(o.summary.duration).toBeGreaterThan(600)
    expect(o.summary.duration).toBeLessThan(1200)
  })

  it.each(people.map((p, i) => [i, p] as const))('person %i: warm-up, a rising ramp to the peak, then recovery', (i, p) => {
    const { o } = outcomeFor(200 + i, p)
    const vo2kg = readField(o.respiration, 3)
    const hr = readField(o.heartRate, 1)
    // A line index, not a second of the test; add FIRST_SECOND to convert. Ties go to the earliest
    // line.
    const peakAt = vo2kg.indexOf(Math.max(...vo2kg))
    const minuteMeans = (xs: number[], from: number, to: number) =>
      Array.from({ length: Math.floor((to - from) / 60) }, (_, k) => mean(xs.slice(from + k * 60, from + (k + 1) * 60)))
    // the last 8 minutes before the peak climb minute by minute, allowing for breath noise
    const ramp = minuteMeans(vo2kg, Math.max(0, peakAt - 480), peakAt)
    // The slice drops the first mean, so m is minute k + 1 and ramp[k] the minute before it.
    ramp.slice(1).forEach((m, k) => expect(m).toBeGreaterThan(ramp[k]! - 1.5))
    expect(ramp[ramp.length - 1]! - ramp[0]!).toBeGreaterThan(p.vo2max * 0.35)
    // The first 60 lines lie inside the warm-up, which lasts at least 150 seconds at 28 to 36 % of
    // VO2max.
    expect(mean(vo2kg.slice(0, 60))).toBeLessThan(p.vo2max * 0.45)
    // Recovery lasts at least 90 seconds, so these lines begin about a minute or more after the
    // effort stops, when uptake has had time to fall.
    expect(mean(vo2kg.slice(-30))).toBeLessThan(o.summary.oxygenUptakeMax * 0.7)
    // heart rate follows the metabolic index, and the ventilation equivalent rises near the peak
    expect(pearson(vo2kg.slice(0, peakAt), hr.slice(0, peakAt))).toBeGreaterThan(0.9)
    const ve = readField(o.respiration, 1)
    const vo2 = readField(o.respiration, 2)
    // Ratio of the means over the 20 lines before k. A k below 20 would make the slice start
    // negative and count from the end of the array.
    const equivalent = (k: number) => mean(ve.slice(k - 20, k)) / mean(vo2.slice(k - 20, k))
    // simulate raises the equivalent once uptake passes 75 % of VO2max, so the earlier point
    // stands for the level before the bend. At 95 % the factor is 25 + 60 × 0.2^1.2 ≈ 33.7 instead
    // of 25.
    expect(equivalent(peakAt)).toBeGreaterThan(equivalent(Math.round(peakAt * 0.6)) * 1.1)
    expect(mean(readField(o.respiration, 5).slice(peakAt - 30, peakAt))).toBeGreaterThan(mean(readField(o.respiration, 5).slice(0, 60)) + 8)
  })

  it('summary, score, level and lactate agree with the files', () => {
    const { athlete, o } = outcomeFor(7, people[0]!)
    // The summary has to come from the rounded file text; figures taken from unrounded samples
    // could differ in the last digit.
    expect(summarise(o.respiration, o.heartRate)).toEqual(o.summary)
    expect(o.summary.heartRateMax).toBe(Math.max(...readField(o.heartRate, 1)))
    // A rolling mean cannot exceed the highest single second.
    expect(o.summary.oxygenUptakeMax).toBeLessThanOrEqual(Math.max(...readField(o.respiration, 3)))
    expect(o.assessScore).toBe(assessScore(o.summary.oxygenUptakeMax, athlete.sex, athlete.age))
    expect(o.healthLevelName).toBe(healthLevelName(o.summary.oxygenUptakeMax, athlete.sex, athlete.age))
    expect(o.assessResult).toContain(String(o.summary.oxygenUptakeMax))
    const seconds = o.lacs.map((l) => l.secondNum)
    // The copy matters: sort works in place and would otherwise reorder the very array under test.
    // The comparator keeps 1000 from sorting before 25 as text.
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b))
    expect(seconds[0]).toBeGreaterThanOrEqual(FIRST_SECOND)
    expect(seconds[seconds.length - 1]).toBeLessThanOrEqual(o.summary.duration)
    const values = o.lacs.map((l) => l.lacValue)
    expect(Math.max(...values)).toBeGreaterThan(4)
    expect(values[0]).toBeLessThan(2.5)
    // proposed zones climb and their heart rates come from the same person
    const loads = o.intervals.map((z) => z.exerciseLoadMin)
    expect(loads).toEqual([...loads].sort((a, b) => a - b))
    expect(o.intervals.every((z) => z.exerciseLoadMax <= o.summary.oxygenUptakeMax && z.targetHeartRateHigh <= athlete.hrMax)).toBe(true)
  })

  it('is deterministic for a seed', () => {
    expect(outcomeFor(11, people[1]!).o.respiration).toBe(outcomeFor(11, people[1]!).o.respiration)
    expect(outcomeFor(11, people[1]!).o.respiration).not.toBe(outcomeFor(12, people[1]!).o.respiration)
  })
})

describe('workout', () => {
  it('counts the seconds held inside each zone from the samples themselves', () => {
    const rng = createRng(5)
    const a = makeAthlete(rng, people[0]!)
    const zones = [{ min: 24, max: 30, seconds: 600 }, { min: 32, max: 38, seconds: 300 }]
    const w = workout(rng, a, zones)
    w.blocks.forEach((b, k) => {
      // from and to are line indexes, to being exclusive, while both zone limits count as inside,
      // the same rule workout applies.
      const inside = w.samples.slice(b.from, b.to).filter((s) => s.vo2kg >= zones[k]!.min && s.vo2kg <= zones[k]!.max).length
      expect(b.held).toBe(inside)
      // Uptake lags behind demand, so the step from the first zone up to the second costs some
      // seconds before 32 is reached.
      expect(b.held).toBeGreaterThan((b.to - b.from) * 0.5)
    })
  })

  it('qualifies a workout only when every zone was held long enough', () => {
    // workout stretches a block by a factor of 0.6 to 1.35, here 540 to 1215 seconds for a target
    // of 900, so a dozen seeds should give both outcomes.
    const flags = Array.from({ length: 12 }, (_, seed) => {
      const rng = createRng(seed)
      const o = workoutOutcome(rng, makeAthlete(rng, people[1]!), [{ min: 14, max: 19, seconds: 900 }])
      expect(o.qualifiedRate).toBeGreaterThan(0)
      expect(o.qualifiedRate).toBeLessThanOrEqual(100)
      expect(summarise(o.respiration, o.heartRate)).toEqual(o.summary)
      return o.qualifiedFlag
    })
    expect(flags).toContain(1)
    expect(flags).toContain(0)
  })
})

describe('score', () => {
  // Columns are uptake, sex, age, lowest and highest score, level. The same uptake of 40 scores
  // 60–70 for sex 0 at 25 but 90–100 for sex 1 at 45.
  it.each([
    [20, 0, 25, 0, 50, '极差'],
    [40, 0, 25, 60, 70, '一般'],
    [50, 0, 25, 80, 90, '优秀'],
    [60, 0, 25, 90, 100, '非常出色'],
    [40, 1, 45, 90, 100, '非常出色'],
    [25, 1, 45, 60, 70, '一般'],
  ])('VO2max %d, sex %d, age %d scores between %d and %d (%s)', (vo2, sex, age, min, max, level) => {
    const score = assessScore(vo2, sex, age)
    expect(score).toBeGreaterThanOrEqual(min)
    expect(score).toBeLessThanOrEqual(max)
    expect(healthLevelName(vo2, sex, age)).toBe(level)
  })
})

describe('data file reading', () => {
  // Spaces before a number and anything after it are ignored, including a carriage return. The
  // last text ends in a line feed, which adds an empty third line and so a third NaN.
  it.each([
    ['1,2,3,4,5', [3]],
    [' 12.5x,2, 7.25\r,4,5', [7.25]],
    ['1,2,,4,5\n1,2,abc,4,5\n', [Number.NaN, Number.NaN, Number.NaN]],
  ])('reads field 3 of %j', (text, expected) => {
    // toEqual treats NaN as equal to NaN, which a comparison with === would not.
    expect(readField(text, 3)).toEqual(expected)
  })
})
