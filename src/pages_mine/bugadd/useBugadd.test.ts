import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { feedbackBody, useBugadd } from './useBugadd'
import type { PictureEntry } from './pictureGrid'

/**
 * The body is JSON text, not an object, so the upload code has to parse it before it can read the
 * address and id.
 */
const uploaded = (id: number) => ({ data: JSON.stringify({ code: 200, msg: '上传成功', data: { fileUrl: `/files/uploads/${id}.jpg`, fileId: id } }) })
const pic = (n: number): PictureEntry => ({ path: `p${n}`, url: `/u/${n}`, fileId: String(n) })

function setup() {
  const s = screenCore({ path: '/pages_mine/bugadd' })
  // This version code is what the body must carry as versionCode.
  s.core.setState('DeviceState.devInfo', { appVersionCode: '120' })
  return { ...s, screen: useBugadd(s.core) }
}

describe('feedback body', () => {
  // Only a problem keeps its frequency: a suggestion with 3 picked earlier is sent with 0. The ids
  // 7, 3 and 9 stay in grid order instead of being sorted.
  it.each([
    ['a problem', { feedbackType: 1, frequency: 3 }, [], { feedbackType: 1, frequency: 3 }],
    ['a suggestion after picking a frequency', { feedbackType: 2, frequency: 3 }, [], { feedbackType: 2, frequency: 0 }],
    ['three pictures', { feedbackType: 1, frequency: 1 }, [pic(7), pic(3), pic(9)], { fileIds: '7,3,9' }],
  ])('for %s', (_name, form, pictures, expected) => {
    const body = feedbackBody({ content: '闪退', phonenumber: '', ...form }, pictures, '120')
    expect(body).toMatchObject({ content: '闪退', phonenumber: '', versionCode: '120', ...expected })
    // With no pictures the field must be absent, not an empty text.
    if (!pictures.length) expect(body).not.toHaveProperty('fileIds')
  })
})

describe('feedback pictures', () => {
  it('uploads the chosen pictures one after the other in the order chosen, each scaled to fit first', async () => {
    const { t, screen } = setup()
    const { grid } = screen
    grid.add(['a', 'b'])
    await settle(0)
    expect(t.transfer.uploads.asked.map(u => u.opts.filePath)).toEqual(['a~fit1280'])
    t.transfer.answerUpload(uploaded(1))
    await settle(0)
    expect(t.transfer.uploads.asked.map(u => u.opts.filePath)).toEqual(['a~fit1280', 'b~fit1280'])
    expect(t.transfer.uploads.asked[0].opts).toMatchObject({ url: 'http://api.test/client/expert/file/upload', name: 'file' })
    t.transfer.answerUpload(uploaded(2))
    await grid.settled()
    expect(grid.pictures.value).toEqual([
      { path: 'a', url: '/files/uploads/1.jpg', fileId: '1' },
      { path: 'b', url: '/files/uploads/2.jpg', fileId: '2' },
    ])
  })

  it('adds a picture once and says "已经上传" when nothing new was chosen', async () => {
    const { t, screen } = setup()
    t.transfer.answerUpload(uploaded(1))
    // The repeated 'a' within one choice is removed by the Set in add; the repeat in the next call
    // is caught by the path already being in the grid.
    expect(screen.grid.add(['a', 'a'])).toBe(true)
    expect(screen.grid.add(['a'])).toBe(false)
    expect(screen.grid.pictures.value.map(p => p.path)).toEqual(['a'])
    expect(t.ui.toastTexts).toEqual(['已经上传'])
  })

  it('drops a picture removed while it uploads, and goes on with the next', async () => {
    const { t, screen } = setup()
    const { grid } = screen
    grid.add(['a', 'b'])
    // Lets the upload of 'a' begin, so that the removal falls in the middle of it and not before
    // its turn.
    await settle(0)
    t.ui.answerModal(true)
    await grid.remove(grid.pictures.value[0])
    // The removed picture's upload still needs its answer, because 'b' is sent only once that step
    // of the chain has finished. The result for 'a' then finds no entry and is dropped.
    t.transfer.answerUpload(uploaded(1))
    t.transfer.answerUpload(uploaded(2))
    await grid.settled()
    expect(t.ui.modals.asked[0].content).toBe('确认删除吗？')
    expect(grid.pictures.value).toEqual([{ path: 'b', url: '/files/uploads/2.jpg', fileId: '2' }])
  })

  it('keeps a refused picture without an address, says why, and refuses to send until it is removed', async () => {
    const { t, screen } = setup()
    answer(t, 'POST', '/client/expert/feedback/add', { code: 200, msg: '反馈成功' })
    t.transfer.answerUpload({ statusCode: 413, data: '' })
    screen.grid.add(['big'])
    await screen.grid.settled()
    expect(screen.grid.pictures.value[0]).toMatchObject({ url: '', failed: true })
    // A refused entry has no url either; its failed mark is what stops it from counting as still
    // uploading.
    expect(screen.grid.uploading('big')).toBe(false)
    expect(t.ui.lastToast?.title).toBe('图片太大，请选择小一些的图片')
    screen.form.value.content = '图片上传不了'
    await screen.submit()
    expect(t.ui.lastToast?.title).toBe('请等待上传完成')
    // The POST has an answer ready, so the empty request list shows that submit stopped on the
    // picture before sending.
    expect(t.http.requests).toEqual([])
  })

  it('opens the viewer over every picture at the tapped one', () => {
    const { t, screen } = setup()
    // The second entry has no uploaded address, so the viewer gets its local path instead.
    screen.grid.pictures.value = [pic(1), { path: 'local', url: '', fileId: '' }]
    screen.grid.preview(1)
    expect(t.ui.previews).toEqual([{ urls: ['/u/1', 'local'], current: 'local' }])
  })
})

