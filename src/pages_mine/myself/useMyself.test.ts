import { describe, expect, it } from 'vitest'
import { EXPERT, screenCore, settle } from '@/app/screenTesting'
import { sexName, useMyself } from './useMyself'
import { EXPERT_AVATAR } from '@/app/people'

const UPLOAD = 'http://api.test/client/expert/avatar/upload'

function setup(signedIn = true) {
  const s = screenCore({ signedIn, path: '/pages_mine/myself' })
  return { ...s, screen: useMyself(s.core) }
}

/**
 * Must run before changeAvatar, which asks for the modal, the picker and the upload in that order
 * and finds each answer waiting.
 */
async function pickAndUpload(t: ReturnType<typeof setup>['t'], body: { statusCode?: number, data?: string }) {
  t.ui.answerModal(true)
  t.picker.give([{ path: 'blob:x#me.jpg', size: 2048 }])
  t.transfer.answerUpload(body)
}

describe('account screen', () => {
  // The value goes through Number, so "1" matches 1, while an empty string becomes 0 and undefined
  // becomes NaN, both shown as the default.
  it.each([[1, '女'], ['1', '女'], [0, '男'], ['', '男'], [undefined, '男'], [2, '男']])('shows sex %j as %s', (sex, name) => {
    expect(sexName(sex)).toBe(name)
  })

  it('shows "未设置" and the default avatar for an empty record, never writing them back', () => {
    const { core, screen } = setup()
    core.setState('UserState.userInfo', { expertId: 9 })
    expect(screen.view.value).toMatchObject({ companyName: '未设置', realName: '未设置', avatar: EXPERT_AVATAR })
    expect(core.state.UserState.userInfo).toEqual({ expertId: 9 })
  })

  it('changes the avatar after the question, sending the picture scaled to fit 1280 px, and writes the new address to the user record', async () => {
    const { t, core, screen } = setup()
    await pickAndUpload(t, { data: JSON.stringify({ code: 200, msg: '头像上传成功', data: { fileUrl: '/files/uploads/new.png' } }) })
    await screen.changeAvatar()
    expect(t.ui.modals.asked[0]).toMatchObject({ title: '提醒', content: '更换头像吗？' })
    expect(t.picker.requests[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(t.picker.fitted).toEqual([{ path: 'blob:x#me.jpg', maxEdge: 1280 }])
    expect(t.transfer.uploads.asked[0].opts).toMatchObject({
      url: UPLOAD, name: 'file', filePath: 'blob:x#me.jpg~fit1280', header: { Authorization: 'access', Authorization_long: 'long' },
    })
    expect(core.state.UserState.userInfo).toEqual({ ...EXPERT, avatar: '/files/uploads/new.png' })
    expect(t.ui.lastToast?.title).toBe('头像上传成功')
  })

  it.each([
    ['a file that is not a picture', { data: JSON.stringify({ code: 415, msg: '只能上传图片文件(jpg、png、gif、webp、heic)' }) }, '只能上传图片文件(jpg、png、gif、webp、heic)'],
    ['a picture refused as too large by HTTP 413', { statusCode: 413, data: '' }, '图片太大，请选择小一些的图片'],
    ['a 413 with the server\'s text', { statusCode: 413, data: JSON.stringify({ code: 413, msg: '图片不能超过5MB' }) }, '图片不能超过5MB'],
    ['a success without an address', { data: JSON.stringify({ code: 200, data: {} }) }, '上传失败，请重试'],
    ['a garbled body', { data: '<html>' }, '上传失败，请重试'],
  ])('keeps the avatar after %s and says why', async (_name, body, notice) => {
    // The rows cover a refusal inside a normal answer, a refusal by HTTP status with and without a
    // text, and answers without a usable address. A server text is shown when there is one,
    // otherwise a fixed notice.
    const { t, core, screen } = setup()
    await pickAndUpload(t, body)
    await screen.changeAvatar()
    expect(core.state.UserState.userInfo?.avatar).toBe(EXPERT.avatar)
    expect(t.ui.lastToast?.title).toBe(notice)
  })

  it('refreshes an expired token once and sends the avatar again', async () => {
    const { t, core, screen } = setup()
    t.http.on('POST', '/client/expert/getToken', { statusCode: 200, data: { code: 200, data: { authorization: 'fresh' } } })
    t.ui.answerModal(true)
    t.picker.give([{ path: 'blob:x#me.jpg', size: 2048 }])
    // The first upload is refused with code 401 in its body and the second is accepted, so the
    // test passes only if the token is renewed between them.
    t.transfer.answerUpload({ data: JSON.stringify({ code: 401, msg: '登录已过期' }) })
    t.transfer.answerUpload({ data: JSON.stringify({ code: 200, data: { fileUrl: '/files/uploads/2.png' } }) })
    await screen.changeAvatar()
    // Two entries mean exactly one repeat, the second with the renewed token.
    expect(t.transfer.uploads.asked.map(u => u.opts.header.Authorization)).toEqual(['access', 'fresh'])
    expect(core.state.UserState.userInfo?.avatar).toBe('/files/uploads/2.png')
  })

  it('does nothing while signed out, and signs out only after confirming', async () => {
    const out = setup(false)
    await out.screen.changeAvatar()
    await out.screen.signOut()
    // No question was asked, so both methods returned before their modal.
    expect(out.t.ui.modals.asked).toEqual([])

    const { t, core, screen } = setup()
    t.http.on('GET', '/client/expert/logout', { statusCode: 200, data: { code: 200 } })
    t.ui.answerModal(false)
    await screen.signOut()
    // Declining must not reach the server.
    expect(t.http.requests).toEqual([])
    t.ui.answerModal(true)
    await screen.signOut()
    // Lets work still pending after the sign-out finish before the state is read.
    await settle()
    // Index 1 is the second question; the declined one is at index 0.
    expect(t.ui.modals.asked[1]).toMatchObject({ title: '提醒', content: '确定退出当前帐号' })
    expect(core.state.UserState.userInfo).toEqual({})
  })
})
