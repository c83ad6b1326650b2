/*
 * Exercises the login screen logic on a test platform with a fake clock, so countdowns and the
 * daily SMS limit pass without real waiting. `setup()` creates the platform, optionally with a
 * saved password, waits for the core and opens a screen as the view would. Tests then fill the
 * form, call a method and compare toasts, requests, stored state and navigation. Some open a
 * second screen on the same core to see what outlives the first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore } from '@/app/core'
import { CREDENTIAL_KEY } from '@/app/storageKeys'
import { createTestPlatform, delayed, type HttpAnswer, ok } from '@/platform/testing'
import { useLogin } from './useLogin'

const PHONE = '13800138000'
const VALCODE = '/client/expert/send/valcode/1'
/**
 * `authorization` ends up as the token in `UserState`, and the data with `expertId` as `userInfo`.
 */
const SIGN_IN = { code: 200, data: { authorization: 'acc-1', authorizationLong: 'long-1', expertId: 3 } }

/**
 * `secure` seeds the secure store before the core is created, so a saved password is there when
 * the core becomes ready.
 */
async function setup(secure: Record<string, string> = {}) {
  const t = createTestPlatform({ secure, path: '/pages/login/login' })
  const core = createCore(t.platform)
  await core.ready
  core.setState('DeviceState.netStatus', 2)
  return { t, core, screen: open(core) }
}

/** Opens the screen as the view does: load, then show. */
function open(core: ReturnType<typeof createCore>) {
  // `show()` is not awaited: consent and number are filled in at once, but the saved password only
  // after a `flush()`.
  const screen = useLogin(core)
  screen.load()
  void screen.show()
  return screen
}

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// The start time is fixed, so tests about countdowns and the daily count move the clock by exact
// amounts.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('login screen submit', () => {
  // Columns: case name, consent, login mode (1 code, 2 password), account, password or code,
  // expected toast, expected error beside the account field. Account errors appear at the field
  // and the others as a toast, so no row expects both. The lengths 1 and 31 lie just outside the
  // allowed 2 to 30.
  it.each([
    ['no consent, whatever the fields hold', false, 2, PHONE, 'pw', '请先阅读服务,勾选同意！', ''],
    ['no consent and empty fields', false, 1, '', '', '请先阅读服务,勾选同意！', ''],
    ['an empty account', true, 2, '', 'pw', undefined, '帐号不能为空'],
    ['a one-character account', true, 2, '1', 'pw', undefined, '帐号长度在 2 到 30 个字符'],
    ['a 31-character account', true, 2, '1'.repeat(31), 'pw', undefined, '帐号长度在 2 到 30 个字符'],
    ['an empty password', true, 2, PHONE, '', '密码不能为空', ''],
    ['an empty code', true, 1, PHONE, '', '验证码不能为空', ''],
  ] as const)('refuses %s and sends nothing', async (_name, agree, mode, phone, credential, notice, fieldError) => {
    const { t, screen } = await setup()
    if (agree) screen.toggleAgree()
    screen.switchMode(mode)
    Object.assign(screen.form, { phonenumber: phone, credential })
    await screen.submit()
    // An undefined notice means that no toast at all may appear.
    expect(t.ui.toastTexts).toEqual(notice ? [notice] : [])
    expect(screen.accountError.value).toBe(fieldError)
    expect(t.http.requests).toEqual([])
  })

  it('signs in with the password, saves the number, the password and the consent, and goes back', async () => {
    const { t, core, screen } = await setup()
    // The last part of the address is the login mode, 2 for the password and 1 for an SMS code.
    t.http.on('POST', '/client/expert/login/2', ok(SIGN_IN))
    screen.toggleAgree()
    Object.assign(screen.form, { phonenumber: PHONE, credential: 'Strivo@2026' })
    await screen.submit()
    expect(t.http.to('POST', '/client/expert/login/2')[0].data).toEqual({ phonenumber: PHONE, credential: 'Strivo@2026' })
    expect(core.state.UserState).toMatchObject({ token: 'acc-1', phonenumber: PHONE, credential: 'Strivo@2026', agree: 1, userInfo: { expertId: 3 } })
    expect(t.nav.last?.kind).toBe('navigateBack')
    // The secure store is written after `submit()` has set the state, so the write needs a turn to
    // finish before it is read.
    await flush()
    expect(await t.secure.port.get(CREDENTIAL_KEY)).toBe('Strivo@2026')
  })

  it('signs in with an SMS code without keeping the code as a password', async () => {
    // A password from an earlier sign-in must survive: the code 123456 is good for one sign-in and
    // must not replace it.
    const { t, core, screen } = await setup({ [CREDENTIAL_KEY]: 'old-password' })
    t.http.on('POST', '/client/expert/login/1', ok(SIGN_IN))
    screen.toggleAgree()
    screen.switchMode(1)
    Object.assign(screen.form, { phonenumber: PHONE, credential: '123456' })
    await screen.submit()
    expect(core.state.UserState).toMatchObject({ phonenumber: PHONE, agree: 1, credential: 'old-password' })
  })

  it('forgets a password the server calls wrong, so the next show leaves the field empty', async () => {
    const { t, core, screen } = await setup({ [CREDENTIAL_KEY]: 'Strivo@2026' })
    core.setState('UserState.phonenumber', PHONE)
    await flush()
    // The field is still empty right after opening because `show()` is waiting for the core; the
    // saved password would come with the flush below.
    expect(open(core).form.credential).toBe('')
    await flush()
    t.http.on('POST', '/client/expert/login/2', ok({ code: 500, msg: '用户不存在/密码错误' }))
    screen.toggleAgree()
    Object.assign(screen.form, { phonenumber: PHONE, credential: 'Strivo@2026' })
    await screen.submit()
    expect(t.ui.toastTexts).toEqual(['用户不存在/密码错误'])
    expect(core.state.UserState.credential).toBe('')
    expect(t.nav.navigations).toEqual([])
    // A newly opened screen shows what was really kept: the number stays, the rejected password
    // does not return.
    const again = open(core)
    await flush()
    expect(again.form).toEqual({ phonenumber: PHONE, credential: '' })
  })

  it('fills the consent, the number and the saved password when shown', async () => {
    const { core } = await setup({ [CREDENTIAL_KEY]: 'Strivo@2026' })
    core.setState('UserState.phonenumber', PHONE)
    core.setState('UserState.agree', 1)
    const screen = open(core)
    await flush()
    expect([screen.agree.value, screen.form.phonenumber, screen.form.credential]).toEqual([true, PHONE, 'Strivo@2026'])
    // Withdrawing consent is stored immediately, without a submit.
    screen.toggleAgree()
    expect(core.state.UserState.agree).toBe(0)
  })
})

