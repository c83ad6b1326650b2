/*
 * Resets a password with a code sent by SMS and needs no signed-in user. Load takes the act, the
 * title and the number from the query and starts the code helper. Submit checks the form, sends
 * the reset, saves the number and the new password for signing in, and goes back through the
 * notice's callback.
 */
import { reactive, ref } from 'vue'
import type { Core } from '@/app/core'
import type { ScreenQuery } from '@/app/lifecycle'
import { isOk } from '@/app/session'
import { SMS_PROFILES, useSmsCode } from '@/app/smsCode'
import { BACK_NOTICE, BACK_NOTICE_MS, checkNewPasswords, type FieldErrors, hasErrors } from '../shared/passwordRules'

const SMS_PURPOSE_RESET = 3
export const RESET_TITLE = '重置密码'

export function useResetpwd(core: Core) {
  const act = ref('reset')
  const title = ref(RESET_TITLE)
  const form = reactive({ phonenumber: '', valcode: '', newPwd: '', repeat: '' })
  const errors = ref<FieldErrors<'newPwd' | 'repeat'>>({})
  const submitting = ref(false)
  const sms = useSmsCode(core, {
    profile: SMS_PROFILES.reset,
    phone: () => form.phonenumber,
    send: phonenumber => core.api.valcode({ phonenumber }, SMS_PURPOSE_RESET),
  })

  function load(query: ScreenQuery) {
    act.value = query.act || 'reset'
    title.value = query.title || RESET_TITLE
    // Without a number in the query the field keeps its present content.
    if (query.phonenumber) form.phonenumber = query.phonenumber
    sms.load()
  }

  async function submit() {
    if (submitting.value) return
    errors.value = checkNewPasswords(form.newPwd, form.repeat)
    // Any act other than "reset" stops here, after the password check and before a request.
    if (hasErrors(errors.value) || act.value !== 'reset') return
    const phonenumber = form.phonenumber.trim()
    // The number and the code have no field errors in this form, so their absence is reported by
    // toast.
    if (!phonenumber) return core.ui.toast('未填写手机号')
    if (!form.valcode.trim()) return core.ui.toast('未填写验证码')
    // The repeated password serves the local check and is not sent. The copy also fixes the
    // password that is saved after the answer.
    const fields = { phonenumber, valcode: form.valcode.trim(), newPwd: form.newPwd }
    submitting.value = true
    try {
      const res = await core.api.resetPwd(fields)
      if (res?.msg) core.ui.toast(res.msg)
      // A refusal keeps the saved sign-in values and leaves the countdown running.
      if (!isOk(res)) return
      core.setState('UserState.phonenumber', phonenumber)
      core.setState('UserState.credential', fields.newPwd)
      sms.stop()
      core.ui.toast(BACK_NOTICE, BACK_NOTICE_MS, () => core.nav.go('back', false))
    }
    finally {
      submitting.value = false
    }
  }

  return {
    act, title, form, errors, submitting,
    holdTime: sms.holdTime, holdnum: sms.holdnum, codeText: sms.text, codeColor: sms.color,
    load, requestCode: sms.request, submit, dispose: sms.stop,
  }
}
