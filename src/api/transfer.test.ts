/*
 * Tests the transfer API and its path helpers. A transfer test builds its own core on a test
 * platform, queues what a port should answer, calls the transfer method and then compares the
 * result with what the ports recorded. Queuing has to come before the call, because the port is
 * asked during it. The path helpers take plain values, so their tables call them directly without
 * a platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore } from '@/app/core'
import { createTestPlatform } from '@/platform/testing'
import { getFileName, getFileSize, getImagepath, isFileType, isLocalPath } from './filepath'

/**
 * Every call makes a new platform and core, so recorded requests and toasts start empty in each
 * test. The apiUrl given here is also the origin that decides which downloads carry tokens.
 */
async function setup() {
  const t = createTestPlatform()
  const core = createCore(t.platform, { config: { apiUrl: 'http://api.test' } })
  await core.ready
  return { t, core, transfer: core.transfer }
}

// The loading notice is hidden by a one-second timeout, which the tests step through by hand
// instead of waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('upload', () => {
  it.each([
    [undefined, { filePath: '_doc/a.jpg' }, 'url is empty'],
    [undefined, { url: 'http://api.test/up' }, 'path is empty'],
  ])('fails without sending: %j %j gives %j', async (path, options, message) => {
    const { t, transfer } = await setup()
    await expect(transfer.upload(path, options)).rejects.toThrow(message)
    // Both checks run before the platform is called, url first, so a rejected upload leaves no
    // request behind.
    expect(t.transfer.uploads.asked).toEqual([])
  })

  it('sends one multipart upload with the defaults and completes with the platform result', async () => {
    const { t, transfer } = await setup()
    t.transfer.answerUpload({ statusCode: 200, data: '{"code":200,"data":{"fileUrl":"/up/a.jpg"}}' })
    const res = await transfer.upload('_doc/a.jpg', { url: 'http://api.test/up', header: { Authorization: 'acc' } })
    expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":{"fileUrl":"/up/a.jpg"}}' })
    // The caller's options are spread over the defaults: its header replaces the empty one, while
    // name, formData and timeout keep their default values.
    expect(t.transfer.uploads.asked[0].opts).toEqual({
      url: 'http://api.test/up', filePath: '_doc/a.jpg', name: 'file', header: { Authorization: 'acc' }, formData: {}, timeout: 180000,
    })
  })

  it('shows "正在转码" once for a video at 99 %, hiding it a second after completion', async () => {
    const { t, transfer } = await setup()
    const seen: number[] = []
    t.transfer.answerUpload({ progress: [50, 99, 99.5, 100], data: 'ok' })
    // The upper-case extension must still count as video. At 50 nothing is shown, 99 shows the
    // notice and sets a flag, and that flag keeps 99.5 and 100 from showing it again. The braces
    // make the callback return undefined, which does not abort; only false does.
    await transfer.upload('_doc/clip.MP4', { url: 'http://api.test/up' }, p => { seen.push(p.progress) })
    expect(seen).toEqual([50, 99, 99.5, 100])
    expect(t.ui.loadingHistory).toEqual([{ kind: 'show', title: '正在转码', mask: true }])
    // Completion only schedules the hiding, so the history gains its "hide" entry once this second
    // has passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.ui.loadingHistory).toEqual([{ kind: 'show', title: '正在转码', mask: true }, { kind: 'hide' }])
  })

  it('aborts when the progress callback answers false (callback as the second argument)', async () => {
    const { t, transfer } = await setup()
    t.transfer.answerUpload({ progress: [10, 20, 30], data: 'ok' })
    // A function in second place is taken as the progress callback, and the options come from the
    // first argument. 10 < 20 lets the upload go on; 20 < 20 is false and aborts it, so 30 is
    // never reported.
    const call = transfer.upload({ url: 'http://api.test/up', filePath: '_doc/a.jpg' }, p => p.progress < 20)
    await expect(call).rejects.toThrow(/abort/)
    expect(t.transfer.uploads.asked[0].aborted).toBe(true)
    expect(t.transfer.uploads.asked[0].reports.map(r => r.progress)).toEqual([10, 20])
  })
})

