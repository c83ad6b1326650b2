// Work done once per painted frame. A hidden page paints no frames, so a short timer stands in
// there (and where there is no requestAnimationFrame at all).
export const FRAME_FALLBACK_MS = 50

/** A monotonic clock in fractions of a millisecond, to keep a frame's work in its budget. */
export function frameClock(): number {
  return globalThis.performance?.now() ?? Date.now()
}

export function nextFrame(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    run()
  }
  const timer = setTimeout(once, FRAME_FALLBACK_MS)
  globalThis.requestAnimationFrame?.(once)
}

/** Runs once the next frame has been painted: work that must not delay what a tap shows. */
export function afterPaint(run: () => void): void {
  nextFrame(() => setTimeout(run, 0))
}

/**
 * Ends the current task so the browser can paint and answer input before the rest of a long job
 * (`scheduler.yield` where there is one, which resumes ahead of other queued work).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (scheduler?.yield) return scheduler.yield()
  return new Promise(resolve => setTimeout(resolve, 0))
}
