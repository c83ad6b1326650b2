// A hold of half a second on a row; the click that ends a hold is swallowed.
import { onBeforeUnmount } from 'vue'

const HOLD_MS = 500

export function useLongPress(onHold: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false
  const cancel = () => clearTimeout(timer)
  onBeforeUnmount(cancel)
  return {
    handlers: {
      pointerdown: () => {
        held = false
        cancel()
        timer = setTimeout(() => {
          held = true
          onHold()
        }, HOLD_MS)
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
