// The bound users grouped by pinyin initial, with search, invitations, and the chooser mode
// (query `act`) that hands chosen users back to the screen that opened it.
import { computed, ref, shallowRef } from 'vue'
import type { BoundUser, ChosenUser } from '@/api/types'
import type { Core } from '@/app/core'
import { inviteByScan } from '@/app/invite'
import { isSignedIn } from '@/app/signedIn'
import { toldOffline } from '@/app/standIn'
import type { OpenerChannel } from '@/platform/ports'
import { filterByName, groupByInitial, type InitialOf, type Spelling, type SpellingOf } from './groups'
import { links } from '@/app/links'

const LOGIN = '/pages/login/login'

interface NamePinyin { initialOf: InitialOf, spellingOf: SpellingOf }

let namePinyin: Promise<NamePinyin> | null = null
/** pinyin-pro is large, so only the user list fetches it, once. */
export function loadPinyin(): Promise<NamePinyin> {
  namePinyin ??= import('pinyin-pro').then(({ pinyin }) => {
    const spelt = new Map<string, Spelling>()
    const lower = (text: string) => text.replace(/[^a-z]/gi, '').toLowerCase()
    return {
      initialOf: (ch: string) => pinyin(ch, { pattern: 'first', toneType: 'none' }),
      spellingOf(name: string) {
        let spelling = spelt.get(name)
        if (!spelling) {
          spelling = {
            initials: lower(pinyin(name, { pattern: 'first', toneType: 'none', separator: '' })),
            full: lower(pinyin(name, { toneType: 'none', separator: '' })),
          }
          spelt.set(name, spelling)
        }
        return spelling
      },
    }
  })
  return namePinyin
}

function pair(user: { clientUserId: BoundUser['clientUserId'], avatar?: unknown }): ChosenUser {
  return { clientUserId: user.clientUserId, avatar: String(user.avatar ?? '') }
}

export function useMemIndex(core: Core, opener: OpenerChannel) {
  const search = ref('')
  const act = ref('')
  const chosen = ref<ChosenUser[]>([])
  const allChosen = ref(false)
  const names = shallowRef<NamePinyin | null>(null)
  const users = computed(() => (core.state.BoundUserList ?? []) as BoundUser[])
  const shown = computed(() => filterByName(users.value, search.value, user => user.realName, names.value?.spellingOf))
  const groups = computed(() => (names.value ? groupByInitial(shown.value, names.value.initialOf) : []))
  const choosing = computed(() => !!act.value)
  const waiting = computed(() => (core.state.PendingBindList ?? []).filter(b => Number(b.bindType) === 0 && Number(b.bindStatus) === 0).length)
  const chosenIds = computed(() => new Set(chosen.value.map(c => String(c.clientUserId))))

  function isChosen(user: BoundUser): boolean {
    return chosenIds.value.has(String(user.clientUserId))
  }

  let stopListening: (() => void) | undefined

  function syncAll() {
    const ids = chosenIds.value
    allChosen.value = chosen.value.length === users.value.length && users.value.every(u => ids.has(String(u.clientUserId)))
  }

  return {
    search, act, chosen, allChosen, groups, choosing, waiting, isChosen,
    /** False until the pinyin converter has loaded; the groups are empty until then. */
    ready: computed(() => names.value !== null),
    title: computed(() => (act.value ? '选择人员' : '用户管理')),
    async load(query: Record<string, string>) {
      act.value = query.act ?? ''
      if (act.value) {
        // The channel hands over a choice sent before this screen listened inside `on` itself,
        // before `on` has returned its `off`: only the first choice counts either way.
        let taken = false
        const off = opener.on('add-mems', (payload) => {
          if (taken) return
          taken = true
          stopListening?.()
          chosen.value = Array.isArray(payload) ? payload.filter(p => p && typeof p === 'object').map(pair) : []
          syncAll()
        })
        if (taken) off()
        else stopListening = off
      }
      names.value = await loadPinyin()
    },
    toggle(user: BoundUser) {
      chosen.value = isChosen(user)
        ? chosen.value.filter(c => String(c.clientUserId) !== String(user.clientUserId))
        : [...chosen.value, pair(user)]
      syncAll()
    },
    toggleAll() {
      chosen.value = allChosen.value ? [] : shown.value.map(pair)
      allChosen.value = !allChosen.value
    },
    confirm() {
      const picked = groups.value.flatMap(group => group.users).filter(isChosen).map(pair)
      opener.emit('assess-add-mems', picked)
      core.nav.go('back')
    },
    open(user: BoundUser) {
      core.nav.go(links.memInfo({ id: user.clientUserId }))
    },
    openPending() {
      core.nav.go(links.memNewadd())
    },
    async scan() {
      if (toldOffline(core)) return
      if (!isSignedIn(core)) return core.nav.go(LOGIN)
      await inviteByScan(core)
    },
  }
}

export type MemIndexScreen = ReturnType<typeof useMemIndex>
