/*
 * Drives the real core over a scripted test platform and checks what the request and response
 * rules do to headers, answers and stored state. A test builds its own core through the shared
 * helper, scripts answers by method and path, calls an API operation, then inspects the answer,
 * the requests sent, the notices and the state. The scripts have to be in place before the call
 * they answer. Two kinds of status are kept apart: the HTTP status, and the code inside a body
 * that came with HTTP 200. Time is faked, so delays and limits pass only when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore } from '@/app/core'
import { createTestPlatform, delayed, ok, status, transportFailure } from '@/platform/testing'

const API = 'http://api.test'
const USERS = '/client/expert/binded/users'
const GET_TOKEN = '/client/expert/getToken'

/**
 * State is written only after core.ready has resolved. With online false, netStatus is left as the
 * core starts it, which the request rule reads as offline; the value 2 lets requests through.
 */
async function setup({ online = true, tokens = true } = {}) {
  const t = createTestPlatform()
  const core = createCore(t.platform, { config: { apiUrl: API } })
  await core.ready
  if (online) core.setState('DeviceState.netStatus', 2)
  if (tokens) {
    core.setState('UserState.token', 'acc-1')
    core.setState('UserState.long_token', 'long-1')
  }
  core.setState('UserState.userInfo', { expertId: 3 })
  core.setState('UserState.phonenumber', '13800138000')
  return { t, core }
}

// The relaunch delay of 1500 ms and the refresh limit of 60000 ms would otherwise cost real
// waiting time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('installation and the request rule', () => {
  it('configures the client for the API and sends both tokens as headers', async () => {
    const { t, core } = await setup()
    // A partial match: client settings that the rules leave alone, such as the rate windows, are
    // not pinned here. The loading time of 15000 replaces the client's default of 5000.
    expect(core.request.config).toMatchObject({
      baseUrl: API, originalData: true, loadingText: '努力加载中~', loadingTime: 15000, loadingMask: true,
      header: { 'content-type': 'application/json;charset=UTF-8' },
    })
    t.http.on('GET', USERS, ok({ code: 200, rows: [] }))
    await core.api.users()
    expect(t.http.last()).toMatchObject({
      url: `${API}${USERS}`,
      header: { 'content-type': 'application/json;charset=UTF-8', Authorization: 'acc-1', Authorization_long: 'long-1' },
    })
  })

  it('refuses every request while offline with the notice, answering the empty record', async () => {
    const { t, core } = await setup({ online: false })
    await expect(core.api.users()).resolves.toEqual({})
    // The request rule's false skips the send, yet the client still passes false to the response
    // rule, which turns it into the empty record. Without that step the caller would receive a
    // bare false.
    expect(t.http.requests).toEqual([])
    expect(t.ui.toastTexts).toEqual(['网络连接不可用'])
    expect(t.ui.lastToast?.duration).toBe(3000)
  })

  it('keeps a copy of the last request without tokens or passwords', async () => {
    const { t, core } = await setup()
    t.http.on('POST', '/client/expert/login/2', ok({ code: 500 }))
    await core.api.login({ phonenumber: '13800138000', credential: 'Strivo@2026' }, 2)
    const copy = core.state.DeviceState.httpconfig!
    // The address is still relative because the rule copies the options before the client joins
    // the base address. The credential field is dropped from data while the phone number stays.
    expect(copy).toMatchObject({ url: '/client/expert/login/2', method: 'POST', data: { phonenumber: '13800138000' } })
    expect(JSON.stringify(copy)).not.toMatch(/acc-1|long-1|Strivo@2026|Authorization/)
  })
})

