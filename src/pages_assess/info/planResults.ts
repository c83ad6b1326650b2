// The per-user rows of a plan's detail: their defaults, the live merge and the on-device filter.
import type { AssessPlan, AssessReport } from '@/api/types'
import { isEmptyValue } from '@/app/empty'
import { ageText } from '@/app/people'
import { isRealtime } from '@/components/assess/assessTexts'

type Complete = <T extends Record<string, unknown>>(record: T) => T

export function withReportDefaults(row: Partial<AssessReport>, complete: Complete): AssessReport {
  const r = { ...row } as AssessReport
  if (isEmptyValue(r.assessName)) r.assessName = '评估报告'
  return complete(r)
}

/** The plan from the `item` query, or null for none or a garbled one. */
export function planFromItem(item: string | undefined): AssessPlan | null {
  if (!item) return null
  try {
    const plan = JSON.parse(item)
    return plan && typeof plan === 'object' && !Array.isArray(plan) ? plan : null
  }
  catch {
    return null
  }
}

const below2 = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) < 2

/** A real-time plan that has not finished follows the live values. */
export function followsLive(plan: AssessPlan | null): boolean {
  return !!plan && isRealtime(plan.delayFlag) && (below2(plan.assessStatus) || below2(plan.assessPlanStatus))
}

/**
 * One live value written over its user's row, or added at the end. The defaults are applied to
 * the merged row, so a field the value lacks keeps the row's own rather than a default.
 */
export function mergeLive(rows: readonly AssessReport[], live: Partial<AssessReport>, complete: Complete): AssessReport[] {
  const at = rows.findIndex(r => String(r.clientUserId) === String(live.clientUserId))
  const sent = Object.fromEntries(Object.entries(live).filter(([, v]) => v !== undefined && v !== null))
  if (at < 0) return [...rows, withReportDefaults(sent, complete)]
  const next = rows.slice()
  next[at] = withReportDefaults({ ...rows[at]!, ...sent, clientUserId: rows[at]!.clientUserId }, complete)
  return next
}

export function filterByName(rows: readonly AssessReport[], search: string): AssessReport[] {
  return search ? rows.filter(r => String(r.realName ?? '').includes(search)) : rows.slice()
}

/** "(女-41岁-162cm-54kg)" from the parts present; empty with none. */
export function userDescription(r: Partial<AssessReport>): string {
  const parts = [
    isEmptyValue(r.sexname) ? '' : String(r.sexname),
    ageText(r.age),
    isEmptyValue(r.height) ? '' : `${r.height}cm`,
    isEmptyValue(r.weight) ? '' : `${r.weight}kg`,
  ].filter(Boolean)
  return parts.length ? `(${parts.join('-')})` : ''
}
