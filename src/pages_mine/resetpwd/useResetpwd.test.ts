/*
 * Covers the password rules, the password change and the password reset, using fake timers and a
 * fake server. The rule tests call the check functions directly; the screen tests fill the form,
 * submit, and compare the request, the saved state, the notices and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, screenCore } from '@/app/screenTesting'
import { checkNewPasswords } from '../shared/passwordRules'
import { checkPasswordChange, usePassword } from '../password/usePassword'
import { useResetpwd } from './useResetpwd'

const PHONE = '13800138000'

// Going back happens in a notice's delayed callback, so the tests move the clock themselves.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => vi.useRealTimers())

describe('password rules', () => {
  // An empty repeat is reported as empty even if the passwords also differ; a filled repeat beside
  // an empty password is reported as a mismatch.
  it.each([
    ['', '', { newPwd: '密码不能为空', repeat: '密码不能为空' }],
    ['abc123', '', { repeat: '密码不能为空' }],
    ['abc123', 'abc124', { repeat: '两次密码输入不一致' }],
    ['', 'abc', { newPwd: '密码不能为空', repeat: '两次密码输入不一致' }],
    ['abc123', 'abc123', {}],
  ])('new %j and repeat %j give %j', (newPwd, repeat, errors) => {
    expect(checkNewPasswords(newPwd, repeat)).toEqual(errors)
  })

  it.each([
    [{ oldPwd: '', newPwd: '' }, { oldPwd: '密码不能为空', newPwd: '密码不能为空' }],
    [{ oldPwd: 'a', newPwd: '' }, { newPwd: '密码不能为空' }],
    // Length and character classes are the server's to judge.
    [{ oldPwd: 'a', newPwd: 'b' }, {}],
  ])('the change form %j gives %j', (form, errors) => {
    expect(checkPasswordChange(form)).toEqual(errors)
  })
})

describe('password change', () => {
  it('sends both passwords, keeps the new one as the saved password and goes back', async () => {
    const { t, core } = screenCore()
    // Gives the saved password a known start, so a missing update would be noticed.
    core.setState('UserState.credential', 'Old#2026')
    answer(t, 'POST', '/client/expert/editPwd', { code: 200, msg: '密码修改成功' })
    const screen = usePassword(core)
    Object.assign(screen.form, { oldPwd: 'Old#2026', newPwd: 'New#2027' })
    await screen.submit()
    expect(t.http.last()?.data).toEqual({ oldPwd: 'Old#2026', newPwd: 'New#2027' })
    expect(core.state.UserState.credential).toBe('New#2027')
    // The server's message comes first, then the notice that leads back.
    expect(t.ui.toastTexts).toEqual(['密码修改成功', '正在返回...'])
    // Enough time for the callback of the second notice to run.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.nav.last?.kind).toBe('navigateBack')
  })

  it('keeps the saved password when the server refuses, and sends nothing signed out', async () => {
    const { t, core } = screenCore()
    core.setState('UserState.credential', 'Old#2026')
    answer(t, 'POST', '/client/expert/editPwd', { code: 400, msg: '旧密码错误' })
    const screen = usePassword(core)
    Object.assign(screen.form, { oldPwd: 'x', newPwd: 'New#2027' })
    await screen.submit()
    expect([core.state.UserState.credential, t.ui.lastToast?.title]).toEqual(['Old#2026', '旧密码错误'])
    // A separate signed-out core with a filled form, so the missing user is what stops the request
    // and not an empty field.
    const out = screenCore({ signedIn: false })
    const signedOut = usePassword(out.core)
    Object.assign(signedOut.form, { oldPwd: 'x', newPwd: 'y' })
    await signedOut.submit()
    expect(out.t.http.requests).toEqual([])
  })
})

describe('password reset', () => {
  // Signed out by default, since a forgotten password has to be reset without a session.
  function setup(query: Record<string, string> = { act: 'reset', title: '忘记密码', phonenumber: PHONE }) {
    const s = screenCore({ signedIn: false, path: '/pages_mine/resetpwd' })
    const screen = useResetpwd(s.core)
    screen.load(query)
    return { ...s, screen }
  }

  it('takes the title and the number from the query', () => {
    expect([setup().screen.title.value, setup().screen.form.phonenumber]).toEqual(['忘记密码', PHONE])
    // An empty query falls back to the default title and to the reset act.
    expect([setup({}).screen.title.value, setup({}).screen.act.value]).toEqual(['重置密码', 'reset'])
  })

  // The empty number overrides the one load took from the query. Different passwords give no
  // toast, because that error is shown at the field.
  it.each([
    ['an empty number', { phonenumber: '', valcode: '1', newPwd: 'a', repeat: 'a' }, ['未填写手机号']],
    ['an empty code', { valcode: '', newPwd: 'a', repeat: 'a' }, ['未填写验证码']],
    ['different passwords', { valcode: '1', newPwd: 'a', repeat: 'b' }, []],
  ])('sends nothing with %s', async (_name, form, notices) => {
    const { t, screen } = setup()
    Object.assign(screen.form, form)
    await screen.submit()
    expect(t.ui.toastTexts).toEqual(notices)
    expect(t.http.requests).toEqual([])
  })

  it('sends the number, the code and the new password only, then saves the number and the password', async () => {
    const { t, core, screen } = setup()
    answer(t, 'POST', '/client/expert/resetPwd', { code: 200, msg: '密码重置成功' })
    // The spaces around the code are there to show that it is trimmed before sending.
    Object.assign(screen.form, { valcode: ' 123456 ', newPwd: 'Fresh#2027', repeat: 'Fresh#2027' })
    await screen.submit()
    // The exact comparison also proves that the repeated password stays out of the request.
    expect(t.http.last()?.data).toEqual({ phonenumber: PHONE, valcode: '123456', newPwd: 'Fresh#2027' })
    // Both saved sign-in values change, although nobody is signed in.
    expect(core.state.UserState).toMatchObject({ phonenumber: PHONE, credential: 'Fresh#2027' })
    await vi.advanceTimersByTimeAsync(500)
    expect(t.nav.last?.kind).toBe('navigateBack')
  })

  it('asks a code with purpose 3, and with another act only checks the form', async () => {
    const { t, screen } = setup()
    // The purpose is the last part of the path, so a request with another purpose would not meet
    // this answer.
    answer(t, 'POST', '/client/expert/send/valcode/3', { code: 200, msg: '验证码已发送' })
    await screen.requestCode()
    expect(t.http.last()?.data).toEqual({ phonenumber: PHONE })
    // The answer names no interval here, and the countdown still starts at 60.
    expect(screen.codeText.value).toBe('倒计时(60)')
    const other = setup({ act: 'change' })
    // The passwords match, so the form passes its check and the act alone prevents the request.
    Object.assign(other.screen.form, { newPwd: 'a', repeat: 'a' })
    await other.screen.submit()
    expect(other.t.http.requests).toEqual([])
  })
})
