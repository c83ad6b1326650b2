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
