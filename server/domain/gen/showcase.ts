// Readings for the first bound user that make every state of the record screens reachable on
// known days: a busy day with every meal slot and level, a reading just before midnight, today's
// readings, and a small laboratory report whose group keeps tests without results.
import { formatDateTime } from '../../core/time'
import { bioTests } from './bio'
import type { BioReportDraft } from './bio'
import { type GlucoseRow, glucoseLevelOf, pressureLevelOf, type PressureRow } from './readings'

const DAY = 86_400_000

/** Days before today of the busy day and of the late-evening reading before it. */
export const SHOWCASE_DAYS_AGO = 2

function on(now: Date, daysAgo: number, hour: number, minute: number, second = 0): string {
  const d = new Date(now.getTime() - daysAgo * DAY)
  d.setHours(hour, minute, second, 0)
  return formatDateTime(d)
}

/** Moments of today strictly before now, spread over the hours gone by; none just after midnight. */
function todaySoFar(now: Date, count: number): string[] {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const elapsed = now.getTime() - midnight.getTime()
  if (elapsed < 30 * 60_000) return []
  return Array.from({ length: count }, (_, i) => formatDateTime(new Date(midnight.getTime() + Math.floor((elapsed * (i + 1)) / (count + 1) / 1000) * 1000)))
}

function pressure(sys: number, dia: number, pressureTime: string, note = ''): PressureRow {
  return { hypertensionValue: sys, hypotensionValue: dia, pulse: 70, pressureTime, systemResult: `${pressureLevelOf(sys, dia).name}${note}` }
}

export function showcasePressure(now: Date): PressureRow[] {
  const day = SHOWCASE_DAYS_AGO
  return [
    pressure(128, 84, on(now, day + 1, 23, 59, 59), '/睡前测量，数值偏高请复测'),
    pressure(146, 95, on(now, day, 6, 40, 12), '/晨峰明显，减少钠盐摄入'),
    pressure(124, 80, on(now, day, 9, 15, 0)),
    pressure(88, 58, on(now, day, 13, 5, 30), '/午后偏低，注意补充水分'),
    pressure(132, 86, on(now, day, 18, 20, 45)),
    pressure(118, 76, on(now, day, 22, 10, 5), '/血压控制良好，继续保持'),
    ...todaySoFar(now, 3).map((t, i) => pressure([122, 135, 117][i]!, [78, 88, 75][i]!, t)),
  ]
}

function glucose(glucoseValue: number, glucosePeriod: number, station: number, glucoseTime: string, ketoneValue: number | null = null, uricAcid: number | null = null): GlucoseRow {
  return { glucoseValue, ketoneValue, uricAcid, glucoseTime, glucosePeriod, station, systemResult: glucoseLevelOf(glucoseValue, station) }
}

export function showcaseGlucose(now: Date): GlucoseRow[] {
  const day = SHOWCASE_DAYS_AGO
  return [
    glucose(5.2, 4, 0, on(now, day, 5, 50), 0.21, 356),
    glucose(5.9, 4, 1, on(now, day, 6, 30)),
    // two breakfast-before readings: the table keeps the later one
    glucose(3.4, 0, 0, on(now, day, 6, 55), 0.35),
    glucose(4.8, 0, 0, on(now, day, 7, 20)),
    glucose(8.6, 0, 1, on(now, day, 9, 25), null, 402),
    glucose(6.6, 1, 0, on(now, day, 11, 45)),
    // low after a meal (a skipped lunch), the after-meal 偏低 the generated year never reaches
    glucose(3.5, 1, 1, on(now, day, 13, 50), 0.18),
    glucose(3.6, 2, 0, on(now, day, 17, 55)),
    glucose(9.3, 2, 1, on(now, day, 19, 58), null, 388),
    glucose(6.4, 3, 0, on(now, day, 22, 5), 0.27),
    glucose(7.2, 3, 1, on(now, day, 22, 40)),
    ...todaySoFar(now, 2).map((t, i) => glucose([5.6, 7.4][i]!, i === 0 ? 4 : 0, i, t, 0.2, 340)),
  ]
}

/** A three-test liver panel of a few days ago, untested yet: the rest of its group has no results in a short range. */
export function showcaseBioReport(now: Date): BioReportDraft {
  const sent = new Date(now.getTime() - 3 * DAY)
  sent.setHours(8, 30, 0, 0)
  const values: Record<string, number> = { ALT: 52, AST: 38, GGT: 31 }
  return {
    title: '肝功能三项',
    recDate: formatDateTime(sent),
    drawnDate: '',
    physicianDept: '运动医学科',
    physician: '',
    results: bioTests.filter((t) => t.testName in values).map((t) => ({
      reportName: t.reportName, testName: t.testName, resultValue: values[t.testName]!, refMin: t.refMin, refMax: t.refMax, unit: t.unit, group: t.group,
    })),
  }
}
