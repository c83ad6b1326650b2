// The SMS-code button of the login, password-reset and phone screens: one model, three profiles
// that differ only in texts, colours, the order of the refusals and the count's first lifetime.
import { computed, ref, type Ref } from 'vue'
import type { ApiResult } from '@/api/types'
import type { Core } from './core'
import { MAIN_COLOR } from './page'
import { isOk } from './session'
import { DAY_SECONDS, isMobile, readSmsCount, recordSmsSent, SMS_DAILY_LIMIT } from './sms'

export const COUNTDOWN_RED = 'rgb(255, 0, 0)'
export const CODE_BLUE = 'rgb(0, 0, 255)'
export const CODE_GREY = '#c8c9cc'

/** A refusal before sending: its notice text, or false when the screen showed it itself. */
type Check = (phone: string) => string | false | true

export interface SmsProfile {
  /** The refusals in the order they are tried. */
  order: readonly ('phone' | 'limit' | 'hold')[]
  texts: {
    limit: string
    stillValid: string
    pending: string
    counting: (seconds: number) => string
    /** Shown instead of the answer's `msg` on success. @default the answer's msg */
    sent?: string
    /** Loading indicator while the request is on its way. @default none */
    loading?: string
  }
  /** Colour of the idle button. */
  idleColor: string
  /** Seconds of the countdown when the answer has no `interval`. */
  defaultInterval: number
  /** Lifetime in seconds of the count's first store. */
  firstLifetime: (now: number) => number
  /** Grey button while the number cannot be sent. @default never grey */
  blocked?: (phone: string) => boolean
}

/** Notices of the login and reset screens for a number that is empty or no mobile number. */
export function checkMobile(phone: string): string | true {
  if (!phone) return '手机号不能为空'
  if (!isMobile(phone)) return '无效手机号'
  return true
}

const SIGN_IN_TEXTS = {
  limit: '今天短信验证已超3次,请明天再重置',
  stillValid: '最近短信验证码仍然有效',
  pending: '正在请求短信验证码',
  loading: '验证码发送中...',
}

export const SMS_PROFILES = {
  login: {
    order: ['phone', 'limit', 'hold'],
    texts: { ...SIGN_IN_TEXTS, counting: s => `${s}s后可重发` },
    idleColor: MAIN_COLOR,
    defaultInterval: 60,
    firstLifetime: () => DAY_SECONDS,
  },
  reset: {
    order: ['phone', 'limit', 'hold'],
    texts: { ...SIGN_IN_TEXTS, counting: s => `倒计时(${s})` },
    idleColor: MAIN_COLOR,
    defaultInterval: 60,
    // Ends in the first hour after the coming midnight.
    firstLifetime: now => 3600 * (24 - new Date(now).getHours()),
    blocked: phone => checkMobile(phone) !== true,
  },
  phone: {
    order: ['limit', 'hold', 'phone'],
    texts: {
      limit: '今天发送短信验证码超过3次',
      stillValid: '请不要重复发送验证码',
      pending: '请不要重复发送验证码',
      counting: s => `重新获取(${s})`,
      sent: '验证码已发送',
    },
    idleColor: CODE_BLUE,
    defaultInterval: 300,
    firstLifetime: () => DAY_SECONDS,
    blocked: phone => !phone,
  },
} satisfies Record<string, SmsProfile>

export interface SmsCodeOptions {
  profile: SmsProfile
  /** The number the code goes to. */
  phone: () => string
  /** Asks the server for a code. */
  send: (phone: string) => Promise<ApiResult | undefined>
  /** The screen's own check of the number. @default checkMobile */
  checkPhone?: Check
}

export interface SmsCode {
  /** -1 no code pending, 0 request on its way, above 0 seconds until another code may be asked for. */
  holdTime: Ref<number>
  /** Codes sent within the count's lifetime, shared by every screen through the cache. */
  holdnum: Ref<number>
  text: Readonly<Ref<string>>
  color: Readonly<Ref<string>>
  /** Reads the shared count; screens call it when they load. */
  load: () => void
  request: () => Promise<void>
  /** Ends the countdown, leaving no code pending. */
  stop: () => void
}

export function useSmsCode(core: Core, options: SmsCodeOptions): SmsCode {
  const { profile } = options
  const holdTime = ref(-1)
  const holdnum = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  const text = computed(() => {
    if (holdTime.value === 0) return '发送中...'
    if (holdTime.value > 0) return profile.texts.counting(holdTime.value)
    return '获取验证码'
  })
  const color = computed(() => {
    if (profile.blocked?.(options.phone().trim())) return CODE_GREY
    return holdTime.value > 0 ? COUNTDOWN_RED : profile.idleColor
  })

  function clearTicker() {
    clearInterval(ticker)
    ticker = undefined
  }

  function startTicker() {
    clearTicker()
    ticker = setInterval(() => {
      holdTime.value -= 1
      if (holdTime.value < 0) {
        holdTime.value = -1
        clearTicker()
      }
    }, 1000)
  }

  const load = () => { holdnum.value = readSmsCount(core.platform.cache) }

  function refusal(step: SmsProfile['order'][number], phone: string): string | false | true {
    if (step === 'phone') return (options.checkPhone ?? checkMobile)(phone)
    if (step === 'limit') {
      // Read again: the count may have expired while the screen stayed open.
      load()
      return holdnum.value > SMS_DAILY_LIMIT ? profile.texts.limit : true
    }
    if (holdTime.value > 0) return profile.texts.stillValid
    if (holdTime.value === 0) return profile.texts.pending
    return true
  }

  async function request() {
    const { ui } = core
    core.platform.ui.hideKeyboard()
    const phone = options.phone().trim()
    for (const step of profile.order) {
      const outcome = refusal(step, phone)
      if (outcome === true) continue
      if (outcome) ui.toast(outcome)
      return
    }
    holdTime.value = 0
    if (profile.texts.loading) ui.loading(profile.texts.loading, true)
    let res: ApiResult | undefined
    try {
      res = await options.send(phone)
    }
    finally {
      if (profile.texts.loading) ui.hideLoading()
    }
    if (!isOk(res)) {
      if (res?.msg) ui.toast(res.msg)
      holdTime.value = -1
      return
    }
    const notice = profile.texts.sent ?? res?.msg
    if (notice) ui.toast(notice)
    const interval = Math.floor(Number(res?.interval))
    holdTime.value = interval > 0 ? interval : profile.defaultInterval
    const now = core.platform.system.now()
    holdnum.value = recordSmsSent(core.platform.cache, now, profile.firstLifetime(now))
    startTicker()
  }

  function stop() {
    clearTicker()
    holdTime.value = -1
  }

  return { holdTime, holdnum, text, color, load, request, stop }
}
