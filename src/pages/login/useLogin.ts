/*
 * Holds the state and actions of the login screen: a form shared by password and SMS sign-in, the
 * consent flag and the SMS countdown. The view calls `load` and then `show`, which fills the form
 * from the saved state. `submit` checks the input, sends it and, on success, stores what the next
 * visit needs before going back. The countdown lives in the SMS helper, whose refs are passed
 * through, and `dispose` stops it.
 */
import { reactive, ref } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { forgetRejectedPassword, LOGIN_MODE, signInDataOf } from '@/app/session'
import { links } from '@/app/links'
import { SMS_PROFILES, useSmsCode } from '@/app/smsCode'

export type LoginMode = typeof LOGIN_MODE[keyof typeof LOGIN_MODE]

export const LOGIN_TEXTS = {
  noConsent: '请先阅读服务,勾选同意！',
  accountEmpty: '帐号不能为空',
  passwordEmpty: '密码不能为空',
  codeEmpty: '验证码不能为空',
} as const

const ACCOUNT_LENGTH = { min: 2, max: 30 }
const SMS_PURPOSE_LOGIN = 1

export const accountLengthText = (min = ACCOUNT_LENGTH.min, max = ACCOUNT_LENGTH.max) => `帐号长度在 ${min} 到 ${max} 个字符`

/** The message of the first failing rule of the account field, or "". */
export function checkAccount(value: string): string {
  if (!value) return LOGIN_TEXTS.accountEmpty
  // Counts code points instead of UTF-16 units, so a single emoji has length 1 and is refused as
  // too short.
  const length = [...value].length
  if (length < ACCOUNT_LENGTH.min || length > ACCOUNT_LENGTH.max) return accountLengthText()
  return ''
}

export function useLogin(core: Core) {
  const { nav, ui } = core
  const mode = ref<LoginMode>(LOGIN_MODE.password)
  const form = reactive({ phonenumber: '', credential: '' })
  const agree = ref(false)
  const sms = useSmsCode(core, {
    profile: SMS_PROFILES.login,
    // Passed as a function so the number is read when a code is requested, not when the screen is
    // created.
    phone: () => form.phonenumber,
    send: phonenumber => core.api.valcode({ phonenumber }, SMS_PURPOSE_LOGIN),
  })
  const accountError = ref('')
  const submitting = ref(false)

  function load() {
    sms.load()
  }

  async function show() {
    const user = core.state.UserState
    if (!isEmptyValue(user.agree)) agree.value = true
    if (!isEmptyValue(user.phonenumber)) form.phonenumber = String(user.phonenumber)
    // The saved password is read only after the core is ready. Consent and number are filled in
    // before this wait, so they show at once.
    await core.ready
    const saved = core.state.UserState.credential
    // The mode is checked after the wait, because the user may have switched meanwhile and a
    // password must not land in the code field.
    if (mode.value === LOGIN_MODE.password && !isEmptyValue(saved)) form.credential = String(saved)
  }

  function switchMode(next: LoginMode) {
    if (next !== mode.value) mode.value = next
  }

  function toggleAgree() {
    agree.value = !agree.value
    core.setState('UserState.agree', agree.value ? 1 : 0)
  }

  async function submit() {
    // Consent comes first, so without it neither the account error nor the empty-field notices
    // appear.
    if (!agree.value) return ui.toast(LOGIN_TEXTS.noConsent)
    accountError.value = checkAccount(form.phonenumber)
    if (accountError.value) return
    if (!form.credential) return ui.toast(mode.value === LOGIN_MODE.password ? LOGIN_TEXTS.passwordEmpty : LOGIN_TEXTS.codeEmpty)
    // A second tap while the first request is pending sends nothing.
    if (submitting.value) return
    submitting.value = true
    // Mode and fields are copied before the await. Edits made while the server answers then cannot
    // change which number or password is saved.
    const signInMode = mode.value
    const fields = { phonenumber: form.phonenumber, credential: form.credential }
    try {
      const res = await core.api.login(fields, signInMode)
      const data = signInDataOf(res)
      if (data) {
        core.session.dealLogin(data)
        core.setState('UserState.phonenumber', fields.phonenumber)
        // An SMS code is not kept, and a password saved earlier stays as it was.
        if (signInMode === LOGIN_MODE.password) core.setState('UserState.credential', fields.credential)
        core.setState('UserState.agree', 1)
        sms.stop()
        nav.go('back')
        return
      }
      if (res?.msg) {
        // Drops the saved password when the server calls it wrong, so the next `show` does not
        // fill it in again.
        forgetRejectedPassword(core, res)
        ui.toast(res.msg)
      }
    }
    finally {
      // Runs after success, a refusal and a thrown error alike, so the form can be submitted
      // again.
      submitting.value = false
    }
  }

  function forgotPassword() {
    const saved = core.state.UserState.phonenumber
    // Undefined leaves the parameter out of the link when no number has been saved.
    const phonenumber = isEmptyValue(saved) ? undefined : String(saved)
    nav.go(links.mineResetpwd({ act: 'reset', title: '忘记密码', phonenumber }), false)
  }

  function openAgreement(kind: 'service' | 'private') {
    // Read before signing in, so the sign-in guard must not send it back here.
    nav.go(links.mineAgreement({ path: kind }), false)
  }

  return {
    mode, form, agree, holdTime: sms.holdTime, holdnum: sms.holdnum, accountError, submitting,
    codeText: sms.text, codeColor: sms.color,
    load, show, switchMode, requestCode: sms.request, toggleAgree, submit, forgotPassword, openAgreement,
    dispose: sms.stop,
  }
}
