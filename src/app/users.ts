// The expert's two user lists, fetched and normalised for every screen that shows them.
import type { BoundUser, PreBindRecord } from '@/api/types'
import type { ApiCatalogue } from '@/api/catalogue'
import type { Dict, Platform } from '@/platform/ports'
import type { AppState, SetState } from './state'
import { rowsOf } from '@/api/envelope'
import { isSignedIn } from './signedIn'

export { isSignedIn }
import { getAge, getMemData, normaliseBinds, UNKNOWN_AGE } from './people'

export interface Users {
  /** Refreshes `BoundUserList`; a failed answer keeps the stored list. */
  getUsers: () => Promise<void>
  /** Refreshes `PendingBindList`, sorted by `bindStatus`. */
  getBinds: () => Promise<void>
  getMemData: <T extends Dict>(record: T) => T & Dict
  getAge: (birthday: unknown) => number | typeof UNKNOWN_AGE
}

function today(core: Pick<UsersHost, 'platform'>): Date {
  return new Date(core.platform.system.now())
}

/** What the user lists use of the app. */
export interface UsersHost {
  api: Pick<ApiCatalogue, 'users' | 'preBindList'>
  state: Pick<AppState, 'UserState'>
  setState: SetState
  platform: Pick<Platform, 'system'>
}

export function createUsers(core: UsersHost): Users {
  return {
    async getUsers() {
      if (!isSignedIn(core)) return
      // A failed or garbled answer keeps what is held.
      const rows = rowsOf<BoundUser>(await core.api.users({}))
      if (!rows) return
      core.setState('BoundUserList', rows.map(row => getMemData(row, today(core))))
    },
    async getBinds() {
      if (!isSignedIn(core)) return
      // A failed answer keeps what is held; only the server's own word empties the list.
      const rows = rowsOf<PreBindRecord>(await core.api.preBindList({}))
      if (!rows) return
      core.setState('PendingBindList', normaliseBinds(rows, today(core)))
    },
    getMemData: record => getMemData(record, today(core)),
    getAge: birthday => getAge(birthday, today(core)),
  }
}
