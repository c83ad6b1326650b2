// The range button's state: the chosen range with its label, the menu, and the custom picker.
import { computed, ref, shallowRef } from 'vue'
import type { PickerResult } from '@/util/picker'
import { ALL_TIME, RANGE_CHOICES, customRange, isRangeChoice, presetRange, rangeQuery, type RangeChoice, type TimeRange } from './range'

export interface UseRangeOptions {
  /** The range at first. @default "全部" */
  initial?: Exclude<RangeChoice, '自定义'>
  /** @default () => new Date() */
  now?: () => Date
  /** The menu's entries. @default "全部" "近七日" "近三月" "近半年" "自定义" */
  choices?: readonly RangeChoice[]
}

export function useRange(options: UseRangeOptions = {}) {
  const now = options.now ?? (() => new Date())
  const range = shallowRef<TimeRange>(options.initial ? presetRange(options.initial, now()) : { ...ALL_TIME })
  const menuOpen = ref(false)
  const pickerOpen = ref(false)
  const choices = options.choices ?? RANGE_CHOICES

  return {
    choices,
    /** Replaced (never changed in place) whenever a range is set; watch it to load. */
    range,
    label: computed(() => range.value.label),
    /** `startTime` and `endTime` for the server, only when the range has a start. */
    query: computed(() => rangeQuery(range.value)),
    menuOpen,
    pickerOpen,
    showMenu(show: boolean) {
      menuOpen.value = show
    },
    showPicker(show: boolean) {
      pickerOpen.value = show
    },
    /** A menu entry: a preset sets the range; "自定义" opens the range picker. */
    choose(choice: RangeChoice | string) {
      menuOpen.value = false
      if (!isRangeChoice(choice, choices)) return
      if (choice === '自定义') {
        pickerOpen.value = true
        return
      }
      range.value = presetRange(choice, now())
    },
    /** The range picker was confirmed. */
    pick(result: Pick<PickerResult, 'date' | 'text'>) {
      pickerOpen.value = false
      const [first, last] = [result.date[0], result.date[result.date.length - 1]]
      if (!(first instanceof Date) || !(last instanceof Date)) return
      range.value = customRange(first, last, result.text, now())
    },
  }
}

export type RangeControl = ReturnType<typeof useRange>
