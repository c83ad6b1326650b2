import type { OpenerChannel } from './ports'

type Handler = (payload: unknown) => void

// One bus shared by a screen and the screen that opened it. Values emitted before the other side
// listens are kept and handed over on its first `on`, because the opener usually sends them
// before the opened screen has mounted.
export function createOpenerChannel(events: Record<string, Handler> = {}): OpenerChannel {
  const listeners = new Map<string, Handler[]>()
  const pending = new Map<string, unknown[]>()
  const on = (event: string, handler: Handler) => {
    listeners.set(event, [...(listeners.get(event) ?? []), handler])
    const held = pending.get(event)
    if (held) {
      pending.delete(event)
      for (const payload of held) handler(payload)
    }
    return () => listeners.set(event, (listeners.get(event) ?? []).filter(h => h !== handler))
  }
  const emit = (event: string, payload?: unknown) => {
    const handlers = listeners.get(event)
    if (!handlers?.length) {
      pending.set(event, [...(pending.get(event) ?? []), payload])
      return
    }
    for (const handler of [...handlers]) handler(payload)
  }
  for (const [event, handler] of Object.entries(events)) {
    if (typeof handler === 'function') on(event, handler)
  }
  return { on, emit }
}
