// The plan editor's form: defaults, the exercise forms, the checks before issuing, and the body
// of a new plan with its integer fields.
import type { ExerciseMethod, ExercisePlan, PlanZone, ReferenceDictionaries } from '@/api/types'
import { isEmptyValue } from '@/app/empty'
import { date } from '@/util/date'

export interface PlanForm extends ExercisePlan {
  planName: string
  planStartTime: string
  remark: string
  intervalFlag: number
  intervals: PlanZone[]
}

export const BUILT_IN_FORMS: readonly ExerciseMethod[] = [
  { dictValue: 1, dictLabel: '快走' },
  { dictValue: 2, dictLabel: '慢跑' },
  { dictValue: 3, dictLabel: '快跑' },
  { dictValue: 4, dictLabel: '登山' },
  { dictValue: 5, dictLabel: '自行车' },
]

/** The dictionary's forms when it holds them, else the built-in table. */
export function exerciseForms(dict: ReferenceDictionaries | undefined): ExerciseMethod[] {
  const listed = Array.isArray(dict?.exercise) ? dict.exercise.filter(f => f && typeof f === 'object') : []
  return listed.length ? listed : [...BUILT_IN_FORMS]
}

export function formName(forms: readonly ExerciseMethod[], code: unknown): string {
  if (isEmptyValue(code)) return ''
  const found = forms.find(f => Number(f.dictValue) === Number(code))
  return found ? String(found.dictLabel ?? '') : ''
}

export function newPlanForm(today: Date): PlanForm {
  return {
    planName: date('yy年mm月dd日运动计划', today),
    planStartTime: '',
    exerciseFrequency: '',
    exercisePeriod: '',
    exerciseMethod: 0,
    remark: '',
    intervalFlag: 0,
    exerciseLoadMin: '',
    exerciseLoadMax: '',
    targetHeartRateLow: '',
    targetHeartRateHigh: '',
    singleTargetDuration: '',
    intervals: [],
  }
}

/** The integer part of an entry; null when it is empty or not a number. */
export function toInteger(value: unknown): number | null {
  if (value === undefined || value === null || typeof value === 'boolean') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : null
}

export const INTENSITY_TEXTS = {
  min: '运动强度最小不能为空',
  max: '运动强度最大不能为空',
  both: '运动强度最小、最大不能为空',
} as const

/** The intensity error line for one range; empty when both ends are given. */
export function intensityError(targets: Pick<PlanZone, 'exerciseLoadMin' | 'exerciseLoadMax'>): string {
  const noMin = isEmptyValue(targets.exerciseLoadMin)
  const noMax = isEmptyValue(targets.exerciseLoadMax)
  if (noMin && noMax) return INTENSITY_TEXTS.both
  if (noMin) return INTENSITY_TEXTS.min
  if (noMax) return INTENSITY_TEXTS.max
  return ''
}

/** A multi-zone plan: the first zone without both ends decides the line. */
export function zonesIntensityError(zones: readonly PlanZone[]): string {
  for (const zone of zones) {
    const text = intensityError(zone)
    if (text) return text
  }
  return ''
}

export type FieldErrors = Partial<Record<'planName' | 'planStartTime' | 'exerciseFrequency' | 'exercisePeriod' | 'exerciseLoadMin' | 'exerciseLoadMax' | 'singleTargetDuration', string>>

const REQUIRED: Array<[keyof FieldErrors, string]> = [
  ['planName', '计划名称不能为空'],
  ['planStartTime', '开始时间不能为空'],
  ['exerciseFrequency', '运动频率不能为空'],
  ['exercisePeriod', '运动周期不能为空'],
]
const SINGLE_ZONE_REQUIRED: Array<[keyof FieldErrors, string]> = [
  ['exerciseLoadMin', INTENSITY_TEXTS.min],
  ['exerciseLoadMax', INTENSITY_TEXTS.max],
  ['singleTargetDuration', '达标时长不能为空'],
]
export const ZONE_DURATION_TEXT = '达标时长不能为空'

const blank = (value: unknown) => isEmptyValue(typeof value === 'string' ? value.trim() : value)

/** The required rules of the fields on show: the plan-level intensity and duration in one zone, each zone's duration in several. */
export function requiredErrors(form: PlanForm): { fields: FieldErrors, zones: Record<number, string> } {
  const multi = Number(form.intervalFlag) === 1
  const fields: FieldErrors = {}
  for (const [key, text] of [...REQUIRED, ...(multi ? [] : SINGLE_ZONE_REQUIRED)]) {
    if (blank(form[key])) fields[key] = text
  }
  const zones: Record<number, string> = {}
  if (multi) form.intervals.forEach((z, i) => { if (blank(z.singleTargetDuration)) zones[i] = ZONE_DURATION_TEXT })
  return { fields, zones }
}

const INTEGER_FIELDS = [
  'targetHeartRateHigh', 'targetHeartRateLow', 'exerciseLoadMax', 'exerciseLoadMin', 'singleTargetDuration',
  'exerciseFrequency', 'exercisePeriod', 'exerciseMethod',
] as const

/** A plain deep copy of the form (reactive proxies included). */
export function copyForm<T extends ExercisePlan>(form: T): T {
  return JSON.parse(JSON.stringify(form)) as T
}

/** The body of `sportArrange`: the users' ids joined, the plan-level numbers as integers, the zones as they stand. */
export function arrangeBody(form: PlanForm, userIds: readonly (string | number)[]): ExercisePlan {
  const body: ExercisePlan = { ...copyForm(form), clientUserId: userIds.join(',') }
  for (const key of INTEGER_FIELDS) body[key] = toInteger(form[key])
  body.exerciseMethod ??= 0
  return body
}
