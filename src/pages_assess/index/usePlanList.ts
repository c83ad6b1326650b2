// The expert's assessment plans: paged, searched by name, filtered by type, reloaded after a publish.
import { ref } from 'vue'
import type { AssessPlan } from '@/api/types'
import type { Core } from '@/app/core'
import { pageOf } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { usePagedList } from '@/components/paged/usePagedList'
import { whenSignedIn } from '@/app/whenSignedIn'

/** The query fields of one page: the type only when it is "实时" or "延时", the name only when typed. */
export function planListFields(page: { pageNum: number, pageSize: number }, delayFlag: number, search: string): Record<string, unknown> {
  const fields: Record<string, unknown> = { pageNum: page.pageNum, pageSize: page.pageSize }
  if (delayFlag === 0 || delayFlag === 1) fields.delayFlag = delayFlag
  if (search.trim()) fields.assessName = search.trim()
  return fields
}

/** The plan as the detail screen takes it: without its members. */
export function planItem(plan: AssessPlan): string {
  const { mems: _mems, ...item } = plan
  return JSON.stringify(item)
}

/** The plan's members for the detail's cockpit, as the `mems` query; only what it shows of them. */
export function planMembers(plan: AssessPlan): string | undefined {
  if (!Array.isArray(plan.mems) || !plan.mems.length) return undefined
  const pick = (m: Record<string, unknown>) => ({ clientUserId: m.clientUserId, realName: m.realName, avatar: m.avatar || undefined })
  return JSON.stringify(plan.mems.filter(m => m && typeof m === 'object').map(m => pick(m as Record<string, unknown>)))
}

export function usePlanList(core: Core) {
  const delayFlag = ref(2)
  const search = ref('')
  let stopWaiting = () => {}

  const list = usePagedList<AssessPlan>({
    async fetch(page) {
      if (!isSignedIn(core)) return { rows: [], total: 0 }
      const answer = pageOf(await core.api.assessPlanList(planListFields(page, delayFlag.value, search.value) as never))
      return answer && {
        ...answer,
        rows: answer.rows.map((row: AssessPlan) => (row && typeof row === 'object' && isEmptyValue(row.assessName) ? { ...row, assessName: '评估计划' } : row)),
      }
    },
  })

  return {
    list, delayFlag, search,
    load() {
      stopWaiting = whenSignedIn(core, () => void list.reload())
    },
    unload() {
      stopWaiting()
    },
    reload() {
      void list.reload()
    },
    view(plan: AssessPlan) {
      core.nav.go(links.assessInfo({ item: planItem(plan), mems: planMembers(plan) }))
    },
    reports(plan: AssessPlan) {
      core.nav.go(links.assessResult({ planId: plan.assessPlanId }))
    },
    publish() {
      core.nav.go(links.assessAdd(), {
        events: {
          addAssess: (value: unknown) => {
            if (!isEmptyValue(value)) void list.reload()
          },
        },
      })
    },
  }
}

export type PlanListScreen = ReturnType<typeof usePlanList>
