// The time axis of a report: position p stands for second p + 6 of the exercise.
import { format } from '@/util/date'

export const FIRST_SECOND = 6
export const LABEL_STEP = 20

export function secondOf(position: number): number {
  return position + FIRST_SECOND
}

/** "mm:ss" of a position's second. */
export function positionTime(position: number): string {
  return format(secondOf(position), 'mm:ss')
}

/**
 * One label per position: one position alone is labelled, up to ten none, from eleven on the
 * first, the last and every inner position on a 20-second mark at least ten from either end.
 */
export function timeLabels(count: number): string[] {
  const n = Math.max(0, Math.trunc(count) || 0)
  const labels = new Array<string>(n).fill('')
  if (n === 1) labels[0] = positionTime(0)
  if (n < 11) return labels
  labels[0] = positionTime(0)
  labels[n - 1] = positionTime(n - 1)
  const first = Math.ceil((10 + FIRST_SECOND) / LABEL_STEP) * LABEL_STEP - FIRST_SECOND
  for (let p = first; p <= n - 11; p += LABEL_STEP) labels[p] = positionTime(p)
  return labels
}
