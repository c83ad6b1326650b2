// The report list in its three scopes, and the report chooser of the exercise plan editor.
import { computed, ref } from 'vue'
import type { AssessReport, Id } from '@/api/types'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { DEFAULT_NAME } from '@/app/people'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { pageOf } from '@/api/envelope'
import { usePagedList } from '@/components/paged/usePagedList'
import { whenSignedIn } from '@/app/whenSignedIn'
import { chosenReport } from '@/report/chosenReport'
import { requestReports, scopeFromQuery, scopeOf, type ReportScope } from './reportScope'

/**
 * These values go straight into the delayFlag filter; 2 stands for no restriction and is never
 * sent.
 */
export const TYPE_OPTIONS = [{ text: '全部', value: 2 }, { text: '实时', value: 0 }, { text: '延时', value: 1 }]

/**
 * Works on a copy, so the row from the server's answer stays unchanged.
 */
function withDefaults(row: AssessReport): AssessReport {
  const r = { ...row }
  if (isEmptyValue(r.assessName)) r.assessName = '评估报告'
  if (isEmptyValue(r.realName)) r.realName = DEFAULT_NAME
  return r
}

export function useReportList(core: Core) {
  const scope = ref<ReportScope>({})
  const delayFlag = ref(2)
  const search = ref('')
  // Position and id are kept apart: the id marks a row and may come from the query, while the
  // position is set only by a tap and is what confirm() requires.
  const chosenIndex = ref<number | null>(null)
  const chosenId = ref<Id | ''>('')

  const list = usePagedList<AssessReport>({
    async fetch(page) {
      // Signed out, the list is simply empty and no request leaves.
      if (!isSignedIn(core)) return { rows: [], total: 0 }
      const filters = { delayFlag: delayFlag.value, search: search.value.trim() }
      if (scopeOf(scope.value) === 'none') return { rows: [], total: 0 }
      const answer = pageOf(await requestReports(core.api, scope.value, filters, page))
      // Entries that are not objects are dropped before withDefaults reads their fields. A falsy
      // answer from pageOf is passed on as it is, not turned into an empty page.
      return answer && { ...answer, rows: answer.rows.filter((r: AssessReport) => r && typeof r === 'object').map(withDefaults) }
    },
  })

  // Does nothing until load() replaces it, so unload() may be called at any time.
  let stopWaiting = () => {}

  return {
    list, delayFlag, search, chosenId,
    chooser: computed(() => !!scope.value.chooser),
    hasScope: computed(() => scopeOf(scope.value) !== 'none'),
    load(query: Record<string, string>) {
      scope.value = scopeFromQuery(query)
      chosenId.value = query.reportId ?? ''
      // The scope is stored first because the reload may start as soon as the user is signed in,
      // and fetch reads the scope then.
      stopWaiting = whenSignedIn(core, () => void list.reload())
    },
    unload() {
      stopWaiting()
    },
    /** Search confirmed, cancelled, or the type changed. */
    reload() {
      void list.reload()
    },
    choose(index: number) {
      const row = list.rows.value[index]
      // A tap on a position without a row leaves the earlier choice untouched.
      if (!row) return
      chosenIndex.value = index
      chosenId.value = row.reportId
    },
    isChosen(row: AssessReport) {
      // Both sides are compared as text, since the query gives '9' where a row may hold the number
      // 9. The first test keeps "nothing chosen" from matching a row.
      return chosenId.value !== '' && String(row.reportId) === String(chosenId.value)
    },
    open(row: AssessReport) {
      core.nav.go(links.assessResultinfo({ reportId: String(row.reportId) }))
    },
    confirm() {
      if (chosenIndex.value === null) return core.ui.toast('请选择评估报告')
      // The row is looked up afresh, because a reload may have shortened the list since the tap.
      const row = list.rows.value[chosenIndex.value]
      if (!row) return core.ui.toast('评估报告为空')
      const data = chosenReport(row, chosenId.value)
      // The event is sent only once the navigation back has succeeded, so a failed one hands
      // nothing over.
      core.nav.go('back', { success: () => core.events.emit('evaluateData', { data }) })
    },
  }
}

export type ReportListScreen = ReturnType<typeof useReportList>
