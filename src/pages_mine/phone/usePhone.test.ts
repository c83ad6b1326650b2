/*
 * Checks the phone number change with a fake server and fake timers: the number rules, the request
 * for a code and the change itself. Setup signs in an expert whose current number is both in the
 * user record and in the saved sign-in number, so the tests can follow the two copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, EXPERT, screenCore } from '@/app/screenTesting'
import { checkPhoneNumber, usePhone } from './usePhone'

const CURRENT = '13800138000'
const NEW = '13912345678'

function setup() {
  const s = screenCore({ path: '/pages_mine/phone' })
  s.core.setState('UserState.userInfo', { ...EXPERT, phonenumber: CURRENT })
  s.core.setState('UserState.phonenumber', CURRENT)
  const screen = usePhone(s.core)
  screen.load()
  return { ...s, screen }
}

// The countdown after a sent code runs on timers; faking them keeps its text at the starting
// value.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => vi.useRealTimers())

describe('phone screen', () => {
  // The second number fails on its leading digits, the third because it has ten digits instead of
  // eleven.
  it.each([['', '手机号不能为空'], ['12912345678', '手机号格式不对'], ['1391234567', '手机号格式不对'], [NEW, '']])('checks %j as %j', (phone, error) => {
    expect(checkPhoneNumber(phone)).toBe(error)
  })

  it('starts with the current number and refuses to send a code to it', async () => {
    const { t, screen } = setup()
    expect(screen.form.phonenumber).toBe(CURRENT)
    await screen.requestCode()
    // An unchanged number gives a toast, whereas a malformed one, as below, gives a field error.
    expect(t.ui.toastTexts).toEqual(['未更换手机号'])
    screen.form.phonenumber = '123'
    await screen.requestCode()
    expect(screen.errors.value.phonenumber).toBe('手机号格式不对')
    expect(t.http.requests).toEqual([])
  })

  it('sends a code to the new number, then changes it and updates the user record and the saved number', async () => {
    const { t, core, screen } = setup()
    answer(t, 'POST', '/client/expert/phone/valcode', { code: 200, msg: '验证码已发送', interval: 60 })
    answer(t, 'POST', '/client/expert/phone/change', { code: 200, msg: '手机号更换成功' })
    screen.form.phonenumber = NEW
    await screen.requestCode()
    // The interval of 60 in the answer appears as the start of the countdown.
    expect([t.http.last()?.data, screen.codeText.value]).toEqual([{ phonenumber: NEW }, '重新获取(60)'])
    screen.form.valcode = '654321'
    await screen.submit()
    expect(t.http.last()?.data).toEqual({ phonenumber: NEW, valcode: '654321' })
    // A hold time of -1 shows that the change has stopped the countdown.
    expect([screen.holdTime.value, core.state.UserState.userInfo?.phonenumber, core.state.UserState.phonenumber]).toEqual([-1, NEW, NEW])
    expect(t.ui.lastToast?.title).toBe('手机号更换成功')
  })

  it('requires the code and keeps the number after a refused change', async () => {
    const { t, core, screen } = setup()
    // With a valid new number in place, the missing code is the one thing that can stop the
    // submit.
    screen.form.phonenumber = NEW
    await screen.submit()
    expect(screen.errors.value.valcode).toBe('短信验证码不能为空')
    answer(t, 'POST', '/client/expert/phone/change', { code: 400, msg: '验证码错误或已过期' })
    screen.form.valcode = '000000'
    await screen.submit()
    expect([core.state.UserState.userInfo?.phonenumber, t.ui.lastToast?.title]).toEqual([CURRENT, '验证码错误或已过期'])
  })
})
