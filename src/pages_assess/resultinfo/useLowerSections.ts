// The sections below the first screen (level bar, summaries, advice, share) wait until the chart
// at the top has painted, so they are no part of the work that draws it. A download that takes
// long, or a report without files, does not keep them hidden.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/util/frame'

/** The longest the lower sections wait for the chart once the report shows. */
export const LOWER_SECTIONS_WAIT_MS = 1000

/**
 * `shown`: the report is on screen; `nothingToDraw`: the top chart will not draw soon (no files,
 * unreadable files, another segment chosen).
 */
export function useLowerSections(shown: Ref<boolean>, nothingToDraw: Ref<boolean>) {
  const lower = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let revealing = false
  function reveal() {
    clearTimeout(timer)
    if (lower.value || revealing) return
    revealing = true
    afterPaint(() => { lower.value = true })
  }
  watch(shown, (now) => {
    if (now && !lower.value && timer === undefined) timer = setTimeout(reveal, LOWER_SECTIONS_WAIT_MS)
  }, { immediate: true })
  watch(() => shown.value && nothingToDraw.value, (none) => { if (none) reveal() }, { immediate: true })
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    /** Whether the lower sections are drawn. */
    lower,
    /** The top chart has drawn: the lower sections follow its paint. */
    chartDrawn: reveal,
  }
}
