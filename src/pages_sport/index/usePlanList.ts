// The plans of one user: paged, searched by name, filtered by origin; a smart plan can be changed
// in the editor or saved again as a new plan.
import { ref } from 'vue'
import type { ExercisePlan } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf, pageOf, succeeded } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { usePagedList } from '@/components/paged/usePagedList'
import { whenSignedIn } from '@/app/whenSignedIn'
import { planForEditing, planWithDefaults } from '../shared/plans'

export const PLAN_TYPES = [{ text: '全部', value: 0 }, { text: '个人', value: 1 }, { text: '智能', value: 2 }] as const
/**
 * The order matters: the sheet answers with an index, and more() reads 0 as changing the plan and
 * 1 as saving a copy.
 */
export const PLAN_ACTIONS = ['修改', '另存'] as const

/**
 * The list listens for the first two events, sent back by the editor, and emits the third itself
 * to hand the plan over. Both sides must use the same strings.
 */
export const ADD_SPORT_EVENT = 'addSport'
export const UPDATE_SPORT_EVENT = 'updateSport'
export const UPDATE_PLAN_DATA_EVENT = 'updatePlanData'

/**
 * null and arrays also have typeof 'object', so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * load sets the user and waits for sign-in before the first reload. The filters are plain refs
 * read when a page is fetched, so changing one takes effect at the next fetch; the caller has to
 * ask for the reload.
 */
export function usePlanList(core: Core) {
  const userId = ref('')
  const planType = ref(0)
  const search = ref('')
  let open = true

  const list = usePagedList<ExercisePlan>({
    key: row => row.planId,
    async fetch({ pageNum, pageSize }) {
      // Without a signed-in session or a user the list is an empty page, and no request goes out.
      if (!isSignedIn(core) || !userId.value) return { rows: [], total: 0 }
      const fields: { pageNum: number, pageSize: number, clientUserId: string, [key: string]: unknown } = { pageNum, pageSize, clientUserId: userId.value }
      const name = search.value.trim()
      if (name) fields.planName = name
      // Type 0 stands for no filter, so the field is left out instead of being sent as 0.
      if (planType.value === 1 || planType.value === 2) fields.planType = planType.value
      const page = pageOf<ExercisePlan>(await core.api.planListByUser(fields))
      // A missing page is passed on as it is. Rows that are not objects also pass through
      // untouched, since defaults can't be filled into them.
      return page && { ...page, rows: page.rows.map(r => (isRecord(r) ? planWithDefaults(r) : r)) }
    },
  })

  const reload = () => void list.reload()
  const reloadWhenSent = (value: unknown) => {
    // Only a list still open reloads; one shown again loads itself anyway.
    if (open && !isEmptyValue(value)) reload()
  }

  // Does nothing until load replaces it, so unload can call it even if load never ran.
  let stopWaiting = () => {}

  // Fetches the plan again by id instead of using the list row. undefined tells the caller to
  // stop; a refusal's message has been shown by then, while a successful reply without a plan
  // object ends silently.
  async function loadForEditing(plan: ExercisePlan): Promise<ExercisePlan | undefined> {
    const answer = await core.api.trainPlanInfo({}, String(plan.planId ?? ''))
    if (!succeeded(answer)) {
      if (answer?.msg) core.ui.toast(answer.msg)
      return undefined
    }
    const data = dataOf(answer)
    return isRecord(data) ? planForEditing(data as ExercisePlan) : undefined
  }

  function change(plan: ExercisePlan) {
    core.nav.go(links.sportAdd({}), {
      events: { [UPDATE_SPORT_EVENT]: reloadWhenSent },
      // The plan travels over the channel once the editor has opened, as JSON text, so the
      // receiver has to parse it.
      success: channel => channel.emit(UPDATE_PLAN_DATA_EVENT, JSON.stringify(plan)),
    })
  }

  async function saveAs(plan: ExercisePlan) {
    const answer = await core.api.trainPlanResave(plan)
    if (!succeeded(answer)) {
      if (answer?.msg) core.ui.toast(answer.msg)
      return
    }
    // The copy is a new plan of this user: show it.
    reload()
  }

  return {
    list, planType, search, userId, types: PLAN_TYPES,
    load(query: Record<string, string>) {
      // A missing id can arrive as the text 'undefined' in the query; it is treated like no id at
      // all.
      userId.value = query.userId && query.userId !== 'undefined' ? query.userId : ''
      stopWaiting = whenSignedIn(core, reload)
    },
    unload() {
      // The editor's events can still arrive after this screen has gone; the flag keeps them from
      // reloading it.
      open = false
      stopWaiting()
    },
    reload,
    openPlan(plan: ExercisePlan) {
      core.nav.go(links.sportPlan({ planId: String(plan.planId ?? '') }))
    },
    issue() {
      core.nav.go(links.sportAdd({ userId: userId.value || undefined }), { events: { [ADD_SPORT_EVENT]: reloadWhenSent } })
    },
    /** The "more" sheet of a smart plan. */
    async more(plan: ExercisePlan) {
      // Number() lets a type sent as the string '2' pass as well.
      if (Number(plan.planType) !== 2 || !isSignedIn(core)) return
      const choice = await core.ui.actionSheet([...PLAN_ACTIONS])
      // Any result other than the two known indexes ends here, before the plan is requested.
      if (choice !== 0 && choice !== 1) return
      const loaded = await loadForEditing(plan)
      if (!loaded) return
      if (choice === 0) change(loaded)
      else await saveAs(loaded)
    },
  }
}

export type PlanListScreen = ReturnType<typeof usePlanList>
