// The app-wide bus for named events with one payload, shared by screens and the core.
export type Handler = (payload?: any) => void

export interface EventBus {
  on(name: string, handler: Handler): () => void
  off(name: string, handler?: Handler): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<Handler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
    off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler)
      else handlers.delete(name)
    },
    emit(name, payload) {
      // Copy first: a handler may unsubscribe itself while we iterate.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
}
