// What the plan list, the editor and the plan detail read off an exercise plan.
import type { ExercisePlan, PlanZone } from '@/api/types'
import { isEmptyValue } from '@/app/empty'
import { parseIntervals } from '@/report/chosenReport'

export const DEFAULT_PLAN_NAME = '运动计划'

/** A number, or null for nothing usable (empty, text that is not a number). */
export function numberOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Workouts planned: `totalNum`, else frequency × period; null when neither gives a number. */
export function plannedCount(plan: Pick<ExercisePlan, 'totalNum' | 'exerciseFrequency' | 'exercisePeriod'>): number | null {
  const total = numberOrNull(plan.totalNum)
  if (total !== null) return total
  const frequency = numberOrNull(plan.exerciseFrequency)
  const period = numberOrNull(plan.exercisePeriod)
  return frequency === null || period === null ? null : frequency * period
}

/** A listed plan with its defaults: name, workouts done and planned. */
export function planWithDefaults(row: ExercisePlan): ExercisePlan {
  const plan = { ...row }
  if (isEmptyValue(plan.planName)) plan.planName = DEFAULT_PLAN_NAME
  if (isEmptyValue(plan.recordsNum)) plan.recordsNum = 0
  if (isEmptyValue(plan.totalNum)) {
    const planned = plannedCount({ exerciseFrequency: plan.exerciseFrequency, exercisePeriod: plan.exercisePeriod })
    if (planned !== null) plan.totalNum = planned
  }
  return plan
}

export function isMultiZone(plan: Pick<ExercisePlan, 'intervalFlag'>): boolean {
  return Number(plan.intervalFlag) === 1
}

/** The plan's zones, from a list or the same list as JSON text. */
export function planZones(plan: Pick<ExercisePlan, 'intervals'>): PlanZone[] {
  return parseIntervals(plan.intervals)
}

/** A loaded plan made ready for change or save-as: counts dropped, every zone's origin reset. */
export function planForEditing(data: ExercisePlan): ExercisePlan {
  const { totalNum: _total, recordsNum: _records, ...plan } = data
  return { ...plan, intervals: planZones(data).map(zone => ({ ...zone, generateType: 0 })) }
}
