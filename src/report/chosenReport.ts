// The summary of a chosen report that the report chooser hands back to the plan editor.
import type { AssessReport, ChosenReport, Id, PlanZone } from '@/api/types'
import { format } from '@/util/date'
import { recordsOf } from '@/util/jsonText'
import { DELAYED_TAG, REALTIME_TAG, isRealtime } from '@/components/assess/assessTexts'

/** The zones of a report, from a list or the same list as JSON text; anything else is none. */
export function parseIntervals(intervals: unknown): PlanZone[] {
  return recordsOf<PlanZone>(intervals)
}

export function chosenReport(row: AssessReport, reportId: Id): ChosenReport {
  const realtime = isRealtime(row.delayFlag)
  const style = realtime ? { ...REALTIME_TAG } : Number(row.delayFlag) === 1 && row.delayFlag !== null ? { ...DELAYED_TAG } : undefined
  return {
    reportId,
    assessTime: row.assessTime,
    type: realtime ? '实时' : '延时',
    ...(style ? { typeStyle: { ...style } } : {}),
    score: row.assessScore,
    duration: format(row.assessDuration ?? 0, 'mm:ss'),
    intervals: parseIntervals(row.intervals),
  }
}
