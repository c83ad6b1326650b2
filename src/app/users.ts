// The expert's two user lists, fetched and normalised for every screen that shows them.
import type { BoundUser, PreBindRecord } from '@/api/types'
import type { Dict } from '@/platform/ports'
import type { Core } from './core'
import { callAgainOnRefresh, succeeded } from './callAgain'
import { isEmptyValue } from './empty'
import { getAge, getMemData, normaliseBinds, UNKNOWN_AGE } from './people'

export interface Users {
  /** Refreshes `BoundUserList`; a failed answer keeps the stored list. */
  getUsers: () => Promise<void>
  /** Refreshes `PendingBindList`, sorted by `bindStatus`. */
  getBinds: () => Promise<void>
  getMemData: <T extends Dict>(record: T) => T & Dict
  getAge: (birthday: unknown) => number | typeof UNKNOWN_AGE
}

export function isSignedIn(core: Core): boolean {
  return !isEmptyValue(core.state.UserState.userInfo)
}

/**
 * The records of a successful list answer: no rows is the server's word for none; rows that are
 * not a list are a garbled answer, so undefined keeps what is held.
 */
function recordsOf<T>(rows: unknown): T[] | undefined {
  if (rows === undefined || rows === null) return []
  if (!Array.isArray(rows)) return undefined
  return rows.filter(row => row !== null && typeof row === 'object' && !Array.isArray(row))
}

function today(core: Core): Date {
  return new Date(core.platform.system.now())
}

export function createUsers(core: Core): Users {
  return {
    async getUsers() {
      if (!isSignedIn(core)) return
      const result = await callAgainOnRefresh(() => core.api.users({}))
      if (!succeeded(result)) return
      const rows = recordsOf<BoundUser>(result.rows)
      if (!rows) return
      core.setState('BoundUserList', rows.map(row => getMemData(row, today(core))))
    },
    async getBinds() {
      if (!isSignedIn(core)) return
      const result = await callAgainOnRefresh(() => core.api.preBindList({}))
      // A failed answer keeps what is held; only the server's own word empties the list.
      if (!succeeded(result)) return
      const rows = recordsOf<PreBindRecord>(result.rows)
      if (!rows) return
      core.setState('PendingBindList', normaliseBinds(rows, today(core)))
    },
    getMemData: record => getMemData(record, today(core)),
    getAge: birthday => getAge(birthday, today(core)),
  }
}
