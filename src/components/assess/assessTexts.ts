// Texts and colours that the plan list, the plan detail and the report list share.
import type { ExerciseMethod, ReferenceDictionaries } from '@/api/types'
import { isEmptyValue } from '@/app/empty'
import { format } from '@/util/date'

export interface TagStyle { color: string, background: string }

export const REALTIME_TAG: TagStyle = { color: 'var(--app-green-text)', background: 'var(--app-green-soft)' }
export const DELAYED_TAG: TagStyle = { color: 'var(--app-blue-text)', background: 'var(--app-blue-soft)' }

/** An absent `delayFlag` counts as real-time; a null one does not. */
export function isRealtime(delayFlag: unknown): boolean {
  return delayFlag === undefined || (delayFlag !== null && delayFlag !== '' && Number(delayFlag) === 0)
}

export function typeTag(delayFlag: unknown): { text: '实时' | '延时', style: TagStyle } {
  return isRealtime(delayFlag) ? { text: '实时', style: REALTIME_TAG } : { text: '延时', style: DELAYED_TAG }
}

const STATUS_TEXTS = ['待评估', '评估中', '已结束', '已评估'] as const

/** The status text of `assessStatus`, empty outside 0 to 3. */
export function statusText(status: unknown): string {
  if (isEmptyValue(status) && status !== 0) return ''
  const code = Number(status)
  return Number.isInteger(code) ? (STATUS_TEXTS[code] ?? '') : ''
}

export const BUILT_IN_FORMS: readonly ExerciseMethod[] = [
  { dictValue: 1, dictLabel: '慢跑' },
  { dictValue: 2, dictLabel: '中长跑' },
]

/** The exercise forms to choose from: the dictionary's when it has them, else the built-in table. */
export function exerciseForms(dict: ReferenceDictionaries | undefined): ExerciseMethod[] {
  return Array.isArray(dict?.exercise) ? dict.exercise.filter(e => e && typeof e === 'object') : [...BUILT_IN_FORMS]
}

/** The form's name; codes compare by value. A loaded dictionary without forms names nothing. */
export function exerciseName(dict: ReferenceDictionaries | undefined, code: unknown): string {
  const loaded = !isEmptyValue(dict)
  const forms = loaded ? (Array.isArray(dict!.exercise) ? dict!.exercise : []) : BUILT_IN_FORMS
  if (isEmptyValue(code)) return ''
  const found = forms.find(f => f && Number(f.dictValue) === Number(code))
  return found ? String(found.dictLabel ?? '') : ''
}

/** A value of a figure row: missing or zero shows "-". */
export function figure(value: unknown): string {
  return isEmptyValue(value) || Number(value) === 0 || (typeof value === 'number' && !Number.isFinite(value)) ? '-' : String(value)
}

/** Seconds as "mm:ss"; empty for none or zero. */
export function minutesSeconds(seconds: unknown): string {
  return isEmptyValue(seconds) || !Number(seconds) ? '' : format(seconds, 'mm:ss')
}

export function hoursMinutesSeconds(seconds: unknown): string {
  return isEmptyValue(seconds) || !Number(seconds) ? '' : format(seconds, 'hh:mm:ss')
}
