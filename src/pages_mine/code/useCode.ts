import { computed, ref } from 'vue'
import QRCode from 'qrcode'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { EXPERT_AVATAR } from '@/app/people'

/** What the end users' app scans to bind to this expert. */
export const qrPayload = (expertId: unknown) => `role=expert&id=${expertId}`
const QR_SIZE = 300

export function useCode(core: Core) {
  const user = computed(() => core.state.UserState.userInfo ?? {})
  const image = ref('')
  const view = computed(() => ({
    realName: isEmptyValue(user.value.realName) ? '请点击登录' : String(user.value.realName),
    companyName: isEmptyValue(user.value.companyName) ? '' : String(user.value.companyName),
    avatar: core.transfer.getImagepath(isEmptyValue(user.value.avatar) ? EXPERT_AVATAR : String(user.value.avatar), core.config.cdnUrl),
  }))

  async function load() {
    if (isEmptyValue(core.state.UserState.userInfo)) return core.nav.go('back', false)
    try {
      image.value = await QRCode.toDataURL(qrPayload(user.value.expertId), { width: QR_SIZE * 2, margin: 1, errorCorrectionLevel: 'M' })
    }
    catch {
      image.value = ''
    }
  }

  return { view, image, load }
}
