// One bound user's profile and the entries to his reports, plans and health records.
import { computed, ref } from 'vue'
import type { BoundUser } from '@/api/types'
import type { Core } from '@/app/core'
import { callAgainOnRefresh, succeeded } from '@/app/callAgain'
import { isEmptyValue } from '@/app/empty'
import { DEFAULT_NAME, UNKNOWN_AGE } from '@/app/people'
import { isSignedIn } from '@/app/users'

export type ProfileEntry = 'assess' | 'sport' | 'health'
const ENTRIES: Record<ProfileEntry, string> = {
  assess: '/pages_assess/result', sport: '/pages_sport/index', health: '/pages_mem/health',
}

export function useInfo(core: Core) {
  const user = ref<BoundUser | null>(null)
  const figures = computed(() => {
    const u = (user.value ?? {}) as Partial<BoundUser>
    const age = isEmptyValue(u.age) || u.age === UNKNOWN_AGE ? UNKNOWN_AGE : `${u.age}岁`
    return [
      { caption: '年龄', value: age },
      { caption: '性别', value: String(u.sexname ?? '') },
      { caption: '身高', value: `${u.height ?? ''}cm` },
      { caption: '体重', value: `${u.weight ?? ''}kg` },
    ]
  })

  return {
    user, figures,
    async load(query: Record<string, string>) {
      if (!query.id) return core.nav.go('back')
      if (!isSignedIn(core)) return
      const answer = await callAgainOnRefresh(() => core.api.clientUserInfo({}, query.id))
      if (!succeeded(answer) || !answer.data || typeof answer.data !== 'object') return
      const record = { ...answer.data }
      if (isEmptyValue(record.realName)) record.realName = DEFAULT_NAME
      user.value = core.users.getMemData(record)
    },
    open(entry: ProfileEntry) {
      const u = user.value
      if (!u || isEmptyValue(u.clientUserId)) return core.ui.toast('没有用户')
      const query = `userId=${encodeURIComponent(u.clientUserId)}&username=${encodeURIComponent(u.realName)}`
      core.nav.go(`${ENTRIES[entry]}?${query}`)
    },
  }
}

export type InfoScreen = ReturnType<typeof useInfo>
