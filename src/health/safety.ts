// What a user's last days of blood pressure and glucose say before a demanding plan is given.
import { formatTime, numberOf, recordsOf, timeOf, type Row } from './rows'

export type Severity = 'warning' | 'strong'
export type RecordKind = 'pressure' | 'glucose'

/**
 * The thresholds, in one place.
 * - Blood pressure: grades 2 (≥160/100) and 3 (≥180/110) of the Chinese guidelines for the
 *   prevention and treatment of hypertension (2018 revision); either value suffices.
 * - Glucose below 3.9 mmol/L: level 1 hypoglycaemia, below 3.0 level 2 (International
 *   Hypoglycaemia Study Group 2017; ADA Standards of Care).
 * - Glucose above 13.9 mmol/L (250 mg/dL): check ketones before exercise (ADA position
 *   statement on physical activity and diabetes, Colberg et al., Diabetes Care 2016).
 */
export const SAFETY_THRESHOLDS = {
  pressure: [
    { severity: 'strong', systolic: 180, diastolic: 110 },
    { severity: 'warning', systolic: 160, diastolic: 100 },
  ],
  glucoseLow: [
    { severity: 'strong', below: 3.0 },
    { severity: 'warning', below: 3.9 },
  ],
  glucoseHigh: { severity: 'warning', above: 13.9 },
} as const

export const CHECK_DAYS = 7

export interface SafetyLine {
  kind: RecordKind
  severity: Severity
  text: string
  /** The reading's time as "mm-dd hh:ii". */
  time: string
}

interface Pressure { systolic: number, diastolic: number, time: number }
interface Glucose { value: number, time: number }

function pressureGrade(p: Pressure): Severity | null {
  const hit = SAFETY_THRESHOLDS.pressure.find(t => p.systolic >= t.systolic || p.diastolic >= t.diastolic)
  return hit ? hit.severity : null
}

function glucoseLowGrade(value: number): Severity | null {
  return SAFETY_THRESHOLDS.glucoseLow.find(t => value < t.below)?.severity ?? null
}

function pressures(rows: unknown): Pressure[] {
  return recordsOf(rows).flatMap((r: Row) => {
    const systolic = numberOf(r.hypertensionValue)
    const diastolic = numberOf(r.hypotensionValue)
    const time = timeOf(r.pressureTime)
    return systolic === null || diastolic === null || time === null ? [] : [{ systolic, diastolic, time }]
  })
}

function glucoses(rows: unknown): Glucose[] {
  return recordsOf(rows).flatMap((r: Row) => {
    const value = numberOf(r.glucoseValue)
    const time = timeOf(r.glucoseTime)
    return value === null || time === null ? [] : [{ value, time }]
  })
}

/** The warnings of one user's readings: at most one line per kind of finding, naming its worst reading. */
export function safetyLines(pressureRows: unknown, glucoseRows: unknown): SafetyLine[] {
  const lines: SafetyLine[] = []
  let top: { p: Pressure, grade: Severity } | null = null
  for (const p of pressures(pressureRows)) {
    const grade = pressureGrade(p)
    if (!grade) continue
    const higher = !top || (grade === 'strong' && top.grade === 'warning')
      || (grade === top.grade && (p.systolic > top.p.systolic || (p.systolic === top.p.systolic && p.diastolic > top.p.diastolic)))
    if (higher) top = { p, grade }
  }
  if (top) {
    const text = `近${CHECK_DAYS}日血压${top.grade === 'strong' ? '过高' : '偏高'}，最高 ${top.p.systolic}/${top.p.diastolic}`
    lines.push({ kind: 'pressure', severity: top.grade, text, time: formatTime('mm-dd hh:ii', top.p.time) })
  }
  const readings = glucoses(glucoseRows)
  let lowest: Glucose | null = null
  let highest: Glucose | null = null
  for (const g of readings) {
    if (glucoseLowGrade(g.value) && (!lowest || g.value < lowest.value)) lowest = g
    if (g.value > SAFETY_THRESHOLDS.glucoseHigh.above && (!highest || g.value > highest.value)) highest = g
  }
  if (lowest) {
    lines.push({ kind: 'glucose', severity: glucoseLowGrade(lowest.value)!, text: `近${CHECK_DAYS}日血糖偏低，最低 ${lowest.value} mmol/L`, time: formatTime('mm-dd hh:ii', lowest.time) })
  }
  if (highest) {
    lines.push({ kind: 'glucose', severity: SAFETY_THRESHOLDS.glucoseHigh.severity, text: `近${CHECK_DAYS}日血糖偏高，最高 ${highest.value} mmol/L`, time: formatTime('mm-dd hh:ii', highest.time) })
  }
  return lines
}

/** The window checked: from 00:00:00 seven days before `now` to 23:59:59 today, as "近七日" elsewhere. */
export function checkWindow(now: number): { startTime: string, endTime: string } {
  const start = new Date(now)
  start.setDate(start.getDate() - CHECK_DAYS)
  return { startTime: formatTime('yy-mm-dd 00:00:00', start.getTime()), endTime: formatTime('yy-mm-dd 23:59:59', now) }
}
