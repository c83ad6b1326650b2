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
