// Work that can wait until the page has loaded and the browser has nothing better to do, so it
// never competes with what the first screen fetches. Where requestIdleCallback is missing
// (Safari), a short timer stands in.
export function whenIdle(run: () => void, timeout = 3000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback
  const schedule = () => (idle ? idle(run, { timeout }) : setTimeout(run, 200))
  const doc = (globalThis as { document?: Document }).document
  if (!doc || doc.readyState === 'complete') schedule()
  else globalThis.addEventListener('load', () => setTimeout(schedule, 500), { once: true })
}

/**
 * How long a start without a touch waits before fetching ahead anyway: on a slow phone and line
 * the start's own sign-in and first answers take most of 10 s, and taking in a screen group is a
 * long task that would hold back a tap meanwhile.
 */
export const UNTOUCHED_MS = 15000

/**
 * Work fetched ahead of need that would otherwise compete with the first screen's own work: it
 * starts when idle after the expert's first touch or key (he is about to go somewhere), or once
 * the page has been left untouched for a while.
 */
export function whenTouched(run: () => void, untouchedMs = UNTOUCHED_MS): void {
  const target = (globalThis as { addEventListener?: typeof addEventListener }).addEventListener ? globalThis : undefined
  let started = false
  const start = () => {
    if (started) return
    started = true
    clearTimeout(timer)
    target?.removeEventListener('pointerdown', start, true)
    target?.removeEventListener('keydown', start, true)
    whenIdle(run)
  }
  const timer = setTimeout(start, untouchedMs)
  target?.addEventListener('pointerdown', start, { capture: true, passive: true })
  target?.addEventListener('keydown', start, { capture: true, passive: true })
}
