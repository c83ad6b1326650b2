import { computed } from 'vue'
import type { Core } from '@/app/core'
import { links } from '@/app/links'
import { isEmptyValue } from '@/app/empty'
import { uploadImage } from '@/api/imageUpload'
import { EXPERT_AVATAR } from '@/app/people'

const NOT_SET = '未设置'

/**
 * Turns an empty value into '', which lets the view fall back with || to a placeholder.
 */
const text = (value: unknown) => (isEmptyValue(value) ? '' : String(value))

/** "女" for 1, "男" for anything else. */
export const sexName = (sex: unknown) => (Number(sex) === 1 ? '女' : '男')

export function useMyself(core: Core) {
  const user = computed(() => core.state.UserState.userInfo ?? {})
  const signedIn = computed(() => !isEmptyValue(core.state.UserState.userInfo))
  const view = computed(() => ({
    companyName: text(user.value.companyName) || NOT_SET,
    realName: text(user.value.realName) || NOT_SET,
    sex: sexName(user.value.sex),
    phonenumber: text(user.value.phonenumber),
    avatar: core.transfer.getImagepath(text(user.value.avatar) || EXPERT_AVATAR, core.config.cdnUrl),
  }))

  async function changeAvatar() {
    if (!signedIn.value) return
    const answer = await core.ui.modal('提醒', '更换头像吗？')
    if (!answer.confirm) return
    let path: string | undefined
    try {
      const picked = await core.transfer.chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
      path = picked.tempFilePaths[0]
    }
    catch {
      return
    }
    if (!path) return
    core.ui.loading('上传中...', true)
    const result = await uploadImage(core, 'avatarupload', path)
    core.ui.hideLoading()
    if (result.msg) core.ui.toast(result.msg)
    if (!result.ok) return
    // Written back whole, so every screen that shows the avatar follows.
    core.setState('UserState.userInfo', { ...core.state.UserState.userInfo, avatar: result.image.fileUrl })
  }

  async function signOut() {
    if (!signedIn.value) return
    const answer = await core.ui.modal('提醒', '确定退出当前帐号')
    if (answer.confirm) await core.session.logout()
  }

  const open = (route: string) => core.nav.go(route)

  return {
    view, signedIn, changeAvatar, signOut,
    openPhone: () => open(links.minePhone()),
    openPassword: () => open(links.minePassword()),
    openCode: () => open(links.mineCode()),
    exitApp: () => core.platform.device.exitApp(),
  }
}
