/*
 * Tests the API operations through a core built on a test platform, whose HTTP stub answers
 * scripted routes and records the requests. The tests move from the route table to the encoding of
 * path arguments and then to the single repeat after a token refresh. Every test that sends
 * requests builds its own core through setup, so tokens and recorded requests do not carry over.
 * The clock is faked around each test, which lets a test step past a waiting time at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore, type Core } from '@/app/core'
import { createTestPlatform, ok } from '@/platform/testing'
import { API_ROUTES, pathSegment } from './catalogue'

const API = 'http://api.test'

/**
 * The network state is set only after ready has resolved, so start-up is over when the value goes
 * in.
 */
async function setup() {
  const t = createTestPlatform()
  const core = createCore(t.platform, { config: { apiUrl: API } })
  await core.ready
  core.setState('DeviceState.netStatus', 2)
  return { t, core }
}

// The fake clock is installed before a test calls setup, so timers the core starts are already
// under the test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Written out by hand: the sandbox serves API_ROUTES itself, so only this table catches a wrong row.
const EXPECTED_ROUTES: Record<string, string> = {
  valcode: 'POST /client/expert/send/valcode/ +1', login: 'POST /client/expert/login/ +1',
  logout: 'GET /client/expert/logout', getToken: 'POST /client/expert/getToken',
  resetPwd: 'POST /client/expert/resetPwd', editPwd: 'POST /client/expert/editPwd',
  phoneValcode: 'POST /client/expert/phone/valcode', phoneChange: 'POST /client/expert/phone/change',
  policyService: 'GET /client/expert/policy/service', policyPrivate: 'GET /client/expert/policy/private',
  serviceAgreement: 'GET /client/expert/policy/service', privateAgreement: 'GET /client/expert/policy/private',
  statistic: 'GET /client/expert/index/statistic', users: 'GET /client/expert/binded/users',
  preBindList: 'GET /client/expert/preBind/list', preBindUser: 'GET /client/expert/preBindUser/ +',
  handleBind: 'POST /client/expert/handleBind', deleteBind: 'POST /client/expert/preBind/delete',
  clientUserInfo: 'GET /client/expert/clientUserInfo/ +',
  exerciseMethod: 'GET /client/expert/exerciseMethod/list', glucoseLevels: 'GET /client/expert/glucose/levels',
  pressureLevels: 'GET /client/expert/pressure/levels', addressList: 'GET /client/expert/address/list',
  bmiLevels: 'GET /client/expert/bmi/levels', oxygenMaxList: 'GET /client/expert/oxygenUptakeRange/list',
  oxygenLevels: 'GET /client/expert/oxygenUptakeRange/level/list',
  pressureListByUser: 'GET /client/expert/pressure/listByUser', pressureLastByUser: 'GET /client/expert/pressure/lastByUser',
  glucoseListByUser: 'GET /client/expert/glucose/listByUser', glucoselistTypedByUser: 'GET /client/expert/glucose/listTypedByUser',
  glucoseLastByUser: 'GET /client/expert/glucose/lastByUser', lacLastV2: 'GET /v2/client/expert/lac/last',
  lacRecordsV2: 'GET /v2/client/expert/lac/records', bioRecordsV2: 'GET /v2/client/expert/bio/records',
  bioInfoV2: 'GET /v2/client/expert/bio/info/ +', bioGroupsV2: 'GET /v2/client/expert/bio/groups',
  bioStatisticV2: 'GET /v2/client/expert/bio/statistic', bioResultRecordsV2: 'GET /v2/client/expert/bio/result/records',
  assessArrange: 'POST /client/expert/trainAssess/arrange', assessPlanList: 'GET /client/expert/trainAssess/planList',
  assessReportList: 'GET /client/expert/trainAssess/list', reportListByUser: 'GET /client/expert/trainAssessReport/listByUser',
  assessPlanReportList: 'GET /client/expert/trainAssess/list/ +', assessReportInfo: 'GET /client/expert/trainAssess/ +',
  assessReportHandle: 'POST /client/expert/trainAssess/handle',
  sportArrange: 'POST /client/expert/trainPlan/arrange', trainPlanUpdate: 'POST /v2/client/expert/trainPlan/update',
  trainPlanResave: 'POST /v2/client/expert/trainPlan/resave', trainPlanInfo: 'GET /v2/client/expert/trainPlan/ +',
  planListByUser: 'GET /client/expert/trainPlan/listByUser', sportPlanList: 'GET /client/expert/trainPlan/list',
  sportReportList: 'GET /client/expert/train/list', sportPlanReportList: 'GET /client/expert/train/list/ +',
  sportReportInfo: 'GET /client/expert/train/ +', sportReportHandle: 'POST /client/expert/train/handle',
  msgList: 'GET /client/expert/message/list', msgRead: 'POST /client/expert/message/setRead',
  msgDel: 'GET /client/expert/message/delete', msgOffline: 'GET /client/expert/message/pullOffline',
  feedbackAdd: 'POST /client/expert/feedback/add', feedbackList: 'GET /client/expert/feedback/list',
  feedbackInfo: 'GET /client/expert/feedback/ +',
}

