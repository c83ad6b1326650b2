// A list drawn a few rows at a time: the rows in view with the screen, the rest one slice per
// painted frame, so a long list never makes one long task. Rows already drawn stay when the list
// is replaced by one that starts with them (a refresh), so only new rows wait.
import { computed, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/util/frame'

export function useProgressiveList<T extends { key: string }>(source: Ref<readonly T[]>, first = 5, step = 5) {
  const limit = ref(first)
  let growing = false
  function grow() {
    if (growing || limit.value >= source.value.length) return
    growing = true
    afterPaint(() => {
      growing = false
      limit.value += step
      grow()
    })
  }
  watch(source, (next, previous) => {
    const drawn = new Set((previous ?? []).slice(0, limit.value).map(row => row.key))
    let kept = 0
    while (kept < next.length && drawn.has(next[kept]!.key)) kept++
    limit.value = Math.max(first, kept)
    grow()
  }, { immediate: true })
  return computed(() => source.value.slice(0, limit.value))
}
