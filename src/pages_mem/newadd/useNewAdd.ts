// Pending bindings: accept a user's request, delete records one by one or in delete mode.
import { computed, ref } from 'vue'
import type { ApiResult, PreBindRecord } from '@/api/types'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { ageText, dayText, DEFAULT_NAME } from '@/app/people'
import { isSignedIn } from '@/app/signedIn'
import { toldOffline } from '@/app/standIn'
import { filterByName } from '@/pages_mem/index/groups'
import { bindState } from './bindState'

/**
 * The id as text, used alike as row key, selection entry and the ids sent for deletion, so bindId
 * 7 and '7' both become '7' and compare equal.
 */
const key = (record: PreBindRecord) => String(record.bindId)

/** Whom a dialog acts on: the user's name, as the list shows it. */
const nameOf = (record: PreBindRecord) => String(record.clientUserRealName || DEFAULT_NAME)
const NAMES_SHOWN = 3
export function namesOf(records: PreBindRecord[]): string {
  const names = records.map(nameOf)
  // Three names or fewer are listed in full. With four, A to D, the first three are joined and the
  // total follows, giving A、B、C等4位用户: the count covers everyone, not just those left out.
  return names.length > NAMES_SHOWN ? `${names.slice(0, NAMES_SHOWN).join('、')}等${names.length}位用户` : names.join('、')
}

export function useNewAdd(core: Core) {
  const search = ref('')
  const deleting = ref(false)
  const selected = ref<string[]>([])
  const allSelected = ref(false)
  const shown = computed(() => filterByName((core.state.PendingBindList ?? []) as PreBindRecord[], search.value, r => r.clientUserRealName))
  const rows = computed(() => shown.value.map(record => ({
    record,
    key: key(record),
    day: dayText(record.preBindTime),
    about: [record.clientUserSexname, ageText(record.age)].filter(Boolean).join(' | '),
    state: bindState(record),
  })))

  function endDeleteMode() {
    deleting.value = false
    selected.value = []
    allSelected.value = false
  }

  async function sendDelete(ids: string[]) {
    if (toldOffline(core) || !isSignedIn(core)) return
    const answer: ApiResult = await core.api.deleteBind({ ids: ids.join(',') })
    if (answer?.msg) core.ui.toast(answer.msg)
    if (succeeded(answer)) void core.users.getBinds()
  }

  return {
    search, deleting, selected, allSelected, rows,
    isSelected: (record: PreBindRecord) => selected.value.includes(key(record)),
    async accept(record: PreBindRecord) {
      if (toldOffline(core) || !isSignedIn(core)) return
      const { confirm } = await core.ui.modal(nameOf(record), '同意用户吗？')
      if (!confirm) return
      const answer: ApiResult = await core.api.handleBind({ bindId: record.bindId, bindStatus: 2, deniedReason: '' })
      if (answer?.msg) core.ui.toast(answer.msg)
      if (succeeded(answer)) core.events.emit('loginData')
    },
    deleteOne: (record: PreBindRecord) => sendDelete([key(record)]),
    press() {
      deleting.value = true
    },
    tap(record: PreBindRecord) {
      if (!deleting.value) return
      const id = key(record)
      selected.value = selected.value.includes(id) ? selected.value.filter(s => s !== id) : [...selected.value, id]
      const ids = new Set(selected.value)
      allSelected.value = selected.value.length === shown.value.length && shown.value.every(r => ids.has(key(r)))
    },
    toggleAll() {
      selected.value = allSelected.value ? [] : shown.value.map(key)
      allSelected.value = !allSelected.value
    },
    async confirmDelete() {
      const ids = selected.value
      const records = shown.value.filter(r => ids.includes(key(r)))
      const { confirm } = await core.ui.modal(namesOf(records), '删除吗？')
      endDeleteMode()
      if (confirm) await sendDelete(ids)
    },
    cancel: endDeleteMode,
  }
}

export type NewAddScreen = ReturnType<typeof useNewAdd>
