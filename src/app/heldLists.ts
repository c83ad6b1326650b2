// The stored user lists and messages are one expert's, shown again offline after a restart. A
// sign-out empties them; a sign-in of another expert (after the saved one was refused, say) must
// not show the previous one's meanwhile, so it starts from empty lists.
import type { StoragePort } from '@/platform/ports'
import { LISTS_OWNER_KEY } from './storageKeys'
import type { SetState } from './state'

export interface HeldListsHost {
  storage: StoragePort
  setState: SetState
  /** Forgets the messages held, waiting pushes included. */
  clearMessages: () => void
}

/** Called at each sign-in with the expert signed in. */
export function keepListsFor(host: HeldListsHost, expertId: unknown): void {
  if (expertId === undefined || expertId === null || expertId === '') return
  const id = String(expertId)
  let owner: string | null = null
  try {
    owner = host.storage.get(LISTS_OWNER_KEY)
  }
  catch {}
  if (owner === id) return
  // Lists stored before they had an owner are taken to be this expert's.
  if (owner !== null) {
    host.setState('BoundUserList', [])
    host.setState('PendingBindList', [])
    host.clearMessages()
  }
  try {
    host.storage.set(LISTS_OWNER_KEY, id)
  }
  catch {}
}

export function forgetListsOwner(storage: StoragePort): void {
  try {
    storage.remove(LISTS_OWNER_KEY)
  }
  catch {}
}
