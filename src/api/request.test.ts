/*
 * Drives a request client against a scripted platform under a fake clock, so windows, delays and
 * indicator timings are checked to the millisecond. Each test builds its own client and platform
 * through `setup`, scripts answers on `t.http`, starts calls, moves the clock, then reads what was
 * sent, what the indicator did and what the callers received. Calls that must overlap, or may
 * never finish, go through `watch` or are left without an await, because awaiting them before the
 * clock moves would block the test.
 */
import SparkMD5 from 'spark-md5'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, delayed, never, ok, transportFailure } from '@/platform/testing'
import { createRequestClient, joinAddress, rateToMs, requestKey } from './request'

// A client without rules, on the test platform: what the client alone does.
function setup() {
  const t = createTestPlatform()
  const client = createRequestClient(t.platform)
  client.setConfig({ baseUrl: 'http://api.test' })
  return { t, client }
}

/** Tracks whether a promise has settled, without awaiting it. */
function watch<T>(promise: Promise<T>) {
  // The flag is separate from the value because a call may settle with undefined or false, which
  // the value alone could not tell from still pending.
  const w = { settled: false, value: undefined as T | undefined }
  promise.then((v) => { w.settled = true; w.value = v })
  return w
}

// The clock must be faked before a test creates its client or calls, so that every timer they
// start obeys `advanceTimersByTimeAsync`, which also lets promise callbacks run between timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('configuration and addresses', () => {
  it('starts with its defaults and deep-merges partial settings', () => {
    const { client } = setup()
    expect(client.config).toMatchObject({
      method: 'GET', dataType: 'json', responseType: 'text', showLoading: true, loadingText: '请求中...',
      loadingTime: 5000, loadingMask: true, loadingDuration: 10, originalData: false, getrate: '5ms', postrate: '300ms', rate: '5ms',
    })
    client.setConfig({ header: { a: '1' } })
    // The second call names only `b` and `loadingTime`; `a` surviving shows that nested headers
    // are merged, not replaced.
    client.setConfig({ header: { b: '2' }, loadingTime: 15000 })
    expect(client.config.header).toEqual({ a: '1', b: '2' })
    expect(client.config.loadingTime).toBe(15000)
  })

  it.each([
    ['a/b', 'http://api.test/a/b'],
    ['/a/b', 'http://api.test/a/b'],
    ['https://other.test/x', 'https://other.test/x'],
    ['http://tmp/y', 'http://tmp/y'],
  ])('joins %j to %j', (url, joined) => {
    // A slash is added only when the path lacks one, and a full address ignores the base.
    expect(joinAddress('http://api.test', url)).toBe(joined)
  })

  it('sends merged headers, the method and the data to the platform; the caller gets the decoded body', async () => {
    const { t, client } = setup()
    client.setConfig({ header: { 'content-type': 'application/json', x: 'base' } })
    t.http.on('POST', '/a', ok({ code: 200 }))
    await expect(client.post('a', { n: 1 }, { x: 'own' })).resolves.toEqual({ code: 200 })
    expect(t.http.last()).toMatchObject({ url: 'http://api.test/a', method: 'POST', data: { n: 1 }, header: { 'content-type': 'application/json', x: 'own' } })
  })

  it.each([
    ['5ms', 5], ['300ms', 300], ['2s', 2000], ['1m', 60000], ['', 0], ['fast', 0], ['0ms', 0], ['-5ms', 0],
  ])('reads the rate text %j as %d ms', (text, ms) => {
    // Text that cannot be read, zero and negative amounts all come out as 0 instead of NaN or a
    // negative wait.
    expect(rateToMs(text)).toBe(ms)
  })

  it('keys a request by the lower-case MD5 of url, data and method, whatever the field order', () => {
    const key = requestKey({ url: 'http://api.test/a', data: { a: 1, b: 2 }, method: 'GET' })
    // The expected text has its fields in alphabetical order (data, method, url), though the
    // request listed url first. The reversed `{ b, a }` below gives the same key, so nested data
    // is ordered too.
    expect(key).toBe(SparkMD5.hash(JSON.stringify({ data: { a: 1, b: 2 }, method: 'GET', url: 'http://api.test/a' })))
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(requestKey({ url: 'http://api.test/a', data: { b: 2, a: 1 }, method: 'GET' })).toBe(key)
    expect(requestKey({ url: 'http://api.test/a', data: { a: 1, b: 2 }, method: 'POST' })).not.toBe(key)
    // With nothing but empty data there is nothing to tell requests apart by, and a fixed text
    // stands in for the hash.
    expect(requestKey({ data: {} })).toBe('nokey')
  })
})

