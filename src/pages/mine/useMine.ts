import { computed } from 'vue'
import type { Core } from '@/app/core'
import { links } from '@/app/links'
import { isEmptyValue } from '@/app/empty'
import { offerUpdate } from '@/app/update'
import { EXPERT_AVATAR } from '@/app/people'
import { readLastHome } from '@/app/lastHome'


export function useMine(core: Core) {
  const signedIn = computed(() => !isEmptyValue(core.state.UserState.userInfo))
  // Until a start has signed in again (offline, until the network is back), as the home last showed it.
  const lastHeader = readLastHome(core.platform.storage)?.header
  const header = computed(() => {
    const user = !signedIn.value && core.standIn.value && lastHeader ? lastHeader : core.state.UserState.userInfo ?? {}
    return {
      avatar: core.transfer.getImagepath(isEmptyValue(user.avatar) ? EXPERT_AVATAR : String(user.avatar), core.config.cdnUrl),
      realName: isEmptyValue(user.realName) ? '请点击登录' : String(user.realName),
      companyName: isEmptyValue(user.companyName) ? '' : String(user.companyName),
    }
  })
  const update = computed(() => {
    const record = core.state.DeviceState.update
    return isEmptyValue(record) ? undefined : record
  })
  const version = computed(() => {
    const value = core.device.getSystem('version')
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  })
  /** The red part of the footer, e.g. "(可更新1.2.0)"; empty without a pending update. */
  const updateText = computed(() => {
    if (!update.value) return ''
    const name = update.value.versionName
    return `(可更新${isEmptyValue(name) ? '' : String(name)})`
  })

  async function tapFooter() {
    if (update.value) return offerUpdate(core)
    const answer = await core.ui.modal('确定重启')
    if (answer.confirm) core.device.restart()
  }

  return {
    header, version, updateText, signedIn,
    openHeader: () => core.nav.go(signedIn.value ? links.mineMyself() : links.login()),
    openAccount: () => core.nav.go(links.mineMyself()),
    openFeedback: () => core.nav.go(links.mineBug()),
    openSettings: () => core.nav.go(links.mineSetting()),
    tapFooter,
  }
}