describe('operations', () => {
  it('fixes every operation to its method, path and path-argument default', () => {
    // Each route is flattened into one string: method, path, " +" if it takes an argument, then
    // the default. login becomes "POST /client/expert/login/ +1", while clientUserInfo, which has
    // no default, ends in a bare "+".
    const table = Object.fromEntries(Object.entries(API_ROUTES).map(([name, r]) =>
      [name, `${r.method} ${r.path}${r.arg ? ` +${r.defaultArg ?? ''}` : ''}`]))
    // The whole objects are compared, so an operation added without a row in the expected table
    // fails just as a changed path does.
    expect(table).toEqual(EXPECTED_ROUTES)
  })

  it('sends every operation with its own method and path below the API address', async () => {
    const { t, core } = await setup()
    const names = Object.keys(API_ROUTES) as (keyof typeof API_ROUTES)[]
    // The stubs for all operations are registered before the first call. Their answers repeat the
    // method and URL that arrived, so a call is judged by what was really sent.
    for (const { method, path, arg } of Object.values(API_ROUTES)) {
      t.http.on(method, arg ? `${path}7` : path, req => ok({ code: 200, sent: `${req.method} ${req.url}` }))
    }
    for (const name of names) {
      const { method, path, arg } = API_ROUTES[name]
      // The operations have different parameter types; the cast gives them one shape so that the
      // loop can call them by name.
      const call = core.api[name] as (fields: object, arg?: unknown) => Promise<unknown>
      const expected = `${method} ${API}${path}${arg ? '7' : ''}`
      // The 7 matches the one appended to the stubbed path. For valcode and login it also has to
      // win over their default of 1.
      await expect(call({ probe: name }, arg ? 7 : undefined)).resolves.toEqual({ code: 200, sent: expected })
      // Some operations share a route, as policyService and serviceAgreement do, so the name sent
      // in the fields proves that the last request belongs to this call.
      expect(t.http.last()?.data).toEqual({ probe: name })
      // Moves the clock 301 ms on, just past the 300 ms window named in a test below, so that one
      // call does not affect the next.
      await vi.advanceTimersByTimeAsync(301)
    }
    // Exactly one request per operation: a different total means that a call was held back or sent
    // twice.
    expect(t.http.requests).toHaveLength(names.length)
    expect(names).toEqual(expect.arrayContaining(['serviceAgreement', 'privateAgreement', 'sportPlanList']))
  })

  it.each([
    ['login', undefined, '/client/expert/login/1'],
    ['login', 2, '/client/expert/login/2'],
    ['valcode', 3, '/client/expert/send/valcode/3'],
    ['clientUserInfo', 'u-9', '/client/expert/clientUserInfo/u-9'],
  ] as const)('%s with the argument %j goes to %s', async (name, arg, path) => {
    const { t, core } = await setup()
    // The rows mix POST operations with a GET, so the path is stubbed for both methods and only
    // the address is compared.
    t.http.on('POST', path, ok({ code: 200 })).on('GET', path, ok({ code: 200 }))
    // With undefined, login falls back to its default and the path ends in 1; an explicit 2 takes
    // its place.
    await (core.api[name] as (f: object, a?: unknown) => Promise<unknown>)({}, arg)
    expect(t.http.last()?.url).toBe(`${API}${path}`)
  })

  it('sends the empty record when no fields are given', async () => {
    const { t, core } = await setup()
    t.http.on('GET', '/client/expert/binded/users', ok({ code: 200 }))
    await core.api.users()
    expect(t.http.last()?.data).toEqual({})
  })
})

