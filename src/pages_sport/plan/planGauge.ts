// The progress gauge of a plan: workouts done against workouts planned.
import type { ExercisePlan } from '@/api/types'
import { numberOrNull, plannedCount } from '../shared/plans'

export interface PlanGauge {
  /** Fill, two decimals; drawn held within 0 and 1. */
  value: number
  /** "5/12"; "--" while no planned count is known. */
  text: string
}

/** Before a plan arrives, and for a plan without a planned count: an empty arc. */
export const UNKNOWN_GAUGE: PlanGauge = { value: 0, text: '--' }

const round2 = (n: number) => Math.round(n * 100) / 100

export function planGauge(plan: ExercisePlan | null | undefined): PlanGauge {
  if (!plan) return UNKNOWN_GAUGE
  const recorded = numberOrNull(plan.recordsNum) ?? 0
  const planned = plannedCount(plan)
  if (!planned) return UNKNOWN_GAUGE
  return { value: round2(recorded / planned), text: `${recorded}/${planned}` }
}

/** Records against frequency × period, capped at 1; 0 when either is missing or zero. */
export function finalGaugeValue(records: readonly unknown[] | null, plan: ExercisePlan | null): number {
  if (!records || !plan) return 0
  const planned = (numberOrNull(plan.exercisePeriod) ?? 0) * (numberOrNull(plan.exerciseFrequency) ?? 0)
  if (!records.length || !planned) return 0
  return Math.min(1, round2(records.length / planned))
}