describe('download', () => {
  it('downloads to a temporary file the files port reads back', async () => {
    const { t, transfer } = await setup()
    t.transfer.answerDownload({ statusCode: 200, content: '1,2,3\n4,5,6' })
    const res = await transfer.download('http://api.test/r.csv')
    expect(res.statusCode).toBe(200)
    await expect(transfer.getFileContext(res.tempFilePath)).resolves.toEqual({ result: '1,2,3\n4,5,6' })
  })

  it.each([
    ['a relative path', '/files/reports/a.txt', true],
    ['the API origin', 'http://api.test/files/reports/a.txt', true],
    ['another host', 'http://cdn.elsewhere/a.txt', false],
  ])('sends the session\'s tokens to %s only, and a caller\'s own header wins', async (_name, url, sent) => {
    const { t, core, transfer } = await setup()
    core.setState('UserState.token', 'acc')
    core.setState('UserState.long_token', 'long')
    t.transfer.answerDownload({ statusCode: 200, content: 'x' })
    t.transfer.answerDownload({ statusCode: 200, content: 'x' })
    await transfer.download(url)
    await transfer.download(url, { header: { Authorization: 'own' } })
    const [plain, own] = t.transfer.downloads.asked.map(a => a.opts.header)
    // For another host the merged header is empty and its key is left out of the request, hence
    // undefined rather than {}.
    expect(plain).toEqual(sent ? { Authorization: 'acc', Authorization_long: 'long' } : undefined)
    // The caller's header is spread after the session's, so it replaces Authorization alone and
    // Authorization_long still goes along to the own server.
    expect(own).toEqual(sent ? { Authorization: 'own', Authorization_long: 'long' } : { Authorization: 'own' })
  })

  it('fails without a URL and aborts through the returned handle', async () => {
    const { t, transfer } = await setup()
    await expect(transfer.download('')).rejects.toThrow('url is empty')
    t.transfer.answerDownload({ never: true })
    const call = transfer.download('http://api.test/big', () => true)
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    call.abort()
    await expect(call).rejects.toThrow(/abort/)
  })
})

