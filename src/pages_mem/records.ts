// What the health record screens share: reading the server's rows and times defensively, and the
// server's assessment text "level/explanation".
import { type Row, shown } from '@/health/rows'

export type { Row, Timed } from '@/health/rows'
export { boundName, byTime, formatTime, numberOf, recordsOf, shown, timeOf } from '@/health/rows'

export const NO_EXPLANATION = '专家未做说明'

export function isRecord(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
}

/** "level/explanation": the tag before the first "/", the text after it or the no-explanation text. */
export function assessmentOf(systemResult: unknown): { tag: string, text: string } {
  const text = shown(systemResult)
  if (text === '') return { tag: '', text: '' }
  const cut = text.indexOf('/')
  if (cut < 0) return { tag: text, text: NO_EXPLANATION }
  const rest = text.slice(cut + 1)
  return { tag: text.slice(0, cut), text: rest === '' ? NO_EXPLANATION : rest }
}
