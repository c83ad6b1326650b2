import { FIRST_SECOND, type LactateSample, type SecondSample } from './datafile'
import { clamp, type Rand, round } from './numbers'

/** What the model needs to know about a person. */
export interface Athlete {
  sex: 0 | 1
  age: number
  weightKg: number
  /** true aerobic capacity, ml/kg/min */
  vo2max: number
  hrRest: number
  hrMax: number
  /** resting blood lactate, mmol/L */
  lacRest: number
  /** fraction of VO2max at which lactate starts to climb */
  lactateThreshold: number
}

const REST_VO2KG = 4.5

export function makeAthlete(rand: Rand, p: { sex: 0 | 1; age: number; weightKg: number; vo2max: number }): Athlete {
  return {
    ...p,
    hrRest: Math.round(rand.float(56, 78)),
    // Tanaka et al. (2001): 208 − 0.7 × age, with the usual individual scatter
    hrMax: Math.round(208 - 0.7 * p.age + rand.normal(0, 4)),
    lacRest: round(rand.float(0.7, 1.6), 2),
    lactateThreshold: rand.float(0.55, 0.7),
  }
}

/** Heart rate that belongs to a steady oxygen uptake (linear %HRR–%VO2R relation). */
export function heartRateAt(a: Athlete, vo2kg: number): number {
  const f = (vo2kg - REST_VO2KG) / (a.vo2max - REST_VO2KG)
  return a.hrRest + (a.hrMax - a.hrRest) * clamp(f, 0, 1.05)
}

/** Blood lactate at a steady fraction of VO2max. */
export function lactateAt(a: Athlete, fraction: number, peak: number): number {
  const over = Math.max(0, fraction - a.lactateThreshold) / (1 - a.lactateThreshold)
  return a.lacRest + (peak - a.lacRest) * over ** 2.2
}

/** Autocorrelated noise: breath-by-breath scatter resampled to 1 Hz is smooth over a few seconds. */
function noise(rand: Rand, sd: number, keep = 0.85) {
  let v = 0
  const k = Math.sqrt(1 - keep * keep)
  return () => (v = keep * v + k * rand.normal(0, sd))
}

/** Oxygen uptake cannot rise past VO2max: demand above 90 % bends into a plateau. */
function plateau(demand: number): number {
  return demand < 0.9 ? demand : 0.9 + 0.1 * Math.tanh((demand - 0.9) / 0.1)
}

export interface Recording {
  /** one sample per second from second FIRST_SECOND on */
  samples: SecondSample[]
  /** the clean fraction of VO2max per second from second 0, before noise */
  fraction: number[]
}

/**
 * Simulates a recording from a demand profile (fraction of VO2max per second from second 0).
 * First-order kinetics: uptake follows demand with τ ≈ 35 s, heart rate with τ ≈ 25 s up and
 * ≈ 55 s down; ventilation bends upward past ~75 % VO2max; breathing rate follows.
 */
export function simulate(rand: Rand, a: Athlete, demand: readonly number[], drift = 0): Recording {
  const nVo2 = noise(rand, 0.9)
  const nVe = noise(rand, 0.035)
  const nRf = noise(rand, 1.3, 0.8)
  const nHr = noise(rand, 1.6, 0.9)
  let x = REST_VO2KG / a.vo2max
  let hr = a.hrRest + 8
  const samples: SecondSample[] = []
  const fraction: number[] = []
  demand.forEach((d, t) => {
    const target = plateau(d)
    x += (target - x) / (target >= x ? 35 : 45)
    fraction.push(x)
    const vo2kgClean = x * a.vo2max
    const hrTarget = heartRateAt(a, vo2kgClean) + drift * t
    hr += (hrTarget - hr) / (hrTarget >= hr ? 25 : 55)
    if (t < FIRST_SECOND) return
    const vo2kg = Math.max(2.5, vo2kgClean + nVo2() * (0.6 + x))
    const vo2 = (vo2kg * a.weightKg) / 1000
    const equivalent = 25 + 60 * Math.max(0, x - 0.75) ** 1.2
    const ve = (vo2 * equivalent + 4) * (1 + nVe())
    const rer = 0.8 + 0.36 * clamp((x - 0.45) / 0.55, 0, 1)
    const rf = 12.5 + 12 * x + 15 * Math.max(0, x - 0.75) / 0.25 + nRf()
    samples.push({
      ve: Math.round(ve * 1000),
      vo2: Math.round(vo2 * 1000),
      vo2kg: round(vo2kg, 1),
      vco2: Math.round(vo2 * rer * 1000),
      rf: round(Math.max(8, rf), 1),
      hr: Math.round(clamp(hr + nHr(), 40, a.hrMax + 3)),
    })
  })
  return { samples, fraction }
}