describe('rate windows', () => {
  it('an identical GET meeting one under way is not sent and completes with its answer', async () => {
    const { t, client } = setup()
    // The first send gets rows [1] after 1000 ms and a later one would get [2], so the rows reveal
    // whether a caller shared an answer or caused a new send.
    t.http.once('GET', '/list', delayed(1000, ok({ code: 200, rows: [1] }))).on('GET', '/list', ok({ code: 200, rows: [2] }))
    const first = watch(client.get('list', { p: 1 }))
    const second = watch(client.get('list', { p: 1 }))
    await vi.advanceTimersByTimeAsync(500)
    // At 500 ms the 5 ms GET window is long past; this caller joins only because the first request
    // is still under way until 1000 ms.
    const late = watch(client.get('list', { p: 1 }))
    await vi.advanceTimersByTimeAsync(600)
    expect(t.http.to('GET', '/list')).toHaveLength(1)
    for (const caller of [first, second, late]) expect(caller).toMatchObject({ settled: true, value: { code: 200, rows: [1] } })
    // Each caller holds its own copy.
    expect(second.value).not.toBe(first.value)
    await expect(client.get('list', { p: 1 })).resolves.toEqual({ code: 200, rows: [2] })
  })

  it('answers an identical POST within 300 ms with 429 without sending it', async () => {
    const { t, client } = setup()
    t.http.on('POST', '/save', ok({ code: 200 }))
    await client.post('save', { a: 1 })
    await vi.advanceTimersByTimeAsync(100)
    // The first call has already completed, so there is no answer left to share. The refusal
    // resolves instead of rejecting, and carries `statusCode` but no `code`, a shape `succeeded`
    // reads as false.
    await expect(client.post('save', { a: 1 })).resolves.toEqual({ statusCode: 429 })
    expect(t.http.to('POST', '/save')).toHaveLength(1)
  })

  it('an identical POST after 300 ms while the first is still in flight shares its answer, and goes out once that one is done', async () => {
    const { t, client } = setup()
    t.http.once('POST', '/save', delayed(2000, ok({ code: 200 }))).on('POST', '/save', ok({ code: 201 }))
    const first = watch(client.post('save', { a: 1 }))
    // 500 ms lies beyond the 300 ms window but before the answer at 2000 ms, so the repeat is
    // neither refused nor sent.
    await vi.advanceTimersByTimeAsync(500)
    const second = watch(client.post('save', { a: 1 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(first).toMatchObject({ settled: true, value: { code: 200 } })
    expect(second).toMatchObject({ settled: true, value: { code: 200 } })
    expect(t.http.to('POST', '/save')).toHaveLength(1)
    await expect(client.post('save', { a: 1 })).resolves.toEqual({ code: 201 })
  })

  it('release lets the same POST go out at once, inside its window', async () => {
    const { t, client } = setup()
    t.http.on('POST', '/save', ok({ code: 200 }))
    const options = { url: 'save', method: 'POST' as const, data: { a: 1 } }
    await client.request(options)
    client.release(options)
    // The fake clock has not moved since the first send, so without the release this would get the
    // 429 of the test above.
    await expect(client.post('save', { a: 1 })).resolves.toEqual({ code: 200 })
    expect(t.http.to('POST', '/save')).toHaveLength(2)
  })

  it('keeps requests with different data, or without a window, independent', async () => {
    const { t, client } = setup()
    t.http.on('POST', '/save', ok({ code: 200 })).on('DELETE', '/item', ok({ code: 200 }))
    // The two DELETEs are identical and start together, yet both go out, unlike identical GETs.
    const answers = await Promise.all([
      client.post('save', { a: 1 }), client.post('save', { a: 2 }),
      client.delete('item', { id: 1 }), client.delete('item', { id: 1 }),
    ])
    expect(answers).toEqual(Array(4).fill({ code: 200 }))
    expect(t.http.requests).toHaveLength(4)
  })

  it('lets an identical GET through once its window has closed', async () => {
    const { t, client } = setup()
    t.http.on('GET', '/list', ok({ code: 200 }))
    await client.get('list')
    // One millisecond past the 5 ms GET window.
    await vi.advanceTimersByTimeAsync(6)
    await client.get('list')
    expect(t.http.to('GET', '/list')).toHaveLength(2)
  })
})

describe('loading indicator', () => {
  it('never shows for a call that completes before loadingTime', async () => {
    const { t, client } = setup()
    // The answer arrives one millisecond before the 5000 ms threshold. The further 20 seconds
    // below prove that no show timer was left behind to fire after completion.
    t.http.on('GET', '/fast', delayed(4999, ok({})))
    const call = client.get('fast')
    await vi.advanceTimersByTimeAsync(5000)
    await call
    await vi.advanceTimersByTimeAsync(20000)
    expect(t.ui.loadingHistory).toEqual([])
  })

  it('shows after loadingTime with its text and mask, and hides at completion', async () => {
    const { t, client } = setup()
    t.http.on('GET', '/slow', delayed(8000, ok({})))
    const call = watch(client.get('slow'))
    await vi.advanceTimersByTimeAsync(4999)
    expect(t.ui.loadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ui.loadingHistory).toEqual([{ kind: 'show', title: '请求中...', mask: true }])
    // 4999 + 1 + 3000 reaches the answer at 8000 ms, well before the 10 second limit on display,
    // so it is completion that hides the indicator.
    await vi.advanceTimersByTimeAsync(3000)
    expect(call.settled).toBe(true)
    expect(t.ui.loadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(20000)
    // One show and one hide: the limit, due at 15000 ms, must not cause a second hide, which could
    // close an indicator shown by someone else.
    expect(t.ui.loadingHistory).toHaveLength(2)
  })

  it('hides after loadingDuration seconds while the call still runs; 0 keeps it until completion', async () => {
    const { t, client } = setup()
    t.http.on('GET', '/hung', never())
    client.get('hung')
    // `loadingDuration` counts seconds while `loadingTime` counts milliseconds: shown at 5000 ms,
    // the indicator is due to hide at 15000 ms, and this stops at 14999.
    await vi.advanceTimersByTimeAsync(5000 + 9999)
    expect(t.ui.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ui.loadingVisible).toBe(false)

    client.setConfig({ loadingDuration: 0 })
    // The first call is still hanging, so different data is needed; an identical GET would join it
    // instead of starting its own.
    client.get('hung', { again: 1 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.ui.loadingVisible).toBe(true)
  })

  it('leaves an indicator the screen showed itself alone when a fast call completes', async () => {
    const { t, client } = setup()
    t.http.on('GET', '/fast', ok({}))
    // Shown directly through the platform, not by the client, so the client must not hide it when
    // its own call ends.
    t.platform.ui.showLoading({ title: '提交中', mask: true })
    await client.get('fast')
    expect(t.ui.loadingTitle).toBe('提交中')
  })
})

describe('hooks and completion', () => {
  it('a refused request completes with the response rule value for false, or false without one, and is not sent', async () => {
    const { t, client } = setup()
    client.interceptor.request = () => false
    await expect(client.get('a')).resolves.toBe(false)
    const seen: unknown[] = []
    // The response rule also runs for a refused request: it receives false as the result, and its
    // return value becomes the caller's answer.
    client.interceptor.response = (result) => { seen.push(result); return {} }
    await expect(client.get('b')).resolves.toEqual({})
    expect(seen).toEqual([false])
    expect(t.http.requests).toEqual([])
  })

  it('hands the response rule the whole result with originalData, and a transport failure too', async () => {
    const { t, client } = setup()
    client.setConfig({ originalData: true })
    const seen: unknown[] = []
    // With `originalData` the rule sees the status next to the body, and its options hold the
    // joined address. It is async, so the client has to wait for its value.
    client.interceptor.response = async (result, options) => { seen.push([result, options.url]); return 'ruled' }
    // A transport failure resolves through the rule like any other answer; the caller sees no
    // rejection.
    t.http.on('GET', '/a', ok({ code: 200 })).on('GET', '/down', transportFailure('request:fail timeout'))
    await expect(client.get('a')).resolves.toBe('ruled')
    await expect(client.get('down')).resolves.toBe('ruled')
    expect(seen).toEqual([
      [{ statusCode: 200, data: { code: 200 } }, 'http://api.test/a'],
      [{ errMsg: 'request:fail timeout' }, 'http://api.test/down'],
    ])
  })

  it('never completes a call whose response rule answers false', async () => {
    const { t, client } = setup()
    client.interceptor.response = () => false
    t.http.on('GET', '/a', ok({}))
    // Awaiting this call would hang the test. The count of one request below shows that it was
    // sent and answered, so the silence comes from the rule; a request rule's false, by contrast,
    // does complete the call.
    const call = watch(client.get('a'))
    await vi.advanceTimersByTimeAsync(100)
    expect(t.http.requests).toHaveLength(1)
    expect(call.settled).toBe(false)
  })
})
