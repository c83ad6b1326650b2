// One user's blood pressure over a day, week, month or year: the chart, the latest reading of
// the period with the server's assessment, and the normal range from the level list.
import { computed, ref, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isSignedIn } from '@/app/signedIn'
import { assessmentOf, boundName, formatTime, numberOf, timeOf, type Row } from '../records'
import type { Period } from '@/components/period/period'
import { EMPTY_CHART, normalRangeText, overviewOf, pressureChartOf, type PressureChart } from './pressure'

/**
 * The kind shapes the chart and the two times bound both requests; label is not read here but
 * heads the glucose table view.
 */
export type ChosenPeriod = Pick<Period, 'kind' | 'startTime' | 'endTime' | 'label'>

export function useBloodPressure(core: Core, userId: () => string) {
  const period = shallowRef<ChosenPeriod | null>(null)
  const overview = shallowRef<Row | null>(null)
  const chart = shallowRef<PressureChart>(EMPTY_CHART)
  const loading = ref(false)
  // Raised by each choice that gets past the sign-in check. A loader holds the number it was
  // started with and, after its await, drops its answer when the two differ; without this a slow
  // answer for June could overwrite July's chart.
  let generation = 0

  const levels = () => core.state.DeviceState.dict?.pressure
  const normalRange = computed(() => normalRangeText(levels()))
  const title = computed(() => {
    const name = boundName(core, userId())
    return name ? `(${name})血压` : ''
  })
  // Null until an overview is held. A reading without a readable time still gives its values,
  // under the bare heading 血压概览; with one the heading reads like 2025-06-01血压概览.
  const summary = computed(() => {
    const o = overview.value
    if (!o) return null
    const time = timeOf(o.pressureTime)
    return {
      heading: `${time === null ? '' : formatTime('yy-mm-dd', time)}血压概览`,
      systolic: numberOf(o.hypertensionValue),
      diastolic: numberOf(o.hypotensionValue),
      ...assessmentOf(o.systemResult),
    }
  })

  // A failed answer empties the chart, so no curve of another period stays under the new one;
  // loadOverview differs and keeps its last row.
  async function loadChart(p: ChosenPeriod, mine: number) {
    const fields = { clientUserId: userId(), startTime: p.startTime, endTime: p.endTime }
    const answer = await core.api.pressureListByUser(fields)
    if (mine !== generation) return
    chart.value = succeeded(answer) ? pressureChartOf(answer.rows, p.kind) : EMPTY_CHART
  }

  async function loadOverview(p: ChosenPeriod, mine: number) {
    const fields = { clientUserId: userId(), startTime: p.startTime, endTime: p.endTime }
    const answer = await core.api.pressureLastByUser(fields)
    // A failed answer keeps the overview shown.
    if (mine !== generation || !succeeded(answer)) return
    overview.value = overviewOf(answer.data, p.startTime, p.endTime)
  }

  return {
    period, overview, summary, chart, normalRange, title, loading,
    /** Loads a newly chosen period; an answer to an earlier period is dropped. */
    async choose(p: ChosenPeriod) {
      period.value = p
      if (!userId() || !isSignedIn(core)) return
      const mine = ++generation
      loading.value = true
      await Promise.all([loadChart(p, mine), loadOverview(p, mine)])
      // A superseded choice leaves the flag alone, because the newer one may still be waiting for
      // its own two answers.
      if (mine === generation) loading.value = false
    },
  }
}

export type BloodPressureScreen = ReturnType<typeof useBloodPressure>
