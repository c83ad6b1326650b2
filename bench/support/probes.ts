// What the browser benchmarks read inside the page: the long tasks, the moment of the user's last
// tap (the input event's own time stamp, so a busy main thread cannot make it late) and the frame
// in which the screen first shows what was asked for.
import type { BrowserContext, Page } from '@playwright/test'

export interface Probes {
  long: Array<[number, number]>
  armed: boolean
  action: number
}

/** Before any page of the context loads: records long tasks and the first input after `armTap`. */
export async function installProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { bench: Probes }
    w.bench = { long: [], armed: false, action: 0 }
    new PerformanceObserver(list => list.getEntries().forEach(e => w.bench.long.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
    for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
      addEventListener(type, (e) => {
        if (!w.bench.armed) return
        w.bench.armed = false
        w.bench.action = e.timeStamp
      }, { capture: true })
    }
  })
}

/** The next tap's time stamp is kept. */
export function armTap(page: Page): Promise<void> {
  return page.evaluate(() => { (window as unknown as { bench: Probes }).bench.armed = true })
}

export function tapTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { bench: Probes }).bench.action)
}

/**
 * Checks `shown` (an expression) on every frame and answers the page's clock after the paint of
 * the first frame it holds in.
 */
export function paintedWhen(page: Page, shown: string, timeout = 60_000): Promise<number> {
  return page.evaluate(({ shown, timeout }) => new Promise<number>((resolve, reject) => {
    const check = new Function(`return (${shown})`) as () => boolean
    const started = performance.now()
    const frame = () => {
      if (check()) setTimeout(() => resolve(performance.now()))
      else if (performance.now() - started > timeout) reject(new Error(`not shown after ${timeout} ms: ${shown}`))
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }), { shown, timeout })
}

/** The long tasks that overlap [from, to] of the page's clock. */
export async function longTasks(page: Page, from: number, to: number): Promise<number[]> {
  const all = await page.evaluate(() => (window as unknown as { bench: Probes }).bench.long)
  return all.filter(([start, d]) => start + d >= from && start <= to).map(([, d]) => d)
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!
}
