import { formatDateTime } from '../../core/time'
import { clamp, type Rand, round } from './numbers'
import { glucoseLevels, pressureLevels } from './reference'

const DAY = 86_400_000

/** Dates from `days` days before `now` up to yesterday, at the given hour and minute offsets. */
function atTime(day: Date, hour: number, minute: number, second = 0): Date {
  const d = new Date(day)
  d.setHours(hour, minute, second, 0)
  return d
}

function pastDays(now: Date, days: number): Date[] {
  const today = atTime(now, 0, 0)
  return Array.from({ length: days }, (_, i) => new Date(today.getTime() - (days - i) * DAY))
}

export interface PressureRow {
  hypertensionValue: number
  hypotensionValue: number
  pulse: number
  pressureTime: string
  systemResult: string
}

/** The level of a reading by the same bounds the level list publishes. */
export function pressureLevelOf(sys: number, dia: number) {
  const [low, normal, high] = pressureLevels
  if (sys >= high!.minHypertension || dia >= high!.minHypotension) return high!
  if (sys <= low!.maxHypertension && dia <= low!.maxHypotension) return low!
  return normal!
}

const pressureNotes: Record<number, string[]> = {
  1: ['注意休息，起身时动作放缓', '适当增加饮水与盐分摄入'],
  2: ['血压控制良好，继续保持', '坚持规律作息'],
  3: ['减少钠盐摄入，按时服药', '近期波动较大，建议复测'],
}

/** About a year of home readings: mornings and evenings, a winter rise, a morning surge, day-to-day scatter. */
export function pressureYear(rand: Rand, now: Date, days = 365, usual?: { sys: number, dia: number }): PressureRow[] {
  const profile = usual ?? rand.pick([
    { sys: 116, dia: 74 }, { sys: 124, dia: 80 }, { sys: 138, dia: 88 }, { sys: 148, dia: 94 }, { sys: 98, dia: 62 },
  ])
  const rows: PressureRow[] = []
  for (const day of pastDays(now, days)) {
    if (!rand.chance(0.72)) continue
    const winter = 5 * Math.cos(((day.getMonth() + 0.5) / 12) * 2 * Math.PI)
    const slots = rand.chance(0.45) ? [7, 21] : [rand.chance(0.6) ? 7 : 20]
    for (const hour of slots) {
      const surge = hour < 12 ? 4 : 0
      const sys = Math.round(clamp(rand.normal(profile.sys + winter + surge, 7), 80, 210))
      const dia = Math.round(clamp(rand.normal(profile.dia + winter * 0.6 + surge / 2, 5), 45, 130))
      const level = pressureLevelOf(sys, dia)
      const note = rand.chance(0.3) ? `/${rand.pick(pressureNotes[level.value]!)}` : ''
      rows.push({
        hypertensionValue: sys,
        hypotensionValue: Math.min(dia, sys - 20),
        pulse: Math.round(rand.normal(72, 7)),
        pressureTime: formatDateTime(atTime(day, hour, rand.int(0, 50), rand.int(0, 59))),
        systemResult: `${level.name}${note}`,
      })
    }
  }
  return rows
}

export interface GlucoseRow {
  glucoseValue: number
  ketoneValue: number | null
  uricAcid: number | null
  glucoseTime: string
  glucosePeriod: number
  station: number
  systemResult: string
}

/** "偏低", "正常" or "偏高" by the published bounds: before-meal bounds for fasting, pre-meal and bedtime, after-meal bounds otherwise. */
export function glucoseLevelOf(value: number, station: number): string {
  const [low, normal, high] = glucoseLevels
  const max = station === 1 ? normal!.maxAfter : normal!.maxBefore
  const min = station === 1 ? normal!.minAfter : normal!.minBefore
  if (value < min) return low!.name
  if (value > max) return high!.name
  return normal!.name
}

/** [period, station, hour, minute]: early morning, three meals before and after, bedtime (sometimes after a snack). */
const glucoseSlots: [number, number, number, number][] = [
  [4, 0, 6, 20], [0, 0, 7, 10], [0, 1, 9, 15], [1, 0, 11, 40], [1, 1, 13, 45], [2, 0, 17, 50], [2, 1, 19, 55], [3, 0, 22, 0], [3, 1, 22, 30],
]

/** About a year of meter readings in every meal slot, with ketone and uric acid on some of them. */
export function glucoseYear(rand: Rand, now: Date, days = 365): GlucoseRow[] {
  const profile = rand.pick([
    { fasting: 5.0, rise: 1.8, sd: 0.45 }, { fasting: 5.8, rise: 2.6, sd: 0.6 }, { fasting: 7.4, rise: 4.2, sd: 1.1 },
  ])
  const uricBase = rand.float(260, 420)
  const rows: GlucoseRow[] = []
  for (const day of pastDays(now, days)) {
    if (!rand.chance(0.45)) continue
    for (const [period, station, hour, minute] of glucoseSlots) {
      if (!rand.chance(period === 3 && station === 1 ? 0.1 : 0.55)) continue
      const base = period === 3 ? profile.fasting + 0.6 : profile.fasting
      const value = round(clamp(rand.normal(base + (station === 1 ? profile.rise : 0), profile.sd), 2.4, 22), 1)
      rows.push({
        glucoseValue: value,
        ketoneValue: rand.chance(0.3) ? round(clamp(rand.normal(0.25, 0.12), 0.02, 1.5), 2) : null,
        uricAcid: rand.chance(0.25) ? Math.round(rand.normal(uricBase, 35)) : null,
        glucoseTime: formatDateTime(atTime(day, hour, minute + rand.int(0, 25), rand.int(0, 59))),
        glucosePeriod: period,
        station,
        systemResult: glucoseLevelOf(value, station),
      })
    }
  }
  return rows
}

export interface RestingLactateRow {
  lacValue: number
  lacTime: string
}

/** Resting blood lactate about twice a week. */
export function restingLactateYear(rand: Rand, now: Date, days = 365): RestingLactateRow[] {
  const base = rand.float(0.8, 1.5)
  return pastDays(now, days)
    .filter(() => rand.chance(0.28))
    .map((day) => ({
      lacValue: round(clamp(rand.normal(base, 0.22), 0.4, 2.6), 2),
      lacTime: formatDateTime(atTime(day, rand.int(7, 9), rand.int(0, 59), rand.int(0, 59))),
    }))
}
