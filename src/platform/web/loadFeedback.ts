// Vant's notices are fetched on the first one shown, or when the browser is idle after the first
// screen, so the start does not wait for them.
import { whenIdle } from '@/util/idle'

type Feedback = typeof import('./vantFeedback')
let loading: Promise<Feedback> | undefined

/** One shared load, so notices asked in a row are shown in the order they were asked. */
export function loadFeedback(): Promise<Feedback> {
  return (loading ??= import('./vantFeedback').catch((error) => { loading = undefined; throw error }))
}

export function loadActionSheet() {
  return import('./actionSheet')
}

export function prefetchFeedback(): void {
  whenIdle(() => {
    loadFeedback().catch(() => {})
    loadActionSheet().catch(() => {})
  })
}