describe('the response rule on HTTP 200', () => {
  // All of these arrive with HTTP 200, so only the code in the body differs. Codes are compared as
  // numbers, which makes "200" and 200 equal. Code 101 writes the token even when none came, which
  // removes acc-1, whereas 500 matches no branch and leaves acc-1 in place.
  it.each([
    ['"200" with a new token', { code: '200', token: 'acc-9', rows: [1] }, 'acc-9'],
    ['101 with a token', { code: 101, token: 'acc-7' }, 'acc-7'],
    ['101 without a token', { code: '101' }, undefined],
    ['another status', { code: 500, msg: '失败' }, 'acc-1'],
    ['401 without a long token', { code: 401 }, undefined],
  ])('%s: answers the body %j unchanged and leaves the access token %j', async (_name, body, token) => {
    const { t, core } = await setup()
    // Without a long token the 401 branch stops after removing the access token, so no refresh is
    // sent.
    if (Number(body.code) === 401) core.setState('UserState.long_token')
    // Seeded with a text so that the empty value expected below proves the rule cleared it.
    core.setState('DeviceState.errMsg', '网络异常')
    t.http.on('GET', USERS, ok(body))
    await expect(core.api.users()).resolves.toEqual(body)
    expect(core.state.UserState.token).toBe(token)
    expect(core.state.DeviceState).toMatchObject({ netStatus: 2, errMsg: '' })
    expect(t.http.to('POST', GET_TOKEN)).toEqual([])
    expect(t.ui.toastTexts).toEqual([])
  })

  it('401 with a long token: refreshes once, stores the new token and adds getToken to the answer', async () => {
    const { t, core } = await setup()
    // The first call gets the 401, later calls get the standing 200 answer.
    t.http.once('GET', USERS, ok({ code: 401, msg: '令牌过期' })).on('GET', USERS, ok({ code: 200, rows: [] }))
    t.http.on('POST', GET_TOKEN, ok({ code: 200, data: { authorization: 'acc-2' } }))
    const res = await core.api.once.users()
    expect(res).toEqual({ code: 401, msg: '令牌过期', getToken: 'acc-2' })
    expect(t.http.to('POST', GET_TOKEN)[0].header).toMatchObject({ Authorization_long: 'long-1' })
    // The stale access token is removed before the refresh is sent, so the request rule finds only
    // the long token to add.
    expect(t.http.to('POST', GET_TOKEN)[0].header?.Authorization).toBeUndefined()
    expect(core.state.UserState.token).toBe('acc-2')
    await vi.advanceTimersByTimeAsync(10)
    await expect(core.api.users()).resolves.toEqual({ code: 200, rows: [] })
    expect(t.http.last()?.header?.Authorization).toBe('acc-2')
  })

  it('401 whose refresh fails: the token stays removed and the answer has no getToken', async () => {
    const { t, core } = await setup()
    // The refresh itself succeeds as HTTP but carries code 500, so no token is taken from it. The
    // old one was already removed before the attempt and is not put back.
    t.http.on('GET', USERS, ok({ code: 401 })).on('POST', GET_TOKEN, ok({ code: 500 }))
    await expect(core.api.users()).resolves.toEqual({ code: 401 })
    expect(core.state.UserState.token).toBeUndefined()
  })

  it('411: sends the sign-out, drops the long token and signs the client out keeping the phone number', async () => {
    const { t, core } = await setup()
    t.http.on('GET', USERS, ok({ code: 411, msg: '请重新登录' })).on('GET', '/client/expert/logout', ok({ code: 200 }))
    await expect(core.api.users()).resolves.toEqual({ code: 411, msg: '请重新登录' })
    expect(t.http.to('GET', '/client/expert/logout')).toHaveLength(1)
    // The sign-out must start before the user state is reset, since the request rule reads the
    // token when the request leaves; in the other order this header would be missing.
    expect(t.http.to('GET', '/client/expert/logout')[0].header?.Authorization).toBe('acc-1')
    const { UserState } = core.state
    // The fallback accepts a token that is either absent or an empty string after the reset.
    expect([UserState.token ?? '', UserState.long_token ?? '', UserState.userInfo, UserState.phonenumber]).toEqual(['', '', {}, '13800138000'])
  })

  it('411 on the sign-out itself signs out without sending it again', async () => {
    const { t, core } = await setup()
    t.http.on('GET', '/client/expert/logout', ok({ code: 411 }))
    await expect(core.api.logout()).resolves.toEqual({ code: 411 })
    // Gives a second sign-out time to appear. If the rule did not recognise the sign-out's own
    // path, each 411 would send another one.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.http.to('GET', '/client/expert/logout')).toHaveLength(1)
    expect(core.state.UserState.userInfo).toEqual({})
  })

  // The second row has a text code and no message, so it matches by number and falls back to the
  // default text.
  it.each([
    [{ code: 404, msg: '报告不存在' }, '报告不存在'],
    [{ code: '404' }, '访问资源不存在'],
  ])('404 %j: shows and stores %j, answering the empty record', async (body, text) => {
    const { t, core } = await setup()
    t.http.on('GET', USERS, ok(body))
    await expect(core.api.users()).resolves.toEqual({})
    expect(t.ui.toastTexts).toEqual([text])
    expect(core.state.DeviceState.errMsg).toBe(text)
  })

  it('102: shows the message and relaunches at the login screen 1500 ms later, answering the empty record', async () => {
    const { t, core } = await setup()
    t.http.on('GET', USERS, ok({ code: 102, msg: '帐号已停用' }))
    await expect(core.api.users()).resolves.toEqual({})
    expect(t.ui.toastTexts).toEqual(['帐号已停用'])
    // One millisecond short of the 1500 ms delay nothing has opened; the next one triggers the
    // relaunch. The answer above did not wait for it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.nav.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.last).toMatchObject({ kind: 'reLaunch', opts: { url: '/pages/login/login' } })
  })

  it('passes a body that is not a record, such as an agreement text, through', async () => {
    const { t, core } = await setup()
    t.http.on('GET', '/client/expert/policy/service', ok('<p>服务协议</p>'))
    await expect(core.api.policyService()).resolves.toBe('<p>服务协议</p>')
  })

  // The client never completes a call whose response rule returns false, so a bare false body has
  // to be replaced before it gets that far.
  it.each([[false], [null]])('completes a call whose body is the bare JSON %j with the empty record', async (body) => {
    const { t, core } = await setup()
    t.http.on('GET', USERS, ok(body))
    await expect(core.api.users()).resolves.toEqual({})
    expect(core.state.DeviceState.netStatus).toBe(2)
  })
})

