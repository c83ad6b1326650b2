// Vant's notices are fetched on the first one shown, or when the browser is idle after the first
// screen, so the start does not wait for them.
import { whenIdle } from '@/util/idle'

type Feedback = typeof import('./vantFeedback')
let loading: Promise<Feedback> | undefined
let asked = false

function load(): Promise<Feedback> {
  return (loading ??= import('./vantFeedback').catch((error) => { loading = undefined; throw error }))
}

/** One shared load, so notices asked in a row are shown in the order they were asked. */
export function loadFeedback(): Promise<Feedback> {
  asked = true
  return load()
}

export function loadActionSheet() {
  return import('./actionSheet')
}

export function prefetchFeedback(): void {
  whenIdle(() => {
    // Building the notice layer costs a slow phone a long frame: paid now, not by the first notice
    // (often the first push of a burst).
    load().then((v) => { if (!asked) v.warmToast() }, () => {})
    loadActionSheet().catch(() => {})
  })
}
