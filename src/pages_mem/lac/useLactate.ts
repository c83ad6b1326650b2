// One user's resting blood lactate: the latest value on a gauge, the trend of a time range, and
// the history list of that range.
import { computed, ref, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isSignedIn } from '@/app/signedIn'
import { gaugeValue, lineChartOption, type ChartOption } from '@/components/charts/options'
import { rangeQuery } from '@/components/range/range'
import { byTime, formatTime, isRecord, numberOf, recordsOf, shown, timeOf, type Row } from '../records'

export type LactateTab = 'measure' | 'statistics' | 'history'

/** `startTime` and `endTime` of the chosen range, none for "全部" (the range button's `query`). */
export type RangeQuery = ReturnType<typeof rangeQuery>

/**
 * Sent with both requests, so the gauge and the range ask for the same type of reading.
 */
const RESTING = 0

const KINDS: Record<number, { text: string, color: string }> = {
  1: { text: '评估', color: 'var(--app-red-strong)' },
  2: { text: '训练', color: 'var(--app-sage-strong)' },
}
const RESTING_KIND = { text: '静息', color: 'var(--app-green-strong)' }

export function kindOf(lacType: unknown) {
  // A type that is no number is looked up as -1, which has no entry, so it ends at the resting
  // badge just as 0 or an unlisted number does.
  return KINDS[numberOf(lacType) ?? -1] ?? RESTING_KIND
}

/** 30 mmol/L fills the ring. */
export const gaugeFill = (lacValue: unknown) => gaugeValue(lacValue, { full: 30 })

export function lactateChartOption(rows: readonly Row[]): ChartOption {
  // The sort matters beyond looks: the window is placed at the end of the list, which holds the
  // newest readings only when time ascends.
  const timed = byTime(rows as Row[], 'lacTime')
  return lineChartOption({
    categories: timed.map(r => formatTime('mm-dd hh:ii', r.time)),
    series: [{ data: timed.map(r => numberOf(r.row.lacValue)), color: '#6ae9f1' }],
    areaOpacity: 0.2,
    // A range such as "全部" spans a year or more: the newest readings are the ones wanted first.
    window: 15,
    windowAt: 'end',
  })
}

export interface HistoryLine { key: string, day: string, time: string, value: string, kind: { text: string, color: string } }

export function historyLines(rows: readonly Row[]): HistoryLine[] {
  // A row without a usable id falls back to its position in the key, and the time is added in both
  // cases, so the lines of one list stay distinguishable.
  return byTime(rows as Row[], 'lacTime', 'desc').map(({ row, time }, i) => ({
    key: `${shown(row.lacId) || i}-${time}`,
    day: formatTime('mm-dd', time),
    time: formatTime('hh:ii:ss', time),
    value: shown(numberOf(row.lacValue) ?? ''),
    kind: kindOf(row.lacType),
  }))
}

export function useLactate(core: Core, userId: () => string) {
  const tab = ref<LactateTab>('measure')
  const latest = shallowRef<Row | null>(null)
  /** The centre text keeps the last value shown after the reading is cleared; "-" before any. */
  const centre = ref('-')
  // An empty range stands for no time limit, and loadRows() then sends no times at all.
  const range = shallowRef<RangeQuery>({})
  const rows = shallowRef<Row[]>([])
  const rowsLoading = ref(false)
  // Numbers the row requests so that only the newest may write its answer. If a range is changed
  // while request 1 is running, request 2 raises this to 2 and the late answer 1 is dropped.
  let generation = 0

  const value = computed(() => numberOf(latest.value?.lacValue))
  const gauge = computed(() => ({ fill: gaugeFill(value.value), text: centre.value }))
  const updated = computed(() => {
    // Without a reading, or with a time that cannot be read, the label shows the current time of
    // the platform clock.
    const time = timeOf(latest.value?.lacTime) ?? core.platform.system.now()
    return formatTime('mm-dd hh:ii', time)
  })
  const chart = computed(() => lactateChartOption(rows.value))
  const history = computed(() => historyLines(rows.value))

  async function loadLatest() {
    if (!userId() || !isSignedIn(core)) return
    const answer = await core.api.lacLastV2({ lacType: RESTING, clientUserId: userId() })
    // A failed or malformed answer clears the reading, so the fill drops to 0 and an old value is
    // not presented as current.
    latest.value = succeeded(answer) && isRecord(answer.data) ? answer.data : null
    // `value` is computed from `latest`, so it already reflects the line above. The null check is
    // what lets the centre text outlive a cleared reading.
    if (value.value !== null) centre.value = String(value.value)
  }

  async function loadRows() {
    if (!userId() || !isSignedIn(core)) return
    const mine = ++generation
    const fields: Record<string, unknown> = { clientUserId: userId(), lacType: RESTING }
    // The start time decides for both ends: without it an end time is not sent either.
    if (range.value.startTime) Object.assign(fields, range.value)
    rowsLoading.value = true
    const answer = await core.api.lacRecordsV2(fields as never)
    // This has to come before the loading flag is touched: an outdated answer must not end the
    // loading state of the newer request still under way.
    if (mine !== generation) return
    rowsLoading.value = false
    rows.value = succeeded(answer) ? recordsOf(answer.rows) : []
  }

  return {
    tab, latest, value, gauge, updated, range, rows, rowsLoading, chart, history,
    open: loadLatest,
    reloadLatest: loadLatest,
    showTab(next: LactateTab) {
      tab.value = next
      if (next === 'measure') return loadLatest()
      // Cleared before the request so the tab does not open on rows from an earlier load.
      // chooseRange() does not do this, so the old rows stay visible until the new answer arrives.
      rows.value = []
      return loadRows()
    },
    chooseRange(next: RangeQuery) {
      range.value = next
      return loadRows()
    },
  }
}

export type LactateScreen = ReturnType<typeof useLactate>
