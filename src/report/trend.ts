// A user's fitness across his reports: one point per report in time order, within a range.
import type { AssessReport } from '@/api/types'
import { date } from '@/util/date'
import { measured } from './figureChange'
import { reportTime } from './reportTime'

export interface FitnessTrend {
  /** The report of each point, oldest first. */
  reportIds: unknown[]
  /** "yy-mm-dd" of each point. */
  labels: string[]
  /** 体能综合评分; null where the report has none. */
  score: (number | null)[]
  /** 最大代谢指数. */
  uptake: (number | null)[]
}

/** The reports taken within [start, end] (no bounds: all), oldest first; reports without a readable time are left out. */
export function fitnessTrend(reports: readonly Partial<AssessReport>[], range: { start: Date | null, end: Date | null }): FitnessTrend {
  const from = range.start?.getTime() ?? -Infinity
  const to = range.end?.getTime() ?? Infinity
  const timed = reports
    .map(r => ({ r, at: reportTime(r.assessTime) }))
    .filter((e): e is { r: Partial<AssessReport>, at: number } => e.at !== null && e.at >= from && e.at <= to)
    .sort((a, b) => a.at - b.at)
  return {
    reportIds: timed.map(e => e.r.reportId),
    labels: timed.map(e => String(date('yy-mm-dd', e.at))),
    score: timed.map(e => measured(e.r.assessScore)),
    uptake: timed.map(e => measured(e.r.oxygenUptakeMax)),
  }
}
