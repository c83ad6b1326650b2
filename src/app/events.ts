// The app-wide bus for named events with one payload, shared by screens and the core. Each
// event's payload type comes from the event map of the part that raises it.
import type { ChosenReport, SignInData } from '@/api/types'
import type { PushEventMap } from '@/socket/dispatch'
import type { SocketEventMap } from '@/socket/transport'

/** The signed-in expert as taken over from a sign-in answer (tokens removed). */
export type SignedInExpert = Omit<SignInData, 'authorization' | 'authorizationLong'>

export interface SessionEventMap {
  /** After a sign-in; without a payload when only the lists should be reloaded. */
  loginData: SignedInExpert | undefined
  logout: undefined
}

/** Results that one screen hands to another across the app. */
export interface ScreenEventMap {
  /** The report chooser's pick, for the exercise plan editor. */
  evaluateData: { data: ChosenReport }
}

export interface AppEventMap extends SocketEventMap, PushEventMap, SessionEventMap, ScreenEventMap {}

export type EventName<M> = keyof M & string
type OptionalKeys<M> = { [K in keyof M]: undefined extends M[K] ? K : never }[keyof M] & string

/** What a part that only raises events needs. */
export type Emit<M> = <K extends EventName<M>>(name: K, payload: M[K]) => void

export interface EventBus<M = AppEventMap> {
  on<K extends EventName<M>>(name: K, handler: (payload: M[K]) => void): () => void
  off<K extends EventName<M>>(name: K, handler?: (payload: M[K]) => void): void
  emit<K extends OptionalKeys<M>>(name: K): void
  emit<K extends EventName<M>>(name: K, payload: M[K]): void
}

export function createEventBus<M = AppEventMap>(): EventBus<M> {
  type Handler = (payload: unknown) => void
  const handlers = new Map<string, Set<Handler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler as Handler)
      return () => set.delete(handler as Handler)
    },
    off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler as Handler)
      else handlers.delete(name)
    },
    emit(name: string, payload?: unknown) {
      // Copy first: a handler may unsubscribe itself while we iterate.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
}
