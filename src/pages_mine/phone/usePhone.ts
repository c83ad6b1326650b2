/*
 * Changes the expert's phone number with a code sent by SMS. The shared code helper owns the
 * countdown and calls back here for the number, its check and the sending. Submit then validates
 * both fields, sends the change and updates the user record and the saved sign-in number. Call
 * load first to fill in the current number, and dispose at the end to stop the countdown.
 */
import { reactive, ref } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { isOk } from '@/app/session'
import { isMobile } from '@/app/sms'
import { SMS_PROFILES, useSmsCode } from '@/app/smsCode'

type Field = 'phonenumber' | 'valcode'
export type PhoneErrors = Partial<Record<Field, string>>

export function checkPhoneNumber(phone: string): string {
  // Tested first so that an empty field gets its own text instead of the one about the format.
  if (!phone) return '手机号不能为空'
  if (!isMobile(phone)) return '手机号格式不对'
  return ''
}

export function usePhone(core: Core) {
  const form = reactive({ phonenumber: '', valcode: '' })
  const errors = ref<PhoneErrors>({})
  const submitting = ref(false)
  const current = () => String(core.state.UserState.userInfo?.phonenumber ?? '')

  const sms = useSmsCode(core, {
    profile: SMS_PROFILES.phone,
    phone: () => form.phonenumber,
    send: phonenumber => core.api.phoneValcode({ phonenumber }),
    checkPhone(phone) {
      // Replaces the whole error object, so an earlier error about the code disappears too.
      errors.value = { phonenumber: checkPhoneNumber(phone) }
      if (errors.value.phonenumber) return false
      // The result has three forms: false when the field already shows the error, a text to be
      // shown as a notice, or true to go on.
      return phone === current() ? '未更换手机号' : true
    },
  })

  function load() {
    form.phonenumber = current()
    sms.load()
  }

  async function submit() {
    core.platform.ui.hideKeyboard()
    if (submitting.value || isEmptyValue(core.state.UserState.userInfo)) return
    const phonenumber = form.phonenumber.trim()
    const valcode = form.valcode.trim()
    // Both fields are checked before returning, so two mistakes show at the same time.
    errors.value = { phonenumber: checkPhoneNumber(phonenumber), valcode: valcode ? '' : '短信验证码不能为空' }
    if (errors.value.phonenumber || errors.value.valcode) return
    submitting.value = true
    try {
      const res = await core.api.phoneChange({ phonenumber, valcode })
      if (res?.msg) core.ui.toast(res.msg)
      if (!isOk(res)) return
      // The countdown belongs to a code that has now been used.
      sms.stop()
      core.setState('UserState.userInfo', { ...core.state.UserState.userInfo, phonenumber })
      // The saved sign-in number follows, so the next start signs in with the new one.
      if (!isEmptyValue(core.state.UserState.phonenumber)) core.setState('UserState.phonenumber', phonenumber)
      form.valcode = ''
    }
    finally {
      submitting.value = false
    }
  }

  return {
    form, errors, submitting,
    holdTime: sms.holdTime, holdnum: sms.holdnum, codeText: sms.text, codeColor: sms.color,
    load, requestCode: sms.request, submit, dispose: sms.stop,
  }
}