describe('login screen SMS code', () => {
  // The default answer has an interval of 1, so the countdown is over within the 3000 ms that the
  // daily limit test waits between requests.
  async function smsScreen(answer: HttpAnswer = ok({ code: 200, msg: '验证码已发送', interval: 1 })) {
    const s = await setup()
    s.t.http.on('POST', VALCODE, answer)
    s.screen.switchMode(1)
    s.screen.form.phonenumber = PHONE
    return s
  }

  // The cases are an empty number, eleven digits starting with 128, and a number that is one digit
  // short.
  it.each([
    ['', '手机号不能为空'],
    ['12800138000', '无效手机号'],
    ['1380013800', '无效手机号'],
  ])('refuses the number %j', async (phone, notice) => {
    const { t, screen } = await smsScreen()
    screen.form.phonenumber = phone
    await screen.requestCode()
    expect(t.ui.toastTexts).toEqual([notice])
    expect(t.http.requests).toEqual([])
  })

  it('counts down 60 s when the answer has no interval and refuses a new request meanwhile', async () => {
    // The 100 ms delay keeps the first request pending long enough to try a second one meanwhile.
    const { t, screen } = await smsScreen(delayed(100, ok({ code: 200, msg: '发送成功' })))
    const first = screen.requestCode()
    // A `holdTime` of 0 means a request is on its way, a positive value is the countdown, and -1
    // means the button is free.
    expect([screen.holdTime.value, screen.codeText.value]).toEqual([0, '发送中...'])
    expect(t.ui.loadingTitle).toBe('验证码发送中...')
    // Refused because the first request is unanswered; the later refusal, during the countdown,
    // has a different text.
    await screen.requestCode()
    expect(t.ui.toastTexts).toEqual(['正在请求短信验证码'])
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect(t.ui.loadingVisible).toBe(false)
    expect([screen.codeText.value, screen.codeColor.value]).toEqual(['60s后可重发', 'rgb(255, 0, 0)'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.codeText.value).toBe('59s后可重发')
    await screen.requestCode()
    expect(t.ui.toastTexts).toEqual(['正在请求短信验证码', '发送成功', '最近短信验证码仍然有效'])
    // One second has already passed, so another 60 seconds carries the countdown from 59 past its
    // end, back to -1.
    await vi.advanceTimersByTimeAsync(60_000)
    expect([screen.holdTime.value, screen.codeText.value, screen.codeColor.value]).toEqual([-1, '获取验证码', '#00C586'])
    expect(t.http.to('POST', VALCODE)).toHaveLength(1)
  })

  it('lets the button be used again at once after a failed request', async () => {
    const { t, screen } = await smsScreen(ok({ code: 500, msg: '发送失败' }))
    await screen.requestCode()
    expect(screen.holdTime.value).toBe(-1)
    expect(t.ui.toastTexts).toEqual(['发送失败'])
    // A failed request does not count towards the daily limit.
    expect(screen.holdnum.value).toBe(0)
  })

  it('refuses the fifth request of the day, also after the screen was opened again, until the count expires', async () => {
    const { t, core, screen } = await smsScreen()
    for (let i = 0; i < 3; i++) {
      await screen.requestCode()
      // Lets the countdown run out; otherwise the next request would be refused because the last
      // code is still valid, not because of the limit.
      await vi.advanceTimersByTimeAsync(3000)
    }
    // The count belongs to the core's side and not to one screen: three requests here and one from
    // the reopened screen make 4.
    const reopened = open(core)
    reopened.switchMode(1)
    reopened.form.phonenumber = PHONE
    await reopened.requestCode()
    await vi.advanceTimersByTimeAsync(3000)
    expect(reopened.holdnum.value).toBe(4)
    const later = open(core)
    later.switchMode(1)
    later.form.phonenumber = PHONE
    await later.requestCode()
    // The fifth request is refused before anything is sent, so the server has seen four.
    expect(t.ui.lastToast?.title).toBe('今天短信验证已超3次,请明天再重置')
    expect(t.http.to('POST', VALCODE)).toHaveLength(4)
    // Four waits of 3000 ms have used 12,000 ms, so this brings the clock to exactly 24 hours
    // after the first request. The count has then expired and the next request counts as 1.
    await vi.advanceTimersByTimeAsync(86_400_000 - 12_000)
    await later.requestCode()
    expect(t.http.to('POST', VALCODE)).toHaveLength(5)
    expect(later.holdnum.value).toBe(1)
  })
})

describe('login screen links', () => {
  it('opens the password reset without the guard, with the saved number', async () => {
    const { t, core, screen } = await setup()
    // Nothing is saved yet, so the first address carries no `phonenumber`; the second call, after
    // the number is stored, does.
    screen.forgotPassword()
    core.setState('UserState.phonenumber', PHONE)
    screen.forgotPassword()
    await flush()
    expect(t.nav.navigations.map(n => n.opts.url)).toEqual([
      `/pages_mine/resetpwd?act=reset&title=${encodeURIComponent('忘记密码')}`,
      `/pages_mine/resetpwd?act=reset&title=${encodeURIComponent('忘记密码')}&phonenumber=${PHONE}`,
    ])
  })

  // Both agreements have to open for a visitor who is not signed in, since they are read before
  // consenting.
  it.each([['service'], ['private']] as const)('opens the %s agreement while signed out', async (kind) => {
    const { t, screen } = await setup()
    screen.openAgreement(kind)
    await flush()
    expect(t.nav.last).toMatchObject({ kind: 'navigateTo', opts: { url: `/pages_mine/agreement?path=${kind}` } })
  })
})
