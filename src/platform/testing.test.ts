/*
 * Exercises the in-memory platform through both of its sides: a test scripts or drives the device
 * through a controller on `t`, calls the matching port under `t.platform` as the app would, then
 * compares the result with what the controller recorded. Every test builds its own platform or
 * channel, so requests, sockets, dialogs and screen stacks don't leak from one test to the next.
 * The opener channel group is different in kind, because it runs the real `createOpenerChannel`
 * rather than a test double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createOpenerChannel } from './channel'
import { createTestPlatform, delayed, never, ok, transportFailure } from './testing'

// Fake timers replace the global clock, so leaving them on would stall any later test that waits
// on a real timeout.
afterEach(() => { vi.useRealTimers() })

describe('test platform http', () => {
  it('answers by method and path, records every request and reports unscripted routes as 404', async () => {
    const t = createTestPlatform()
    t.http.on('GET', '/a/list', req => ok({ echo: req.data }))
    // A `once` answer is used up by the first matching request. No `on` route backs this path, so
    // the second POST below finds an empty queue and gets the 404.
    t.http.once('POST', '/a/save', transportFailure('request:fail timeout'))
    const { platform: { http } } = t

    // `x=1` is cut off before the route lookup and is not merged into `data`, so the handler
    // echoes `p` alone.
    expect(await http.request({ method: 'GET', url: 'https://h.test/a/list?x=1', data: { p: 2 } }))
      .toEqual({ statusCode: 200, data: { echo: { p: 2 } } })
    expect(await http.request({ method: 'POST', url: 'https://h.test/a/save' })).toEqual({ errMsg: 'request:fail timeout' })
    expect((await http.request({ method: 'POST', url: 'https://h.test/a/save' })).statusCode).toBe(404)
    expect(t.http.to('POST', '/a/save')).toHaveLength(2)
    // Requests are recorded before an answer is looked up, so the failed and the unscripted one
    // appear here too.
    expect(t.http.requests.map(r => r.path)).toEqual(['/a/list', '/a/save', '/a/save'])
  })

  it('delays answers on the fake clock and can hang forever', async () => {
    vi.useFakeTimers()
    const t = createTestPlatform()
    t.http.on('GET', '/slow', delayed(5000, ok(1))).on('GET', '/hung', never())
    let slow: unknown, hung: unknown
    // Awaiting here would block the test before it could move the clock, so the result is caught
    // in a variable instead.
    void t.platform.http.request({ method: 'GET', url: '/slow' }).then(r => { slow = r })
    void t.platform.http.request({ method: 'GET', url: '/hung' }).then(r => { hung = r })
    // The async variant also lets promise callbacks run, which `slow` needs in order to be set.
    // Stopping at 4999 and then adding 1 pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(slow).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(slow).toEqual({ statusCode: 200, data: 1 })
    // Ten minutes is well past the documented 60000 ms default timeout. The HTTP double applies no
    // timeout of its own, so a hung request stays pending.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(hung).toBeUndefined()
  })
})

describe('test platform socket server side', () => {
  it('opens, exchanges frames both ways and closes', async () => {
    const t = createTestPlatform()
    const conn = t.platform.socket.connect('wss://h.test/strivo', ['p1'])
    const seen: string[] = []
    const events: string[] = []
    conn.onOpen(() => events.push('open'))
    conn.onClose(ev => events.push(`close ${ev.code}`))
    conn.onMessage(data => seen.push(data))

    // Sending before the server side opens must reject rather than queue the text, which is why
    // "early" is missing from `server.frames` further down.
    await expect(conn.send('early')).rejects.toThrow('sendSocketMessage:fail')
    const server = t.socket.last()
    expect([server.url, server.protocols]).toEqual(['wss://h.test/strivo', ['p1']])
    // Objects pushed by the server reach the client as JSON text, while a string is passed on
    // unchanged.
    server.open().push({ cmd: 5, data: { a: 1 } }).push('plain')
    await conn.send('{"cmd":1}')
    server.close(1001)

    expect(seen).toEqual(['{"cmd":5,"data":{"a":1}}', 'plain'])
    // Frames are compared in decoded form: the client sent the text `{"cmd":1}` and the record
    // holds an object.
    expect(server.frames).toEqual([{ cmd: 1 }])
    expect(events).toEqual(['open', 'close 1001'])
    await expect(conn.send('late')).rejects.toThrow('sendSocketMessage:fail')
  })

  it('reports a client-side close to the client asynchronously and records it', async () => {
    const t = createTestPlatform()
    const conn = t.platform.socket.connect('ws://h.test/s')
    const closed = vi.fn()
    conn.onClose(closed)
    t.socket.last().open()
    conn.close(1000, 'bye')
    // The close callback must not run inside `close()` itself. It comes in a microtask, so the
    // single resolved promise awaited next is enough to see it.
    expect(closed).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(closed).toHaveBeenCalledWith({ code: 1000, reason: 'bye' })
    expect(t.socket.last().closedByClient).toEqual({ code: 1000, reason: 'bye' })
  })
})

describe('test platform answers', () => {
  it('hands scripted dialog answers to dialogs in order, and later answers to waiting ones', async () => {
    const t = createTestPlatform()
    t.ui.answerModal(false)
    expect(await t.platform.ui.modal({ content: 'one' })).toEqual({ confirm: false, cancel: true })
    // No answer is queued at this point, so awaiting the dialog here would never finish. It counts
    // as pending until `answerModal` settles it.
    const waiting = t.platform.ui.modal({ content: 'two' })
    expect(t.ui.modals.pending).toBe(1)
    t.ui.answerModal(true)
    expect(await waiting).toEqual({ confirm: true, cancel: false })
    expect(t.ui.modals.asked.map(m => m.content)).toEqual(['one', 'two'])
  })

  it('reports download progress, writes the body to a temp file and aborts on request', async () => {
    const t = createTestPlatform()
    t.transfer.answerDownload({ progress: [40, 100], content: '1,2\n3,4' })
    const reports: number[] = []
    const done = await t.platform.transfer.download({ url: 'https://h.test/r.csv' }, p => reports.push(p.progress)).result
    expect(reports).toEqual([40, 100])
    expect(done.statusCode).toBe(200)
    expect(t.files.text(done.tempFilePath)).toBe('1,2\n3,4')

    // An upload that never completes by itself leaves `abort()` as the only thing that can settle
    // the task.
    t.transfer.answerUpload({ never: true })
    const task = t.platform.transfer.upload({ url: 'u', filePath: 'f', name: 'file', header: {}, formData: {}, timeout: 1 })
    task.abort()
    await expect(task.result).rejects.toThrow('uploadFile:fail abort')
    expect(t.transfer.uploads.asked[0].aborted).toBe(true)
  })
})

describe('opener channel', () => {
  it('delivers events both ways and holds values sent before the other side listens', () => {
    const fromOpened = vi.fn()
    const channel = createOpenerChannel({ picked: fromOpened })
    // Nobody listens for `init` yet, so the payload is held and handed over inside the `on` call
    // below. `picked` got its handler at creation and is delivered at once.
    channel.emit('init', { id: 7 })
    const toOpened = vi.fn()
    channel.on('init', toOpened)
    channel.emit('picked', 'x')
    expect(toOpened).toHaveBeenCalledWith({ id: 7 })
    expect(fromOpened).toHaveBeenCalledWith('x')
  })
})

describe('test platform navigator', () => {
  // Each row gives the stack after opening info on top of the default first screen and then going
  // to the list with that kind: `navigateTo` adds a screen, `redirectTo` replaces the top one, and
  // the last two leave the list alone.
  it.each([
    ['navigateTo', ['/pages/index/index', '/pages_mem/info', '/pages_mem/list']],
    ['redirectTo', ['/pages/index/index', '/pages_mem/list']],
    ['reLaunch', ['/pages_mem/list']],
    ['switchTab', ['/pages_mem/list']],
  ] as const)('keeps the screen stack the way %s changes it', async (kind, stack) => {
    const t = createTestPlatform()
    await t.platform.nav.navigate('navigateTo', { url: '/pages_mem/info' })
    await t.platform.nav.navigate(kind, { url: '/pages_mem/list' })
    expect(t.nav.stack.map(s => s.path)).toEqual(stack)
    expect(t.nav.navigations.map(n => n.kind)).toEqual(['navigateTo', kind])
  })

  it('goes back by delta but never past the first screen', async () => {
    const t = createTestPlatform({ path: '/pages/mine/mine' })
    await t.platform.nav.navigate('navigateTo', { url: '/a' })
    await t.platform.nav.navigate('navigateTo', { url: '/b' })
    // Three screens are stacked, so a delta of 5 asks for more than the two that can be left.
    await t.platform.nav.navigate('navigateBack', { delta: 5 })
    expect(t.nav.currentPath).toBe('/pages/mine/mine')
  })
})
