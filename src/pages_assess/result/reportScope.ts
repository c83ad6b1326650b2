// Which reports the list shows: one plan's, the expert's (optionally one user's), or one user's.
import type { ApiCatalogue } from '@/api/catalogue'
import type { ApiResult, AssessReport } from '@/api/types'
import type { PageRequest } from '@/components/paged/usePagedList'

export interface ReportScope {
  planId?: string
  expertId?: string
  userId?: string
  /** Chooser mode of the plan editor. */
  chooser?: boolean
}

export interface ReportFilters {
  /** 2 all, 0 real-time, 1 delayed. */
  delayFlag: number
  search: string
}

export type ScopeName = 'plan' | 'expert' | 'user' | 'none'

/**
 * The order of the checks is the precedence: a plan beats an expert, and an expert beats a user.
 * With expertId '9' and userId '3' the result is 'expert', and the user only narrows that list. An
 * empty id counts as absent.
 */
export function scopeOf(scope: ReportScope): ScopeName {
  if (scope.planId) return 'plan'
  if (scope.expertId) return 'expert'
  if (scope.userId) return 'user'
  return 'none'
}

export function scopeFromQuery(query: Record<string, string>): ReportScope {
  // The literal text 'undefined' counts as missing too, since an unset value pasted into a URL
  // arrives in that form.
  const given = (key: string) => (query[key] && query[key] !== 'undefined' ? query[key] : undefined)
  // Any given intervalFlag turns the mode on, even '0', because it is a non-empty string.
  return { planId: given('planId'), expertId: given('expertId'), userId: given('userId'), chooser: !!given('intervalFlag') }
}

function filterFields(filters: ReportFilters): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  if (filters.search) fields.assessName = filters.search
  // Comparing with 0 and 1 keeps the real-time value 0, which a plain truth test would drop; 2
  // sends no field at all.
  if (filters.delayFlag === 0 || filters.delayFlag === 1) fields.delayFlag = filters.delayFlag
  return fields
}

/** One page of the scope's reports; undefined when no scope is given, so nothing is asked. */
export function requestReports(
  api: Pick<ApiCatalogue, 'assessPlanReportList' | 'assessReportList' | 'reportListByUser'>,
  scope: ReportScope, filters: ReportFilters, page: PageRequest,
): Promise<ApiResult<unknown, AssessReport>> | undefined {
  const paging = { pageNum: page.pageNum, pageSize: page.pageSize }
  switch (scopeOf(scope)) {
    case 'plan':
      // The assertion holds because scopeOf answers 'plan' only for a non-empty planId. Search and
      // type are not sent for a plan.
      return api.assessPlanReportList(paging, scope.planId!)
    case 'expert':
      return api.assessReportList({
        ...paging, expertId: scope.expertId!, ...(scope.userId ? { clientUserId: scope.userId } : {}), ...filterFields(filters),
      })
    case 'user':
      // This is the only request that carries intervalFlag, so chooser mode has no effect in the
      // other scopes.
      return api.reportListByUser({
        ...paging, clientUserId: scope.userId!, ...filterFields(filters), ...(scope.chooser ? { intervalFlag: 1 } : {}),
      })
    default:
      return undefined
  }
}