describe('HTTP failures', () => {
  // The firewall text in the body wins over the notice for 403. Status 418 has no notice, but the
  // failure is still recorded.
  it.each([
    [429, '', '操作太频繁'],
    [403, { code: 403 }, '请求不合法'],
    [404, 'Not Found', '请求服务不存在'],
    [500, { code: 500, msg: '内部错误' }, '请求服务失败'],
    [502, 'Bad Gateway', '请稍等服务恢复'],
    [403, '<html>防火墙拦截了本次请求</html>', '防火墙安全拦截'],
    [418, 'teapot', undefined],
  ])('HTTP %d with body %j shows the notice %j and records the failure', async (statusCode, body, notice) => {
    const { t, core } = await setup()
    // Set to 1 so that an unwanted write of 2, which a successful answer makes, would show.
    core.setState('DeviceState.netStatus', 1)
    t.http.on('GET', USERS, status(statusCode, body))
    const answer = await core.api.users()
    expect(answer).toEqual(typeof body === 'object' ? body : {})
    expect(t.ui.toastTexts).toEqual(notice ? [notice] : [])
    expect(core.state.DeviceState.netStatus).toBe(1)
    const record = JSON.parse(core.state.UserState.errMsg!)
    // Here the address is full, because the record is made after the client has joined it.
    expect(record).toMatchObject({ request: { url: `${API}${USERS}`, method: 'GET' }, response: { statusCode, data: body } })
  })

  it('a transport failure changes neither connectivity nor its text, shows nothing and answers the empty record', async () => {
    const { t, core } = await setup()
    core.setState('DeviceState.errMsg', '')
    t.http.on('GET', USERS, transportFailure('request:fail timeout'))
    await expect(core.api.users()).resolves.toEqual({})
    expect(core.state.DeviceState).toMatchObject({ netStatus: 2, errMsg: '' })
    expect(t.ui.toastTexts).toEqual([])
    const record = JSON.parse(core.state.UserState.errMsg!)
    // The record's undefined fields vanish in JSON, so a failure without status, data or headers
    // leaves the message alone.
    expect(record.response).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('the failure record never holds a token or a password, in request or response', async () => {
    const { t, core } = await setup()
    t.http.on('POST', '/client/expert/editPwd', { statusCode: 500, data: 'err', header: { Authorization: 'acc-1', 'x-trace': 't1' } })
    await core.api.editPwd({ oldPwd: 'old-secret', newPwd: 'new-secret' })
    const text = core.state.UserState.errMsg!
    // Both password fields match the secret pattern, and the token headers are filtered on the
    // request and the response side alike.
    expect(text).not.toMatch(/acc-1|long-1|old-secret|new-secret|Authorization/)
    expect(JSON.parse(text).response.header).toEqual({ 'x-trace': 't1' })
  })
})

describe('concurrent 401 answers', () => {
  it('share one refresh: every caller gets getToken and its repeated call succeeds', async () => {
    const { t, core } = await setup()
    const paths = [USERS, '/client/expert/preBind/list', '/client/expert/index/statistic']
    // Three different paths, so the client does not treat the calls as duplicates. All three 401s
    // arrive at 5 ms, while the refresh needs another 400 ms, so they overlap it.
    for (const path of paths) t.http.once('GET', path, delayed(5, ok({ code: 401 }))).on('GET', path, ok({ code: 200 }))
    t.http.on('POST', GET_TOKEN, delayed(400, ok({ code: 200, data: { authorization: 'acc-2' } })))

    const first = Promise.all([core.api.once.users(), core.api.once.preBindList(), core.api.once.statistic()])
    await vi.advanceTimersByTimeAsync(1000)
    expect(await first).toEqual(Array(3).fill({ code: 401, getToken: 'acc-2' }))
    expect(t.http.to('POST', GET_TOKEN)).toHaveLength(1)

    const again = await Promise.all([core.api.users(), core.api.preBindList(), core.api.statistic()])
    expect(again).toEqual(Array(3).fill({ code: 200 }))
    expect(t.http.requests.slice(-3).map(r => r.header?.Authorization)).toEqual(['acc-2', 'acc-2', 'acc-2'])
  })

  it('a 401 to a request sent before the refresh finished gets the new token without another refresh', async () => {
    const { t, core } = await setup()
    t.http.once('GET', USERS, ok({ code: 401 }))
    // This 401 arrives at 2000 ms, long after the other call's refresh is done. The request left
    // with acc-1 while the state holds acc-2, so the rule hands over acc-2 directly.
    t.http.once('GET', '/client/expert/preBind/list', delayed(2000, ok({ code: 401 })))
    t.http.on('POST', GET_TOKEN, ok({ code: 200, data: { authorization: 'acc-2' } }))
    const late = core.api.once.preBindList()
    await expect(core.api.once.users()).resolves.toMatchObject({ getToken: 'acc-2' })
    await vi.advanceTimersByTimeAsync(2000)
    await expect(late).resolves.toEqual({ code: 401, getToken: 'acc-2' })
    expect(t.http.to('POST', GET_TOKEN)).toHaveLength(1)
    expect(core.state.UserState.token).toBe('acc-2')
  })

  it('a refresh that never answers releases its callers after the request time limit', async () => {
    const { t, core } = await setup()
    t.http.on('GET', USERS, ok({ code: 401 })).on('POST', GET_TOKEN, () => new Promise(() => {}))
    const call = core.api.users()
    // At 60000 ms the time limit wins the race against the refresh, which yields no token, so the
    // 401 goes back without getToken.
    await vi.advanceTimersByTimeAsync(60000)
    await expect(call).resolves.toEqual({ code: 401 })
  })
})
