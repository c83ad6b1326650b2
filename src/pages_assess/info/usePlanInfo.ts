// One plan's per-user results; a running real-time plan merges each user's live values as they come.
import { computed, ref, shallowRef } from 'vue'
import type { AssessPlan, AssessReport, RealData } from '@/api/types'
import type { Core } from '@/app/core'
import { rowsOf } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { isSignedIn } from '@/app/signedIn'
import { isRealtime } from '@/components/assess/assessTexts'
import { whenSignedIn } from '@/app/whenSignedIn'
import { membersFromQuery, type PlanMember } from './cockpit'
import { filterByName, followsLive, mergeLive, planFromItem, withReportDefaults } from './planResults'
import { useCockpit } from './useCockpit'

export function usePlanInfo(core: Core) {
  const plan = shallowRef<AssessPlan | null>(null)
  const rows = shallowRef<AssessReport[]>([])
  const search = ref('')
  const members = shallowRef<readonly PlanMember[]>([])
  const live = ref(false)
  const cockpit = useCockpit(core, { rows: () => rows.value, members, search })
  const shown = computed(() => filterByName(rows.value, search.value))
  const complete = <T extends Record<string, unknown>>(r: T) => core.users.getMemData(r) as T
  const stops: Array<() => void> = []

  function onLive(value: RealData) {
    if (isEmptyValue(value) || !isSignedIn(core)) return
    rows.value = mergeLive(rows.value, value, complete)
    cockpit.record(value)
  }

  async function loadReports(id: AssessPlan['assessPlanId']) {
    const answer = await core.api.assessPlanReportList({}, id)
    const list = rowsOf<AssessReport>(answer)
    if (!list) {
      if (answer?.msg) core.ui.toast(answer.msg)
      return
    }
    rows.value = list.map(r => withReportDefaults(r, complete))
    if (live.value) cockpit.refresh()
  }

  return {
    plan, rows, shown, search, members, live, cockpit,
    delayed: computed(() => !!plan.value && !isRealtime(plan.value.delayFlag)),
    load(query: Record<string, string>) {
      plan.value = planFromItem(query.item)
      const p = plan.value
      if (!p) return
      if (followsLive(p)) {
        live.value = true
        members.value = membersFromQuery(query.mems)
        stops.push(core.events.on('realData', onLive))
        cockpit.start()
        stops.push(() => cockpit.stop())
      }
      core.platform.ui.keepScreenOn(true)
      stops.push(() => core.platform.ui.keepScreenOn(false))
      if (!isEmptyValue(p.assessPlanId)) stops.push(whenSignedIn(core, () => setTimeout(() => void loadReports(p.assessPlanId), 0)))
    },
    unload() {
      while (stops.length) stops.pop()!()
    },
  }
}

export type PlanInfoScreen = ReturnType<typeof usePlanInfo>
