// The `userId` and `username` queries of the screens about one bound user.
import { ref } from 'vue'
import type { Core } from './core'
import { DEFAULT_NAME } from './people'

export const NO_USER_TEXT = '没有用户,准备返回'

export interface UserQuery {
  /** The user's `clientUserId`; "" when the screen was opened without one. */
  userId: string
  username: string
}

export function readUserQuery(query: Record<string, unknown>): UserQuery {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(Array.isArray(v) ? v[0] ?? '' : v).trim())
  return { userId: text(query.userId), username: text(query.username) || DEFAULT_NAME }
}

/**
 * `read(query)` takes the screen's query; without `userId` it shows "没有用户,准备返回", goes
 * back once the notice has shown, and answers false.
 */
export function useUserQuery(core: Pick<Core, 'nav' | 'ui'>) {
  const userId = ref('')
  const username = ref(DEFAULT_NAME)
  return {
    userId,
    username,
    read(query: Record<string, unknown>): boolean {
      const read = readUserQuery(query)
      userId.value = read.userId
      username.value = read.username
      if (read.userId) return true
      core.ui.toast(NO_USER_TEXT, () => core.nav.go('back'))
      return false
    },
  }
}
