// The period strip's state: the tab, the chosen period, and the picker opened in the tab's kind.
import { computed, ref, shallowRef } from 'vue'
import type { PickerResult } from '@/util/picker'
import { PERIOD_TABS, periodOf, type Period } from './period'

export interface UsePeriodOptions {
  /** The tab shown first, an index into "日" "周" "月" "年". @default 0 */
  tab?: number
  /** @default () => new Date() */
  now?: () => Date
}

export function usePeriod(options: UsePeriodOptions = {}) {
  const now = options.now ?? (() => new Date())
  const tab = ref(clampTab(options.tab ?? 0))
  const current = computed(() => PERIOD_TABS[tab.value])
  const period = shallowRef<Period>(periodOf(current.value.kind, now()))
  const pickerOpen = ref(false)

  function clampTab(i: number): number {
    return Number.isInteger(i) && i >= 0 && i < PERIOD_TABS.length ? i : 0
  }

  return {
    tabs: PERIOD_TABS,
    tab,
    /** The tab's kind and picker type. */
    current,
    /** Replaced (never changed in place) whenever a period is set; watch it to load. */
    period,
    pickerOpen,
    /** Every tab change starts again from today and closes the picker. */
    setTab(i: number) {
      tab.value = clampTab(i)
      pickerOpen.value = false
      period.value = periodOf(current.value.kind, now())
    },
    showPicker(show: boolean) {
      pickerOpen.value = show
    },
    /** The picker was confirmed: its first value's time sets the period. */
    pick(result: Pick<PickerResult, 'date'>) {
      const first = result.date[0]
      if (!(first instanceof Date) || Number.isNaN(first.getTime())) return
      period.value = periodOf(current.value.kind, first)
    },
  }
}

export type PeriodControl = ReturnType<typeof usePeriod>
