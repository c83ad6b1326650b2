// The safety check of the users a plan goes to: each one's last seven days of blood pressure and
// glucose, read with the record operations, a few requests at a time; a user whose records could
// not be read is named as such and blocks nothing.
import pLimit from 'p-limit'
import { computed, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { boundName } from './rows'
import { checkWindow, safetyLines, type SafetyLine } from './safety'

export const CHECK_CONCURRENCY = 4
export const CHECK_FAILED = '健康数据未能读取'

export interface UserSafety {
  clientUserId: string
  name: string
  state: 'checking' | 'checked' | 'failed'
  lines: SafetyLine[]
}

export function useSafetyCheck(core: Core) {
  const users = shallowRef<UserSafety[]>([])
  const known = new Map<string, Promise<UserSafety>>()
  const limit = pLimit(CHECK_CONCURRENCY)
  let generation = 0

  const nameOf = (id: string) => boundName(core, id) || `用户${id}`

  async function checkOne(id: string): Promise<UserSafety> {
    const fields = { clientUserId: id, ...checkWindow(core.platform.system.now()) }
    try {
      const [pressure, glucose] = await Promise.all([
        limit(() => core.api.pressureListByUser(fields)),
        limit(() => core.api.glucoseListByUser(fields)),
      ])
      if (!succeeded(pressure) || !succeeded(glucose)) throw new Error('unread')
      return { clientUserId: id, name: nameOf(id), state: 'checked', lines: safetyLines(pressure.rows, glucose.rows) }
    }
    catch {
      // Read again the next time this user is chosen.
      known.delete(id)
      return { clientUserId: id, name: nameOf(id), state: 'failed', lines: [] }
    }
  }

  return {
    users,
    /** The users the card names: those with something to say, or whose records could not be read. */
    flagged: computed(() => users.value.filter(u => u.state === 'failed' || u.lines.length > 0)),
    /** Checks the chosen users (each one is read once while the screen is open); resolves when all are answered. */
    check(ids: readonly unknown[]): Promise<unknown> {
      const mine = ++generation
      const chosen = [...new Set(ids.map(String).filter(Boolean))]
      if (!isSignedIn(core)) return Promise.resolve()
      users.value = chosen.map(id => ({ clientUserId: id, name: nameOf(id), state: 'checking', lines: [] }))
      return Promise.all(chosen.map((id) => {
        let result = known.get(id)
        if (!result) known.set(id, result = checkOne(id))
        return result.then((done) => {
          if (mine === generation) users.value = users.value.map(u => (u.clientUserId === id ? done : u))
        })
      }))
    },
    open(user: UserSafety, line: SafetyLine) {
      const query = { userId: user.clientUserId, username: user.name }
      core.nav.go(line.kind === 'pressure' ? links.memBlood(query) : links.memGlucose(query))
    },
  }
}

export type SafetyCheck = ReturnType<typeof useSafetyCheck>

/** The confirmation's text, naming the users with warnings and those whose records could not be read. */
export function confirmWithWarnings(question: string, flagged: readonly UserSafety[]): string {
  const warned = flagged.filter(u => u.lines.length).map(u => u.name)
  const unread = flagged.filter(u => u.state === 'failed').map(u => u.name)
  return [
    question,
    warned.length ? `${warned.join('、')}：近7日健康数据有警示` : '',
    unread.length ? `${unread.join('、')}：${CHECK_FAILED}` : '',
  ].filter(Boolean).join('\n')
}
