// A hold of half a second on a row; the click that ends a hold is swallowed. A finger that
// moves (a scroll, a slow pull-to-refresh) is no hold.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

const HOLD_MS = 500
/** How far a finger may drift, in CSS pixels, and still hold. */
export const HOLD_SLOP_PX = 10

interface PointerPosition { clientX: number, clientY: number }

export function useLongPress(onHold: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false
  let start: PointerPosition | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    start = undefined
  }
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return {
    handlers: {
      pointerdown: (event: PointerPosition) => {
        held = false
        cancel()
        start = { clientX: event.clientX, clientY: event.clientY }
        timer = setTimeout(() => {
          timer = undefined
          held = true
          onHold()
        }, HOLD_MS)
      },
      pointermove: (event: PointerPosition) => {
        if (!start || timer === undefined) return
        if (Math.hypot(event.clientX - start.clientX, event.clientY - start.clientY) > HOLD_SLOP_PX) cancel()
      },
      pointerup: cancel,
      pointerleave: cancel,
      pointercancel: cancel,
    },
    /** True for a plain click, false for the click that ends a hold. */
    clicked(): boolean {
      const plain = !held
      held = false
      return plain
    },
  }
}
