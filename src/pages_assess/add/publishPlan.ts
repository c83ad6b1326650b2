// The editor's form, its required-field rules and the body of `assessArrange`.
import type { AssessArrangeFields, Id } from '@/api/types'
import { isEmptyValue } from '@/app/empty'
import { date } from '@/util/date'

export interface PlanForm {
  assessName: string
  delayFlag: number | string
  assessPlanStartTime: string
  /** Minutes, as typed. */
  assessPlanDuration: string
  assessPlanContent: string
  /** 0 while no form is chosen. */
  exerciseMethod: number | string
}

export interface ChosenUser { clientUserId: Id, avatar: string }

export type FormErrors = Partial<Record<keyof PlanForm, string>>

export function newPlanForm(today: Date): PlanForm {
  return {
    assessName: date('yy年mm月dd日评估计划', today),
    delayFlag: 0,
    assessPlanStartTime: '',
    assessPlanDuration: '',
    assessPlanContent: '',
    exerciseMethod: 0,
  }
}

const RULES: Array<[keyof PlanForm, string]> = [
  ['assessName', '评估名称不能为空'],
  ['assessPlanStartTime', '评估开始时间不能为空'],
  ['assessPlanContent', '内容不能为空'],
  ['exerciseMethod', '运动方式不能为空'],
]

/** The message of each field that breaks its rule; empty when the form may be sent. */
export function checkPlanForm(form: PlanForm): FormErrors {
  const errors: FormErrors = {}
  for (const [field, message] of RULES) {
    const value = form[field]
    if (isEmptyValue(typeof value === 'string' ? value.trim() : value) || (field === 'exerciseMethod' && !integerPart(value))) errors[field] = message
  }
  return errors
}

/** The integer part of a number or numeric text; null when there is none. */
export function integerPart(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value !== 'string') return null
  const parsed = Number.parseInt(value.trim(), 10)
  return Number.isFinite(parsed) ? parsed : null
}

export function arrangeBody(form: PlanForm, users: readonly ChosenUser[]): AssessArrangeFields {
  return {
    assessName: form.assessName,
    delayFlag: integerPart(form.delayFlag),
    assessPlanStartTime: form.assessPlanStartTime,
    assessPlanDuration: integerPart(form.assessPlanDuration),
    assessPlanContent: form.assessPlanContent,
    exerciseMethod: integerPart(form.exerciseMethod),
    clientUserIds: users.map(u => String(u.clientUserId).trim()).join(','),
  }
}
