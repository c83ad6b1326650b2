import { ApiFailure, Codes, type Paging } from '../core/context'
import { formatDateTime, parseDateTime } from '../core/time'

const maxPageSize = 100

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

export function optionalInt(value: unknown, name: string): number | undefined {
  if (isAbsent(value)) return undefined
  const n = toInt(value)
  if (n === undefined) throw new ApiFailure(Codes.badInput, `参数${name}格式不正确`)
  return n
}

export function requireInt(value: unknown, name: string): number {
  if (isAbsent(value)) throw new ApiFailure(Codes.badInput, `缺少参数${name}`)
  return optionalInt(value, name)!
}

export function optionalText(value: unknown, name: string, maxLength = 500): string | undefined {
  if (isAbsent(value)) return undefined
  if (typeof value !== 'string' && typeof value !== 'number') throw new ApiFailure(Codes.badInput, `参数${name}格式不正确`)
  const text = String(value)
  if (text.length > maxLength) throw new ApiFailure(Codes.badInput, `参数${name}过长`)
  return text
}

export function requireText(value: unknown, name: string, maxLength = 500): string {
  const text = optionalText(value, name, maxLength)
  if (text === undefined || text.trim() === '') throw new ApiFailure(Codes.badInput, `缺少参数${name}`)
  return text
}

export function optionalTime(value: unknown, name: string): string | undefined {
  if (isAbsent(value)) return undefined
  const date = typeof value === 'string' ? parseDateTime(value) : undefined
  if (!date) throw new ApiFailure(Codes.badInput, `参数${name}不是有效的时间`)
  return formatDateTime(date)
}

/** Years a plan may fall in: a date far outside them is a typing slip or a probe, never a plan. */
export const PLAN_YEARS = { first: 1900, last: 2100 } as const

const planForms = {
  date: /^\d{4}-\d{2}-\d{2}$/,
  dateTime: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
} as const

/** Whether a date lies in `PLAN_YEARS`. */
export const inPlanYears = (date: Date): boolean => date.getFullYear() >= PLAN_YEARS.first && date.getFullYear() <= PLAN_YEARS.last

/**
 * A plan's date in the catalogue's own form ("yy-mm-dd", or "yy-mm-dd hh:ii:ss" with the time),
 * inside `PLAN_YEARS`; `label` names the field in the refusals.
 */
export function requirePlanDate(value: unknown, form: keyof typeof planForms, label: string): Date {
  if (isAbsent(value)) throw new ApiFailure(Codes.badInput, `${label}不能为空`)
  const date = typeof value === 'string' && planForms[form].test(value) ? parseDateTime(value) : undefined
  if (!date) throw new ApiFailure(Codes.badInput, `${label}格式不正确`)
  if (!inPlanYears(date)) throw new ApiFailure(Codes.badInput, `${label}须在${PLAN_YEARS.first}年到${PLAN_YEARS.last}年之间`)
  return date
}

export function page(query: unknown): Paging {
  const q = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>
  const pageNum = optionalInt(q.pageNum, 'pageNum') ?? 1
  const pageSize = optionalInt(q.pageSize, 'pageSize') ?? 10
  if (pageNum < 1) throw new ApiFailure(Codes.badInput, '参数pageNum须从1开始')
  if (pageSize < 1 || pageSize > maxPageSize) throw new ApiFailure(Codes.badInput, `参数pageSize须在1到${maxPageSize}之间`)
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize }
}

/** A request body or query as a plain record; anything else is bad input. */
export function fields(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new ApiFailure(Codes.badInput, '请求参数格式不正确')
  return value as Record<string, unknown>
}

export const mobilePattern = /^1[3-9]\d{9}$/
