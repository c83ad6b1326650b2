// One bound user's profile and the entries to his reports, plans and health records.
import { computed, ref } from 'vue'
import type { BoundUser } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { DEFAULT_NAME, UNKNOWN_AGE } from '@/app/people'
import { isSignedIn } from '@/app/signedIn'
import { links, type UserLinkQuery } from '@/app/links'

export type ProfileEntry = 'assess' | 'sport' | 'health'
/**
 * Keyed by the full union, so a new entry name does not compile until it has a link builder here.
 */
const ENTRIES: Record<ProfileEntry, (query: UserLinkQuery) => string> = {
  assess: links.assessResult, sport: links.sportIndex, health: links.memHealth,
}

export function useInfo(core: Core) {
  const user = ref<BoundUser | null>(null)
  const figures = computed(() => {
    // Before a load, or after a failed one, the figures come from an empty record and read 未知, an
    // empty text, "cm" and "kg".
    const u = (user.value ?? {}) as Partial<BoundUser>
    // The unknown age is already a word, so it is passed through without the suffix; 37 becomes
    // 37岁.
    const age = isEmptyValue(u.age) || u.age === UNKNOWN_AGE ? UNKNOWN_AGE : `${u.age}岁`
    return [
      { caption: '年龄', value: age },
      { caption: '性别', value: String(u.sexname ?? '') },
      { caption: '身高', value: `${u.height ?? ''}cm` },
      { caption: '体重', value: `${u.weight ?? ''}kg` },
    ]
  })

  // Without an answer (offline) the bound-user list held from the last refresh still knows him.
  function heldUser(id: string): BoundUser | undefined {
    // The route gives the id as text while the list may hold a number, so both are compared as
    // strings: 7 matches "7".
    return (core.state.BoundUserList ?? []).find(u => String(u.clientUserId) === id)
  }

  return {
    user, figures,
    async load(query: Record<string, string>) {
      if (!query.id) return core.nav.go('back')
      if (!isSignedIn(core)) return
      const result = await core.api.clientUserInfo({}, query.id)
      // The held user is used only when the answer has no code. A refusal such as code 500 does
      // have one, so the screen stays empty instead of showing a user the server would not return.
      const data = dataOf(result) ?? (isEmptyValue(result?.code) ? heldUser(query.id) : undefined)
      if (!data) return
      // The data may be the very object held in state, so the default name is written to a copy
      // and the bound list stays unchanged.
      const record = { ...data }
      if (isEmptyValue(record.realName)) record.realName = DEFAULT_NAME
      user.value = core.users.getMemData(record)
    },
    open(entry: ProfileEntry) {
      const u = user.value
      // Also reached when load() ended early or failed, since `user` is then still null.
      if (!u || isEmptyValue(u.clientUserId)) return core.ui.toast('没有用户')
      core.nav.go(ENTRIES[entry]({ userId: u.clientUserId, username: u.realName }))
    },
  }
}

export type InfoScreen = ReturnType<typeof useInfo>
