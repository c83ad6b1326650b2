import { computed } from 'vue'
import type { Core } from '@/app/core'
import { links } from '@/app/links'
import { isEmptyValue } from '@/app/empty'
import { APPEARANCE_CHOICES } from '@/app/appearance'

const LEAVING_MS = 500

export function useSetting(core: Core) {
  async function cancelAccount() {
    if (isEmptyValue(core.state.UserState.userInfo)) return
    const answer = await core.ui.modal('警告', '确定注销帐号')
    if (!answer.confirm) return
    // The user is cleared whatever the server answers, also without network.
    await core.api.logout().catch(() => undefined)
    core.resetUser('phonenumber')
    core.setState('BoundUserList', [])
    core.setState('PendingBindList', [])
    core.setState('MessageList', [])
    core.events.emit('logout')
    // Signed out by now: going back must not meet the sign-in guard.
    core.ui.toast('正在退出...', LEAVING_MS, () => core.nav.go('back', false))
  }

  async function chooseAppearance() {
    const index = await core.ui.actionSheet(APPEARANCE_CHOICES.map(c => c.text), '外观')
    const choice = APPEARANCE_CHOICES[index]
    if (choice) core.theme.choose(choice.value)
  }

  return {
    appearanceText: computed(() => APPEARANCE_CHOICES.find(c => c.value === core.theme.appearance.value)?.text ?? ''),
    chooseAppearance,
    filing: { number: core.config.filingNumber, url: core.config.filingUrl },
    openMessages: () => core.nav.go(links.mineMessagead()),
    openPermissions: () => core.nav.go(links.minePermission()),
    openPrivacy: () => core.nav.go(links.mineAgreement({ path: 'private' }), false),
    cancelAccount,
  }
}
