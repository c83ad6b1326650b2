// What one plan card shows: the type's icon and colours, the weeks, the workouts done.
import type { ExercisePlan } from '@/api/types'
import { isEmptyValue } from '@/app/empty'
import { numberOrNull } from '../shared/plans'

export interface PlanCardView {
  icon: string
  iconColor: string
  iconBackground: string
  name: string
  /** "2026-01-05至2026-02-01", or empty when either end is missing. */
  period: string
  /** Workouts done and planned; null when nothing is planned. */
  progress: { done: string, planned: string } | null
  finished: boolean
  /** Smart plans only: change or save again. */
  more: boolean
}

// The service's own glyph names stand for these Vant icons.
const ICONS: Record<number, string> = { 0: 'notes-o', 1: 'user-o', 2: 'bulb-o' }
const GREEN = { iconColor: 'var(--app-lime-text)', iconBackground: 'var(--app-lime-soft)' }
const BLUE = { iconColor: 'var(--app-blue-text)', iconBackground: 'var(--app-blue-soft)' }

export function planCard(plan: ExercisePlan): PlanCardView {
  const type = Number(plan.planType ?? 0)
  const planned = numberOrNull(plan.totalNum)
  const done = numberOrNull(plan.recordsNum) ?? 0
  const hasPeriod = !isEmptyValue(plan.planStartTime) && !isEmptyValue(plan.planEndTime)
  return {
    icon: ICONS[type] ?? ICONS[1],
    ...(type === 0 ? GREEN : BLUE),
    name: String(plan.planName ?? ''),
    period: hasPeriod ? `${plan.planStartTime}至${plan.planEndTime}` : '',
    progress: planned ? { done: String(done), planned: String(planned) } : null,
    finished: !!planned && done === planned,
    more: type === 2,
  }
}
