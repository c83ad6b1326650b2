import { computed, reactive, ref } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { MAIN_COLOR } from '@/app/page'
import { forgetRejectedPassword, isOk, LOGIN_MODE, signInDataOf } from '@/app/session'
import { DAY_SECONDS, isMobile, readSmsCount, recordSmsSent, SMS_DAILY_LIMIT } from '@/app/sms'
import { links } from '@/app/links'

export type LoginMode = typeof LOGIN_MODE[keyof typeof LOGIN_MODE]

export const LOGIN_TEXTS = {
  phoneEmpty: '手机号不能为空',
  phoneInvalid: '无效手机号',
  smsLimit: '今天短信验证已超3次,请明天再重置',
  smsStillValid: '最近短信验证码仍然有效',
  smsPending: '正在请求短信验证码',
  smsSending: '验证码发送中...',
  noConsent: '请先阅读服务,勾选同意！',
  accountEmpty: '帐号不能为空',
  passwordEmpty: '密码不能为空',
  codeEmpty: '验证码不能为空',
} as const

const ACCOUNT_LENGTH = { min: 2, max: 30 }
const DEFAULT_INTERVAL = 60
const COUNTDOWN_RED = 'rgb(255, 0, 0)'
const SMS_PURPOSE_LOGIN = 1

export const accountLengthText = (min = ACCOUNT_LENGTH.min, max = ACCOUNT_LENGTH.max) => `帐号长度在 ${min} 到 ${max} 个字符`

/** The message of the first failing rule of the account field, or "". */
export function checkAccount(value: string): string {
  if (!value) return LOGIN_TEXTS.accountEmpty
  const length = [...value].length
  if (length < ACCOUNT_LENGTH.min || length > ACCOUNT_LENGTH.max) return accountLengthText()
  return ''
}

export function useLogin(core: Core) {
  const { nav, ui } = core
  const mode = ref<LoginMode>(LOGIN_MODE.password)
  const form = reactive({ phonenumber: '', credential: '' })
  const agree = ref(false)
  /** -1 no code pending, 0 request in progress, above 0 seconds until another code may be asked for. */
  const holdTime = ref(-1)
  const holdnum = ref(0)
  const accountError = ref('')
  const submitting = ref(false)
  let ticker: ReturnType<typeof setInterval> | undefined

  const codeText = computed(() => {
    if (holdTime.value === 0) return '发送中...'
    if (holdTime.value > 0) return `${holdTime.value}s后可重发`
    return '获取验证码'
  })
  const codeColor = computed(() => (holdTime.value > 0 ? COUNTDOWN_RED : MAIN_COLOR))

  function stopTicker() {
    clearInterval(ticker)
    ticker = undefined
  }

  function startTicker() {
    stopTicker()
    ticker = setInterval(() => {
      holdTime.value -= 1
      if (holdTime.value < 0) {
        holdTime.value = -1
        stopTicker()
      }
    }, 1000)
  }

  function load() {
    holdnum.value = readSmsCount(core.platform.cache)
  }

  async function show() {
    const user = core.state.UserState
    if (!isEmptyValue(user.agree)) agree.value = true
    if (!isEmptyValue(user.phonenumber)) form.phonenumber = String(user.phonenumber)
    await core.ready
    const saved = core.state.UserState.credential
    if (mode.value === LOGIN_MODE.password && !isEmptyValue(saved)) form.credential = String(saved)
  }

  function switchMode(next: LoginMode) {
    if (next !== mode.value) mode.value = next
  }

  async function requestCode() {
    core.platform.ui.hideKeyboard()
    const phone = form.phonenumber.trim()
    if (!phone) return ui.toast(LOGIN_TEXTS.phoneEmpty)
    if (!isMobile(phone)) return ui.toast(LOGIN_TEXTS.phoneInvalid)
    // Re-read: the count may have expired while the screen stayed open.
    holdnum.value = readSmsCount(core.platform.cache)
    if (holdnum.value > SMS_DAILY_LIMIT) return ui.toast(LOGIN_TEXTS.smsLimit)
    if (holdTime.value > 0) return ui.toast(LOGIN_TEXTS.smsStillValid)
    if (holdTime.value === 0) return ui.toast(LOGIN_TEXTS.smsPending)
    holdTime.value = 0
    ui.loading(LOGIN_TEXTS.smsSending, true)
    const res = await core.api.valcode({ phonenumber: phone }, SMS_PURPOSE_LOGIN)
    ui.hideLoading()
    if (res?.msg) ui.toast(res.msg)
    if (!isOk(res)) {
      holdTime.value = -1
      return
    }
    const interval = Math.floor(Number(res.interval))
    holdTime.value = interval > 0 ? interval : DEFAULT_INTERVAL
    holdnum.value = recordSmsSent(core.platform.cache, core.platform.system.now(), DAY_SECONDS)
    startTicker()
  }

  function toggleAgree() {
    agree.value = !agree.value
    core.setState('UserState.agree', agree.value ? 1 : 0)
  }

  async function submit() {
    if (!agree.value) return ui.toast(LOGIN_TEXTS.noConsent)
    accountError.value = checkAccount(form.phonenumber)
    if (accountError.value) return
    if (!form.credential) return ui.toast(mode.value === LOGIN_MODE.password ? LOGIN_TEXTS.passwordEmpty : LOGIN_TEXTS.codeEmpty)
    if (submitting.value) return
    submitting.value = true
    const signInMode = mode.value
    const fields = { phonenumber: form.phonenumber, credential: form.credential }
    try {
      const res = await core.api.login(fields, signInMode)
      const data = signInDataOf(res)
      if (data) {
        core.session.dealLogin(data)
        core.setState('UserState.phonenumber', fields.phonenumber)
        if (signInMode === LOGIN_MODE.password) core.setState('UserState.credential', fields.credential)
        core.setState('UserState.agree', 1)
        stopTicker()
        nav.go('back')
        return
      }
      if (res?.msg) {
        forgetRejectedPassword(core, res)
        ui.toast(res.msg)
      }
    }
    finally {
      submitting.value = false
    }
  }

  function forgotPassword() {
    const saved = core.state.UserState.phonenumber
    const phonenumber = isEmptyValue(saved) ? undefined : String(saved)
    nav.go(links.mineResetpwd({ act: 'reset', title: '忘记密码', phonenumber }), false)
  }

  function openAgreement(kind: 'service' | 'private') {
    // Read before signing in, so the sign-in guard must not send it back here.
    nav.go(links.mineAgreement({ path: kind }), false)
  }

  return {
    mode, form, agree, holdTime, holdnum, accountError, submitting, codeText, codeColor,
    load, show, switchMode, requestCode, toggleAgree, submit, forgotPassword, openAgreement,
    dispose: stopTicker,
  }
}
