import type { Platform } from '@/platform/ports'
import { inject, type InjectionKey } from 'vue'
import { createEventBus, type EventBus } from './events'

// The one composition root. Every subsystem is built here, in dependency order, from the
// platform it is given; tests build a fresh core on the test platform for every case.
export interface Core {
  platform: Platform
  events: EventBus
}

export function createCore(platform: Platform): Core {
  const core = { platform } as Core
  core.events = createEventBus()
  return core
}

export const coreKey: InjectionKey<Core> = Symbol('core')

export function useCore(): Core {
  const core = inject(coreKey)
  if (!core) throw new Error('useCore() called outside the app')
  return core
}
