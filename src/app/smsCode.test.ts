/*
 * Exercises the SMS-code button against a test platform, from the request through the countdown to
 * the shared daily count. `setup` builds the button for one profile and loads the count as a
 * screen would; the tests then script the server's answer, call `request` and move the fake clock.
 * Countdown and count run on that same clock, so advancing it both ticks the button and ages the
 * cached count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, screenCore } from '@/app/screenTesting'
import { delayed, ok, transportFailure } from '@/platform/testing'
import { CODE_BLUE, CODE_GREY, COUNTDOWN_RED, SMS_PROFILES, type SmsProfile, useSmsCode } from './smsCode'
import { MAIN_COLOR } from './page'
import { SMS_COUNT_KEY } from './sms'

const PHONE = '13800138000'
const PATH = '/client/expert/send/valcode/3'

function setup(profile: SmsProfile = SMS_PROFILES.reset, phone = PHONE) {
  const s = screenCore()
  // A plain object, not a ref: changing `value` does not recompute the colour, but `request` reads
  // the number afresh on each call.
  const number = { value: phone }
  const sms = useSmsCode(s.core, {
    profile,
    phone: () => number.value,
    send: phonenumber => s.core.api.valcode({ phonenumber }, 3),
  })
  sms.load()
  return { ...s, sms, number }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset profile works with the local hour, so this moment counts as hour 9 only when the
  // tests run in a +08:00 zone.
  vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('SMS code button', () => {
  // The answers carry no `interval`, which becomes NaN and fails the test for above 0, so the
  // profile's default applies.
  it.each([
    ['login', SMS_PROFILES.login, 60, '60s后可重发', '59s后可重发', MAIN_COLOR],
    ['reset', SMS_PROFILES.reset, 60, '倒计时(60)', '倒计时(59)', MAIN_COLOR],
    ['phone', SMS_PROFILES.phone, 300, '重新获取(300)', '重新获取(299)', CODE_BLUE],
  ])('on the %s screen counts down from its default without an interval', async (_name, profile, seconds, first, next, idle) => {
    const { t, sms } = setup(profile)
    answer(t, 'POST', PATH, { code: 200, msg: '验证码已发送' })
    expect([sms.text.value, sms.color.value]).toEqual(['获取验证码', idle])
    await sms.request()
    expect([sms.holdTime.value, sms.text.value, sms.color.value]).toEqual([seconds, first, COUNTDOWN_RED])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.text.value).toBe(next)
    // Together with the second above this makes one tick more than the interval, for instance 61
    // ticks from 60 down to -1, where the ticker stops.
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    expect([sms.holdTime.value, sms.text.value, sms.color.value]).toEqual([-1, '获取验证码', idle])
  })

  // 45 replaces the phone profile's 300. The answer has no `msg`, so the notice must be the
  // profile's own `sent` text.
  it('takes the interval from the answer', async () => {
    const { t, sms } = setup(SMS_PROFILES.phone)
    answer(t, 'POST', PATH, { code: 200, interval: 45 })
    await sms.request()
    expect([sms.holdTime.value, t.ui.lastToast?.title]).toEqual([45, '验证码已发送'])
  })

  // The reset profile greys out whatever `checkMobile` refuses, such as a second digit of 2. The
  // phone profile does so only for an empty number, so '128' stays blue, and the login profile has
  // no such rule.
  it.each([
    ['reset', SMS_PROFILES.reset, '', CODE_GREY],
    ['reset', SMS_PROFILES.reset, '12800138000', CODE_GREY],
    ['phone', SMS_PROFILES.phone, '', CODE_GREY],
    ['phone', SMS_PROFILES.phone, '128', CODE_BLUE],
    ['login', SMS_PROFILES.login, '', MAIN_COLOR],
  ])('on the %s screen with the number %j is coloured %s', (_name, profile, phone, color) => {
    expect(setup(profile, phone).sms.color.value).toBe(color)
  })

  it('refuses a second request while the first is on its way, and while the code is valid', async () => {
    const { t, sms } = setup()
    t.http.on('POST', PATH, delayed(100, ok({ code: 200, msg: '验证码已发送' })))
    // `request` sets the hold to 0 before its first await, so the pending text and the refusal of
    // a second press hold at once, without waiting for the answer.
    const first = sms.request()
    expect([sms.text.value, t.ui.loadingTitle]).toEqual(['发送中...', '验证码发送中...'])
    await sms.request()
    await vi.advanceTimersByTimeAsync(100)
    await first
    await sms.request()
    expect(t.ui.toastTexts).toEqual(['正在请求短信验证码', '验证码已发送', '最近短信验证码仍然有效'])
    expect(t.http.to('POST', PATH)).toHaveLength(1)
    expect(t.ui.loadingVisible).toBe(false)
  })

  // A code is counted only after an answer with code 200, so a refusal leaves the count at 0. A
  // transport failure also arrives as an unsuccessful result rather than an exception, and the
  // hold returns to -1.
  it('leaves the button usable at once after a refusal or a transport failure', async () => {
    const { t, sms } = setup()
    t.http.once('POST', PATH, ok({ code: 429, msg: '验证码发送过于频繁' }))
    await sms.request()
    expect([sms.holdTime.value, sms.holdnum.value, t.ui.lastToast?.title]).toEqual([-1, 0, '验证码发送过于频繁'])
    t.http.once('POST', PATH, transportFailure())
    await vi.advanceTimersByTimeAsync(20)
    await sms.request()
    expect(sms.holdTime.value).toBe(-1)
  })

  // The limit refuses when the count is above 3: the four granted requests find 0, 1, 2 and 3, the
  // fifth finds 4.
  it('grants four codes within the count\'s lifetime, refuses the fifth, and counts again once it ends', async () => {
    const { t, core, sms } = setup()
    answer(t, 'POST', PATH, { code: 200, interval: 1 })
    for (let i = 0; i < 4; i++) {
      await sms.request()
      // With an interval of 1 the countdown needs two ticks to reach -1, so after 3 seconds the
      // hold no longer refuses and only the count can.
      await vi.advanceTimersByTimeAsync(3000)
    }
    // Another screen shares the count.
    const other = useSmsCode(core, { profile: SMS_PROFILES.phone, phone: () => '13900139000', send: () => core.api.valcode({ phonenumber: '' }, 3) })
    other.load()
    expect(other.holdnum.value).toBe(4)
    await other.request()
    await sms.request()
    expect(t.ui.toastTexts.slice(-2)).toEqual(['今天发送短信验证码超过3次', '今天短信验证已超3次,请明天再重置'])
    expect(t.http.to('POST', PATH)).toHaveLength(4)
    // Sent at 09:00: the count lives 3600 × (24 − 9) s, into the first hour after midnight.
    await vi.advanceTimersByTimeAsync(15 * 3600_000 - 12_000)
    await sms.request()
    expect([t.http.to('POST', PATH).length, sms.holdnum.value]).toEqual([5, 1])
  })

  // For reset, 22:30 gives 3600 × (24 − 22) = 7200 s, ending at 00:30, and 00:10 gives the full 24
  // hours. The other two profiles ignore the hour.
  it.each([
    ['reset', '2026-03-01T22:30:00+08:00', 2 * 3600],
    ['reset', '2026-03-01T00:10:00+08:00', 24 * 3600],
    ['phone', '2026-03-01T22:30:00+08:00', 86400],
    ['login', '2026-03-01T22:30:00+08:00', 86400],
  ] as const)('on the %s screen a first code sent at %s keeps the count %i s', async (name, at, seconds) => {
    vi.setSystemTime(new Date(at))
    const { t, sms } = setup(SMS_PROFILES[name])
    answer(t, 'POST', PATH, { code: 200 })
    await sms.request()
    const entry = t.cache.data.get(SMS_COUNT_KEY)
    // No time has passed since the store, so the distance to `expires`, in milliseconds, is the
    // whole lifetime.
    expect(entry && (entry.expires - Date.now()) / 1000).toBe(seconds)
  })

  // The number is empty and would be refused too, but this profile tries the limit first, so only
  // the text about the limit appears.
  it('on the phone screen refuses the count and the pending code before looking at the number', async () => {
    const { t, sms, number } = setup(SMS_PROFILES.phone, '')
    t.cache.port.set(SMS_COUNT_KEY, 4, 3600)
    await sms.request()
    expect(t.ui.toastTexts).toEqual(['今天发送短信验证码超过3次'])
    // No `load` is needed afterwards, because the limit step reads the cache again on each
    // request.
    t.cache.port.remove(SMS_COUNT_KEY)
    number.value = PHONE
    answer(t, 'POST', PATH, { code: 200 })
    await sms.request()
    await sms.request()
    expect(t.ui.lastToast?.title).toBe('请不要重复发送验证码')
  })
})
