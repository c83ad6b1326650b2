// One plan: its prescription, a progress gauge that moves from the plan's own counts to the
// records counted and then to its final value, and the plan's training records.
import { computed, ref, shallowRef } from 'vue'
import type { ExercisePlan, ReferenceDictionaries, TrainResult } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf, rowsOf, succeeded } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { links } from '@/app/links'
import { whenSignedIn } from '@/app/whenSignedIn'
import { DEFAULT_PLAN_NAME, isMultiZone, planZones } from '../shared/plans'
import { finalGaugeValue, planGauge, UNKNOWN_GAUGE, type PlanGauge } from './planGauge'

/** The records' count turns into the final value this long after they arrive. */
export const FINAL_GAUGE_DELAY_MS = 500

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The form's name from the dictionary only; "暂无" when it has no such list or entry. */
export function dictionaryExerciseName(dict: ReferenceDictionaries | undefined, code: unknown): string {
  const forms = dict?.exercise
  if (!Array.isArray(forms)) return '暂无'
  // Both sides are compared as numbers, so '2' matches 2. A missing code becomes NaN, which equals
  // nothing, and ends in the fallback text.
  const found = forms.find(f => isRecord(f) && Number(f.dictValue) === Number(code))
  return found && found.dictLabel ? String(found.dictLabel) : '暂无'
}

/**
 * Once signed in, load requests the plan and, from a timer, the records. A plan that arrives sets
 * the gauge from its own counts and asks for the records again; their reply sets the counted
 * value, and a last timer sets the final one.
 */
export function usePlanDetail(core: Core) {
  const plan = shallowRef<ExercisePlan | null>(null)
  const records = shallowRef<TrainResult[]>([])
  const gauge = shallowRef<PlanGauge>(UNKNOWN_GAUGE)
  const title = ref(DEFAULT_PLAN_NAME)
  const unfolded = ref(false)
  const answered = ref(false)
  const recordsAnswered = ref(false)
  let planId = ''
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Runs a callback after a delay and keeps the timer in the set until it fires, so unload can
  // cancel what is pending. With the default of 0 the callback still waits for a later turn of the
  // event loop.
  const later = (run: () => void, ms = 0) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!closed) run()
    }, ms)
    timers.add(timer)
  }

  function nameTitle(shown: ExercisePlan) {
    // Ids are compared as text, so 3 and '3' are the same user. Without a match or a name the
    // title keeps its default.
    const user = (core.state.BoundUserList ?? []).find(u => isRecord(u) && String(u.clientUserId) === String(shown.clientUserId))
    if (user && !isEmptyValue(user.realName)) title.value = `(${user.realName})${DEFAULT_PLAN_NAME}`
  }

  async function fetchRecords() {
    const answer = await core.api.sportPlanReportList({}, planId)
    // Without any reply the gauge keeps the plan's own counts.
    if (!isRecord(answer) || answer.code === undefined) return
    // A refused answer becomes an empty list, which makes the gauge show 0 done, e.g. "0/12".
    const rows = (succeeded(answer) ? rowsOf<TrainResult>(answer) : undefined) ?? []
    recordsAnswered.value = true
    records.value = rows
    const shown = plan.value
    if (shown) {
      // The listed rows replace the plan's recordsNum in a copy, so plan.value keeps the server's
      // count. With 5 rows and a plan of 3 × 4 this gives 0.42 and "5/12".
      gauge.value = planGauge({ ...shown, recordsNum: rows.length })
      nameTitle(shown)
    }
    // Records and plan are read when the timer fires, not when it is set, so a plan that arrived
    // in between is taken into account. The text is kept and only the fill changes.
    later(() => {
      gauge.value = { ...gauge.value, value: finalGaugeValue(records.value, plan.value) }
    }, FINAL_GAUGE_DELAY_MS)
  }

  async function fetchPlan() {
    const answer = await core.api.trainPlanInfo({}, planId)
    answered.value = true
    if (!succeeded(answer)) {
      if (answer?.msg) core.ui.toast(answer.msg)
      return
    }
    const data = dataOf(answer)
    if (!isRecord(data)) return
    // Copied so that the default name below is not written into the reply object.
    const shown = { ...(data as ExercisePlan) }
    if (isEmptyValue(shown.planName)) shown.planName = DEFAULT_PLAN_NAME
    plan.value = shown
    gauge.value = planGauge(shown)
    // The records are fetched a second time here: if the first reply came before the plan, it
    // could not set the gauge or the title.
    later(() => void fetchRecords())
  }

  let stopWaiting = () => {}

  return {
    plan, records, gauge, title, unfolded, answered, recordsAnswered,
    multiZone: computed(() => !!plan.value && isMultiZone(plan.value)),
    zones: computed(() => (plan.value ? planZones(plan.value) : [])),
    exerciseName: computed(() => dictionaryExerciseName(core.state.DeviceState.dict as ReferenceDictionaries | undefined, plan.value?.exerciseMethod)),
    load(query: Record<string, string>) {
      planId = query.planId && query.planId !== 'undefined' ? query.planId : ''
      if (!planId) {
        // Nothing will be requested, so both flags are set here; no reply would ever set them.
        answered.value = true
        recordsAnswered.value = true
        return
      }
      stopWaiting = whenSignedIn(core, () => {
        void fetchPlan()
        // Does not depend on the plan's outcome, so the records are listed even when the plan is
        // refused.
        later(() => void fetchRecords())
      })
    },
    unload() {
      // A reply that lands after this can still call later(); the flag keeps that callback from
      // running, which clearing the present timers alone would not do.
      closed = true
      stopWaiting()
      for (const timer of timers) clearTimeout(timer)
    },
    toggle() {
      unfolded.value = !unfolded.value
    },
    openRecord(record: TrainResult) {
      core.nav.go(links.sportResultinfo({ trainId: record.trainId }))
    },
  }
}

export type PlanDetailScreen = ReturnType<typeof usePlanDetail>