export interface IncrementalTest extends Recording {
  warmupSeconds: number
  rampSeconds: number
  lacs: LactateSample[]
}

/** Warm-up at a walk, a linear ramp to exhaustion, then a short recovery. */
export function incrementalTest(rand: Rand, a: Athlete): IncrementalTest {
  const warmupSeconds = rand.int(150, 240)
  const rampSeconds = rand.int(420, 720)
  const recoverySeconds = rand.int(90, 150)
  const warm = rand.float(0.28, 0.36)
  const demand: number[] = []
  for (let t = 0; t < warmupSeconds; t++) demand.push(warm)
  for (let t = 0; t < rampSeconds; t++) demand.push(warm + (1.08 - warm) * (t / rampSeconds))
  for (let t = 0; t < recoverySeconds; t++) demand.push(REST_VO2KG / a.vo2max + 0.08)
  const rec = simulate(rand, a, demand)
  const lacPeak = rand.float(6, 11)
  const end = warmupSeconds + rampSeconds
  const seconds: number[] = []
  for (let s = rand.int(25, 40); s < end - 60; s += rand.int(150, 190)) seconds.push(s)
  seconds.push(end - rand.int(2, 8), demand.length - rand.int(5, 15))
  const lacs = seconds.map((secondNum) => {
    const inRecovery = secondNum >= end
    const f = inRecovery ? 1 : (rec.fraction[secondNum] ?? 0)
    // lactate keeps rising for a couple of minutes after the effort stops
    const value = lactateAt(a, f, lacPeak) * (inRecovery ? 1.06 : 1) + rand.normal(0, 0.08)
    return { secondNum, lacValue: round(Math.max(0.4, value), 2) }
  })
  return { ...rec, warmupSeconds, rampSeconds, lacs }
}

export interface ZoneTarget {
  /** metabolic-index range, ml/kg/min */
  min: number
  max: number
  /** seconds the person is meant to hold it */
  seconds: number
}

export interface Workout extends Recording {
  /** per zone, the first and past-last line index of its block in `samples` */
  blocks: { from: number; to: number; target: ZoneTarget; held: number }[]
  lacs: LactateSample[]
}

/** A steady workout: warm-up, each zone held for about its target time, cool-down. */
export function workout(rand: Rand, a: Athlete, zones: readonly ZoneTarget[]): Workout {
  const demand: number[] = []
  const warmup = rand.int(150, 300)
  const first = zones[0] ?? { min: a.vo2max * 0.5, max: a.vo2max * 0.6, seconds: 1200 }
  for (let t = 0; t < warmup; t++) demand.push(((first.min + first.max) / 2 / a.vo2max) * (0.4 + (0.5 * t) / warmup))
  const spans = zones.map((z) => {
    const from = demand.length
    const length = Math.round(Math.min(z.seconds, 2400) * rand.float(0.6, 1.35))
    const mid = (z.min + z.max) / 2 / a.vo2max
    for (let t = 0; t < length; t++) demand.push(clamp(mid, 0.2, 0.95))
    return { from, to: demand.length, target: z }
  })
  for (let t = rand.int(90, 180); t > 0; t--) demand.push(REST_VO2KG / a.vo2max + 0.1)
  const rec = simulate(rand, a, demand, rand.float(0.002, 0.006))
  const blocks = spans.map(({ from, to, target }) => {
    const lines = rec.samples.slice(Math.max(0, from - FIRST_SECOND), Math.max(0, to - FIRST_SECOND))
    const held = lines.filter((s) => s.vo2kg >= target.min && s.vo2kg <= target.max).length
    return { from: from - FIRST_SECOND, to: to - FIRST_SECOND, target, held }
  })
  const lacPeak = rand.float(5, 9)
  const lacs = [warmup - 10, ...spans.map((s) => s.to - 20)].filter((s) => s > FIRST_SECOND).map((secondNum) => ({
    secondNum,
    lacValue: round(Math.max(0.4, lactateAt(a, rec.fraction[secondNum] ?? 0, lacPeak) + rand.normal(0, 0.1)), 2),
  }))
  return { ...rec, blocks, lacs }
}