describe('path arguments', () => {
  it.each([
    ['../x', '..%2Fx'],
    ['1?a=b', '1%3Fa%3Db'],
    ['a#b', 'a%23b'],
    ['a/b', 'a%2Fb'],
    ['张三', '%E5%BC%A0%E4%B8%89'],
    [42, '42'],
    ['..a', '..a'],
  ])('%j becomes the one segment %j', async (arg, segment) => {
    // The encoder is checked alone and then through an operation, which shows that nothing encodes
    // the segment again on the way: "1?a=b" must arrive as "1%3Fa%3Db", without a "%253F".
    expect(pathSegment(arg)).toBe(segment)
    const { t, core } = await setup()
    t.http.on('GET', `/client/expert/trainAssess/${segment}`, ok({ code: 200 }))
    await core.api.assessReportInfo({}, arg)
    expect(t.http.last()?.url).toBe(`${API}/client/expert/trainAssess/${segment}`)
  })

  it.each([[''], ['.'], ['..'], ['%2e'], ['%2e%2E'], ['%252e%252e'], [null], [undefined], [{}]])(
    'refuses %j without a request, answering the empty record',
    async (arg) => {
      const { t, core } = await setup()
      // preBindUser has no default, so null and undefined stay missing. "%252e%252e" is refused
      // because two rounds of decoding turn it into "..".
      await expect(core.api.preBindUser({}, arg as never)).resolves.toEqual({})
      // The empty answer alone could hide a failed request, so the recorded list has to be empty
      // too.
      expect(t.http.requests).toEqual([])
    },
  )
})

describe('the repeat after a token refresh', () => {
  const READ = '/client/expert/message/setRead'
  const GET_TOKEN = '/client/expert/getToken'

  // Adds both tokens and a stub that hands out acc-2, so a 401 in a test can lead to a successful
  // refresh.
  async function signedIn() {
    const s = await setup()
    s.core.setState('UserState.token', 'acc-1')
    s.core.setState('UserState.long_token', 'long-1')
    s.t.http.on('POST', GET_TOKEN, ok({ code: 200, data: { authorization: 'acc-2' } }))
    return s
  }

  it.each([
    ['a GET', 'GET', '/client/expert/binded/users', (core: Core) => core.api.users()],
    ['a POST inside its 300 ms window', 'POST', READ, (core: Core) => core.api.msgRead({ messageId: 7 })],
    ['the sign-out', 'GET', '/client/expert/logout', (core: Core) => core.api.logout()],
  ] as const)('sends %s once more with the new token, and the caller gets the second answer', async (_name, method, path, call) => {
    const { t, core } = await signedIn()
    // The first request gets the 401 and later ones the 200, so the message "second" can only
    // reach the caller through a repeat.
    t.http.once(method, path, ok({ code: 401 })).on(method, path, ok({ code: 200, msg: 'second' }))
    await expect(call(core)).resolves.toEqual({ code: 200, msg: 'second' })
    // The order of the headers proves that the repeat used the refreshed token and that there were
    // exactly two requests.
    expect(t.http.to(method, path).map(r => r.header?.Authorization)).toEqual(['acc-1', 'acc-2'])
  })

  it.each([
    ['through once', (core: Core) => core.api.once.users(), '/client/expert/binded/users', 'GET'],
    ['an operation that is always sent once', (core: Core) => core.api.sportReportHandle({ trainId: 1, expertAdvice: 'x' } as never), '/client/expert/train/handle', 'POST'],
  ] as const)('does not repeat a call %s', async (_name, call, path, method) => {
    const { t, core } = await signedIn()
    t.http.on(method, path, ok({ code: 401 }))
    // The refresh itself still happens: the caller gets the 401 with the new token attached as
    // getToken, but no second request is made.
    await expect(call(core)).resolves.toEqual({ code: 401, getToken: 'acc-2' })
    expect(t.http.to(method, path)).toHaveLength(1)
  })

  it('repeats once only, and not without a refreshed token', async () => {
    const { t, core } = await signedIn()
    // This address answers 401 every time, so a repeat that was not limited to one would push the
    // count past two.
    t.http.on('GET', '/client/expert/binded/users', ok({ code: 401 }))
    await expect(core.api.users()).resolves.toMatchObject({ code: 401 })
    expect(t.http.to('GET', '/client/expert/binded/users')).toHaveLength(2)
    core.setState('UserState.long_token')
    await vi.advanceTimersByTimeAsync(10)
    // Without the long token no refresh takes place, so the answer carries no getToken and the
    // count rises by one, from 2 to 3.
    await expect(core.api.users()).resolves.toEqual({ code: 401 })
    expect(t.http.to('GET', '/client/expert/binded/users')).toHaveLength(3)
  })
})

