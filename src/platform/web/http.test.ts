/*
 * Tests the fetch-based HTTP port by passing it fake fetch functions, so no network is used. The
 * cases follow a request from its encoding, as query or JSON body, to the decoding of the answer.
 * The last test covers failures, which callers receive as a resolved object with errMsg and not as
 * a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, withQuery } from './http'

// Restores the real clock after each test, even if an assertion fails while fake timers are on.
afterEach(() => { vi.useRealTimers() })

function fetchAnswering(body: string, status = 200) {
  // A new Response is built per call because a response body can be read only once, and one test
  // sends two requests.
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers: { 'x-a': '1' } }))
}

describe('web http', () => {
  // The cases fix the encoding rules: undefined is dropped, null becomes an empty value, and an
  // object is written as JSON before escaping. An existing query is extended with "&", and empty
  // data adds no "?".
  it.each([
    ['/a', { p: 1, q: 'x y' }, '/a?p=1&q=x+y'],
    ['/a?z=0', { p: 1 }, '/a?z=0&p=1'],
    ['/a', { skip: undefined, n: null, o: { k: 1 } }, '/a?n=&o=%7B%22k%22%3A1%7D'],
    ['/a', {}, '/a'],
  ])('puts GET data into the query: %s %j', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  it('sends GET data as query and other data as a JSON body', async () => {
    const fetchImpl = fetchAnswering('{"code":200}')
    const http = createWebHttp(fetchImpl as unknown as typeof fetch)
    await http.request({ method: 'GET', url: 'https://h/a', data: { id: 3 }, header: { Authorization: 't' } })
    await http.request({ method: 'POST', url: 'https://h/b', data: { id: 3 } })
    const [getUrl, getInit] = fetchImpl.mock.calls[0]
    const [postUrl, postInit] = fetchImpl.mock.calls[1]
    // The GET request must have no body, since fetch refuses one for that method; its data appears
    // as "?id=3" instead.
    expect([getUrl, getInit?.body, (getInit?.headers as Record<string, string>).Authorization]).toEqual(['https://h/a?id=3', undefined, 't'])
    expect([postUrl, postInit?.body, (postInit?.headers as Record<string, string>)['content-type']])
      .toEqual(['https://h/b', '{"id":3}', 'application/json;charset=UTF-8'])
  })

  // Text that is not JSON is passed on unchanged, and a 502 status still counts as an answer, not
  // as a transport failure.
  it.each([
    ['JSON', '{"code":200,"data":[1]}', 200, { code: 200, data: [1] }],
    ['text', '<html>bad gateway</html>', 502, '<html>bad gateway</html>'],
    ['empty', '', 200, ''],
  ])('decodes a %s answer with its status', async (_case, body, status, data) => {
    const http = createWebHttp(fetchAnswering(body, status) as unknown as typeof fetch)
    expect(await http.request({ method: 'GET', url: '/x' })).toEqual({ statusCode: status, data, header: expect.objectContaining({ 'x-a': '1' }) })
  })

  it('resolves a transport failure and a timeout with errMsg instead of rejecting', async () => {
    const failing = createWebHttp((async () => { throw new TypeError('Failed to fetch') }) as unknown as typeof fetch)
    expect(await failing.request({ method: 'GET', url: '/x' })).toEqual({ errMsg: 'request:fail Failed to fetch' })

    vi.useFakeTimers()
    // This fetch never settles by itself and rejects only when its signal is aborted, so the
    // promise can end only if the timeout aborts the request.
    const hanging = createWebHttp(((_url: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })) as unknown as typeof fetch)
    const pending = hanging.request({ method: 'POST', url: '/x', data: {} })
    // The request is started first so that its timer exists when the clock moves. Sixty simulated
    // seconds must be enough to trigger the timeout.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
  })
})
