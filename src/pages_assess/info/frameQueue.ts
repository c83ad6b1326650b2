// Spreads the live curves' redraws over animation frames: thirty charts drawn in one task would
// hold the screen for longer than a frame, a few a frame never do.
import type { InjectionKey } from 'vue'

export interface FrameQueue {
  /** Runs `job` in a coming frame; a job already waiting under `key` is replaced and keeps its turn. */
  add(key: string, job: () => void): void
  remove(key: string): void
  /** Runs nothing in the coming frame, which lays out and paints a change of the page. */
  rest(): void
}

export const FRAME_QUEUE: InjectionKey<FrameQueue> = Symbol('frameQueue')

const nextFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16))

/** @param perFrame jobs run in one frame. @default 1 */
export function createFrameQueue(perFrame = 1): FrameQueue {
  const jobs = new Map<string, () => void>()
  let planned = false
  let resting = false

  function run() {
    planned = false
    if (resting) {
      resting = false
      plan()
      return
    }
    let left = perFrame
    for (const [key, job] of jobs) {
      if (left-- <= 0) break
      jobs.delete(key)
      try {
        job()
      }
      catch {
        // one chart that fails to draw leaves the others theirs
      }
    }
    plan()
  }

  function plan() {
    if (planned || !jobs.size) return
    planned = true
    nextFrame(run)
  }

  return {
    add(key, job) {
      jobs.set(key, job)
      plan()
    },
    remove(key) {
      jobs.delete(key)
    },
    rest() {
      resting = true
      if (!planned) {
        planned = true
        nextFrame(run)
      }
    },
  }
}
