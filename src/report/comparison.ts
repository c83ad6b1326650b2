// Two assessment reports of one user side by side: the figures a coach compares first, each with
// its change. Higher score, metabolic index, level and duration are better; a lower lowest lactate
// is better (less lactate at easy work). Heart rates and the highest lactate of a test run to
// exhaustion say nothing by themselves, so they get an arrow but no verdict.
import type { AssessReport } from '@/api/types'
import { date } from '@/util/date'
import { lactateExtremes, lactateSamples } from './lactate'
import { daysChange, durationText, type FigureChange, levelChange, measured, MISSING, numberChange, shortNumber } from './figureChange'
import { reportTime } from './reportTime'

export interface ComparedFigure {
  label: string
  /** The value of the report looked at, with its unit, or "—". */
  now: string
  /** The value of the report compared with. */
  before: string
  change: FigureChange
}

type Report = Partial<AssessReport>

const valueText = (value: unknown, unit = '', show: (n: number) => string = shortNumber) => {
  const n = measured(value)
  return n === null ? MISSING : `${show(n)}${unit}`
}

function lactate(report: Report) {
  return lactateExtremes(lactateSamples(report.lacs))
}

/** The day of a report as "yy-mm-dd", or "—". */
export function reportDay(report: Report): string {
  return reportTime(report.assessTime) === null ? MISSING : String(date('yy-mm-dd', String(report.assessTime)))
}

export function compareReports(now: Report, before: Report): ComparedFigure[] {
  const lacNow = lactate(now)
  const lacBefore = lactate(before)
  const number = (label: string, a: unknown, b: unknown, better: 'up' | 'down' | 'none', unit = '', show?: (n: number) => string): ComparedFigure => ({
    label, now: valueText(a, unit, show), before: valueText(b, unit, show), change: numberChange(a, b, better, show),
  })
  const level = (r: Report) => (typeof r.healthLevelName === 'string' && r.healthLevelName.trim() ? r.healthLevelName.trim() : MISSING)
  return [
    { label: '日期', now: reportDay(now), before: reportDay(before), change: daysChange(reportTime(now.assessTime), reportTime(before.assessTime)) },
    number('体能综合评分', now.assessScore, before.assessScore, 'up'),
    number('最大代谢指数', now.oxygenUptakeMax, before.oxygenUptakeMax, 'up'),
    { label: '等级', now: level(now), before: level(before), change: levelChange(now.healthLevelName, before.healthLevelName) },
    number('平均心率', now.heartRateAvg, before.heartRateAvg, 'none', '次/分'),
    number('最高心率', now.heartRateMax, before.heartRateMax, 'none', '次/分'),
    number('运动时长', now.assessDuration, before.assessDuration, 'up', '', durationText),
    number('最低血乳酸', lacNow?.min, lacBefore?.min, 'down', 'mmol/L'),
    number('最高血乳酸', lacNow?.max, lacBefore?.max, 'none', 'mmol/L'),
  ]
}

/** The report taken latest before this one among the user's reports; null when there is none. */
export function previousReport<R extends Report>(reports: readonly R[], current: Report): R | null {
  const at = reportTime(current.assessTime)
  if (at === null) return null
  let found: R | null = null
  let foundAt = -Infinity
  for (const r of reports) {
    const t = reportTime(r.assessTime)
    if (t === null || t >= at || String(r.reportId) === String(current.reportId)) continue
    if (t > foundAt) [found, foundAt] = [r, t]
  }
  return found
}

/** The user's reports other than this one, newest first; those without a time last. */
export function otherReports<R extends Report>(reports: readonly R[], currentId: unknown): R[] {
  const time = (r: R) => reportTime(r.assessTime) ?? -Infinity
  return reports.filter(r => String(r.reportId) !== String(currentId)).sort((a, b) => time(b) - time(a))
}