describe('image picker', () => {
  it('asks for the camera then the album permission, then completes with typed and named files', async () => {
    const { t, transfer } = await setup()
    t.picker.give([{ path: '_doc/tmp/p1.jpg', size: 100 }])
    const res = await transfer.chooseImage({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed'] })
    expect(t.device.judged.map(j => j.kind)).toEqual(['camera', 'album'])
    // Although only "compressed" was asked for, having the album among the sources forces both
    // sizes. "original" then comes first, which is why the result below says compressed: false.
    // Its source is simply the first requested one.
    expect(t.picker.requests[0]).toEqual({ count: 1, sourceType: ['camera', 'album'], sizeType: ['original', 'compressed'], camera: 'back' })
    expect(res).toEqual({
      tempFilePaths: ['_doc/tmp/p1.jpg'],
      tempFiles: [{ path: '_doc/tmp/p1.jpg', size: 100, type: 'image', name: 'p1.jpg' }],
      source: 'camera',
      compressed: false,
    })
  })

  it('fails when every file is over the size limit, and drops the larger ones with a notice otherwise', async () => {
    const { t, transfer } = await setup()
    t.picker.give([{ size: 3 * 1048576 }])
    // 3 MB exceeds the 2 MB limit, so no file is left and the call throws before any notice is
    // sent; the single toast expected below comes from the second pick.
    await expect(transfer.chooseImage({ maxsize: 2 * 1048576 })).rejects.toThrow('限制大小:2.00M')
    t.picker.give([{ path: '_doc/a.jpg', size: 10 }, { path: '_doc/b.jpg', size: 3 * 1048576 }])
    const res = await transfer.chooseImage({ maxsize: 2 * 1048576 })
    expect(res.tempFilePaths).toEqual(['_doc/a.jpg'])
    expect(t.ui.toastTexts).toEqual(['移除大于:2.00M'])
  })

  it('compresses a single camera picture and saves it to the album when asked', async () => {
    const { t, transfer } = await setup()
    t.picker.give([{ path: '_doc/cam.jpg', size: 10 }])
    // Compression needs one file, the camera as sole source and "compressed" as first size;
    // without the album the caller's sizeType is kept.
    const res = await transfer.chooseImage({ sourceType: ['camera'], sizeType: ['compressed'], album: true })
    expect(res.tempFilePaths).toEqual(['_doc/cam_compressed.jpg'])
    expect(res.tempFiles[0].path).toBe('_doc/cam_compressed.jpg')
    // Saving follows compression, so the album receives the new path, not the picked one.
    expect(t.picker.savedToAlbum).toEqual(['_doc/cam_compressed.jpg'])
  })

  it('fails when a permission is refused', async () => {
    const { t, transfer } = await setup()
    // Any code other than 1 counts as refusal. The default source is the album, and its permission
    // is awaited before the picker opens.
    t.device.permissions.album = 0
    await expect(transfer.chooseImage()).rejects.toThrow(/permission/)
    expect(t.picker.requests).toEqual([])
  })
})

describe('path helpers', () => {
  it.each([
    ['/static/images/me.png', true],
    ['/assets/logo.svg', true],
    ['_doc/tmp/a.csv', true],
    ['file:///sdcard/a.jpg', true],
    ['wxfile://a.jpg', true],
    ['http://tmp/abc.jpg', true],
    ['blob:http://127.0.0.1:8787/5f1c#a.jpg', true],
    ['https://tmp/abc.jpg', false],
    ['http://cdn.test/a.jpg', false],
    ['ftp://x/a.jpg', false],
    ['/uploads/a.jpg', false],
    ['', false],
    [42, false],
  ])('isLocalPath(%j) is %j', (path, local) => {
    expect(isLocalPath(path)).toBe(local)
  })

  it.each([
    ['/uploads/a.jpg', 'http://api.test', false, 'http://api.test/uploads/a.jpg'],
    ['/static/logo.png', 'http://api.test', false, '/static/logo.png'],
    ['/uploads/a.jpg', '', false, '/uploads/a.jpg'],
    ['https://cdn.test/a.jpg', 'http://api.test', false, 'https://cdn.test/a.jpg'],
    ['/uploads/a.jpg', 'http://api.test', true, 'http://api.test/uploads/a.jpg?v=1000'],
    ['https://cdn.test/a.jpg?s=1', '', true, 'https://cdn.test/a.jpg?s=1&v=1000'],
    [null, 'http://api.test', false, ''],
  ])('getImagepath(%j, %j, %j) is %j', (path, domain, bust, full) => {
    // The fixed clock makes the cache-busting value predictable; it is joined with "&" when the
    // path already has a query.
    expect(getImagepath(path, domain, bust, () => 1000)).toBe(full)
  })

  it.each([
    ['a/b.jpg?x=1', ['a', 'b', 'jpg', 'b.jpg']],
    ['file:///sdcard/dcim/p.tar.gz', ['file:///sdcard/dcim', 'p.tar', 'gz', 'p.tar.gz']],
    ['clip.MP4', ['', 'clip', 'MP4', 'clip.MP4']],
    ['a/README', []],
    ['a/.hidden', []],
  ])('getFileName(%j) is %j', (path, parts) => {
    // The parts are directory, stem, extension and full name, split at the last dot. Names without
    // an extension give an empty list, so callers reading index 3 need a fallback.
    expect(getFileName(path)).toEqual(parts)
  })

  it.each([
    ['clip.MP4', 'video', true],
    ['a.jpg', undefined, 'image'],
    ['a.txt', undefined, ''],
    ['report.pdf', 'doc', true],
    ['a.png', 'img|video', true],
    ['a.zip', ['image', 'compress'], true],
    ['a.mp3', 'image,video', false],
    ['noext', 'image', false],
  ])('isFileType(%j, %j) is %j', (path, kind, answer) => {
    // Without a kind the answer is the kind's name or an empty text, with one it is a boolean.
    expect(isFileType(path, kind)).toBe(answer)
  })

  it.each([
    [0, undefined, undefined, '0B'],
    [undefined, undefined, undefined, '0B'],
    [512, undefined, undefined, '512.00B'],
    [10485760, undefined, undefined, '10.00M'],
    [1536, undefined, 1, '1.5K'],
    [1536, 'K', undefined, '1.5K'],
    [1048576, 'B', undefined, '1048576B'],
    [1024 ** 4, undefined, undefined, '1.00T'],
    [1024 ** 5, undefined, undefined, '1.00P'],
    [1024 ** 6, undefined, undefined, '1024.00P'],
    [3 * 1024 ** 5, 'P', undefined, '3P'],
  ])('getFileSize(%j, %j, %j) is %j', (bytes, unit, decimals, text) => {
    // An automatic unit pads to two decimals, a given unit does not: 1536 bytes are 1.5K either by
    // asking for one decimal or by naming "K". P is the largest unit, so 1024 ** 6 stays 1024.00P.
    expect(getFileSize(bytes, unit, decimals)).toBe(text)
  })
})
