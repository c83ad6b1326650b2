// Two users a newcomer should meet at once: one who wears a glucose sensor (a month of readings
// every 15 minutes, with night-time lows) and one with high blood pressure whose last week holds
// a reading of 165/102 and a glucose of 3.2 mmol/L.
import { formatDateTime } from '../../core/time'
import { clamp, type Rand, round } from './numbers'
import { type GlucoseRow, glucoseLevelOf, pressureLevelOf, type PressureRow } from './readings'

const MINUTE = 60_000
const DAY = 86_400_000
const SENSOR_STEP = 15 * MINUTE
export const SENSOR_DAYS = 30

/** The meal slot and station a sensor reading falls in by its time of day. */
function slotAt(d: Date): [period: number, station: number] {
  const m = d.getHours() * 60 + d.getMinutes()
  if (m < 360) return [4, 0]
  if (m < 450) return [0, 0]
  if (m < 600) return [0, 1]
  if (m < 720) return [1, 0]
  if (m < 960) return [1, 1]
  if (m < 1110) return [2, 0]
  if (m < 1290) return [2, 1]
  return [3, 0]
}

/** A meal's rise: up over an hour, back down over the next two. */
function mealRise(minutesAfter: number, peak: number): number {
  if (minutesAfter < 0 || minutesAfter > 180) return 0
  return minutesAfter < 60 ? (peak * minutesAfter) / 60 : peak * (1 - (minutesAfter - 60) / 120)
}

/**
 * A month of sensor readings up to now: a type 1 pattern of meal peaks and a slow drift, a low in
 * the small hours on every third night, always on the last two nights, one of them below 3.0.
 */
export function sensorMonth(rand: Rand, now: Date): GlucoseRow[] {
  const end = Math.floor(now.getTime() / SENSOR_STEP) * SENSOR_STEP
  const start = end - SENSOR_DAYS * DAY
  const meals = [7 * 60 + 30, 12 * 60 + 10, 18 * 60 + 30]
  const peaks = new Map<string, number[]>()
  const rows: GlucoseRow[] = []
  let drift = 0
  for (let t = start; t < now.getTime(); t += SENSOR_STEP) {
    const d = new Date(t)
    const dayKey = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
    if (!peaks.has(dayKey)) peaks.set(dayKey, meals.map(() => rand.float(2.5, 7.5)))
    const minute = d.getHours() * 60 + d.getMinutes()
    const daysAgo = Math.floor((new Date(now).setHours(0, 0, 0, 0) - new Date(d).setHours(0, 0, 0, 0)) / DAY)
    const nightLow = (daysAgo % 3 === 0 || daysAgo <= 2) && minute >= 150 && minute <= 270
    drift = clamp(drift * 0.9 + rand.normal(0, 0.25), -1.5, 1.5)
    let value = 7.2 + drift + meals.reduce((sum, meal, i) => sum + mealRise(minute - meal, peaks.get(dayKey)![i]!), 0)
    if (nightLow) value = (daysAgo === 1 ? 2.7 : 3.4) + Math.abs(minute - 210) / 60 + rand.normal(0, 0.08)
    value = round(clamp(value, 2.2, 22), 1)
    const [glucosePeriod, station] = slotAt(d)
    rows.push({ glucoseValue: value, ketoneValue: null, uricAcid: null, glucoseTime: formatDateTime(d), glucosePeriod, station, systemResult: glucoseLevelOf(value, station) })
  }
  return rows
}

function at(now: Date, daysAgo: number, hour: number, minute: number): string {
  const d = new Date(now.getTime() - daysAgo * DAY)
  d.setHours(hour, minute, 0, 0)
  return formatDateTime(d)
}

/** The last week of the user with high blood pressure; his earlier readings come from the yearly model. */
export function hypertensiveWeek(now: Date): { pressure: PressureRow[], glucose: GlucoseRow[] } {
  const bp: [number, number, number, number, number][] = [
    [6, 7, 20, 152, 96], [5, 21, 5, 148, 94], [4, 7, 15, 158, 98], [3, 20, 40, 150, 92],
    [2, 7, 5, 165, 102], [2, 21, 10, 156, 97], [1, 7, 30, 154, 95],
  ]
  const glucose: [number, number, number, number, number, number][] = [
    [5, 7, 0, 5.8, 0, 0], [3, 9, 10, 8.4, 0, 1], [1, 17, 40, 3.2, 2, 0], [1, 19, 50, 6.9, 2, 1],
  ]
  return {
    pressure: bp.map(([days, h, m, sys, dia]) => ({
      hypertensionValue: sys, hypotensionValue: dia, pulse: 78, pressureTime: at(now, days, h, m), systemResult: `${pressureLevelOf(sys, dia).name}/二级高血压范围，训练前请复测`,
    })),
    glucose: glucose.map(([days, h, m, value, glucosePeriod, station]) => ({
      glucoseValue: value, ketoneValue: null, uricAcid: null, glucoseTime: at(now, days, h, m), glucosePeriod, station, systemResult: glucoseLevelOf(value, station),
    })),
  }
}

/** Readings older than the last `days` days before now, so a curated week replaces the model's. */
export function before<T>(rows: T[], time: (row: T) => string, now: Date, days: number): T[] {
  const cut = new Date(now.getTime() - days * DAY)
  cut.setHours(0, 0, 0, 0)
  const limit = formatDateTime(cut)
  return rows.filter(r => time(r) < limit)
}