describe('feedback submit', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => vi.useRealTimers())

  it('checks the description, sends once, then tells the list and goes back after the notice', async () => {
    const { t, core, screen } = setup()
    const told: unknown[] = []
    // Plays the part of the list that opened the form and collects what it is told.
    core.nav.opener().on('addBug', v => told.push(v))
    await screen.submit()
    expect(screen.contentError.value).toBe('反馈内容不能为空')
    t.http.on('POST', '/client/expert/feedback/add', async () => {
      await new Promise(r => setTimeout(r, 50))
      return { statusCode: 200, data: { code: 200, msg: '反馈成功' } }
    })
    Object.assign(screen.form.value, { content: '建议加夜间模式', feedbackType: 2, frequency: 2, phonenumber: '139' })
    screen.grid.pictures.value = [pic(4), pic(5)]
    // Not awaited, so the button text and a second tap can be checked while the request is still
    // in its 50 ms delay.
    const sending = screen.submit()
    expect(screen.buttonText.value).toBe('提交中...')
    await screen.submit()
    expect(t.ui.lastToast?.title).toBe('提交中...稍等')
    await vi.advanceTimersByTimeAsync(50)
    await sending
    // Two submits gave one POST. The chosen frequency 2 went out as 0 because type 2 is a
    // suggestion.
    expect(t.http.to('POST', '/client/expert/feedback/add').map(r => r.data)).toEqual([
      { content: '建议加夜间模式', feedbackType: 2, frequency: 0, phonenumber: '139', versionCode: '120', fileIds: '4,5' },
    ])
    expect([screen.buttonText.value, t.ui.lastToast]).toEqual(['提交', expect.objectContaining({ title: '反馈成功', duration: 3000 })])
    // The request has succeeded, but the list hears nothing until the 3000 ms notice is over.
    expect(told).toEqual([])
    // A tap while the notice shows files nothing a second time.
    await vi.advanceTimersByTimeAsync(1000)
    await screen.submit()
    expect(t.http.to('POST', '/client/expert/feedback/add')).toHaveLength(1)
    // Together with the 1000 ms above this completes the notice's 3000 ms; only then is the list
    // told and the screen left.
    await vi.advanceTimersByTimeAsync(2000)
    expect(told).toEqual([1])
    expect(t.nav.last?.kind).toBe('navigateBack')
  })

  it('shows the server\'s refusal and stays', async () => {
    const { t, screen } = setup()
    answer(t, 'POST', '/client/expert/feedback/add', { code: 400, msg: '图片不存在，请重新上传' })
    screen.form.value.content = '卡顿'
    await screen.submit()
    // Waits as long as a success notice would last, to show that a refusal does not go back later
    // either.
    await vi.advanceTimersByTimeAsync(3000)
    expect([t.ui.lastToast?.title, t.nav.navigations]).toEqual(['图片不存在，请重新上传', []])
  })
})
