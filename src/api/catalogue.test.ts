import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCore } from '@/app/core'
import { createTestPlatform, ok } from '@/platform/testing'
import { API_ROUTES, pathSegment } from './catalogue'

const API = 'http://api.test'

async function setup() {
  const t = createTestPlatform()
  const core = createCore(t.platform, { config: { apiUrl: API } })
  await core.ready
  core.setState('DeviceState.netStatus', 2)
  return { t, core }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('operations', () => {
  it('sends every operation with its own method and path below the API address', async () => {
    const { t, core } = await setup()
    const names = Object.keys(API_ROUTES) as (keyof typeof API_ROUTES)[]
    for (const { method, path, arg } of Object.values(API_ROUTES)) {
      t.http.on(method, arg ? `${path}7` : path, req => ok({ code: 200, sent: `${req.method} ${req.url}` }))
    }
    for (const name of names) {
      const { method, path, arg } = API_ROUTES[name]
      const call = core.api[name] as (fields: object, arg?: unknown) => Promise<unknown>
      const expected = `${method} ${API}${path}${arg ? '7' : ''}`
      await expect(call({ probe: name }, arg ? 7 : undefined)).resolves.toEqual({ code: 200, sent: expected })
      expect(t.http.last()?.data).toEqual({ probe: name })
      await vi.advanceTimersByTimeAsync(301)
    }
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
    t.http.on('POST', path, ok({ code: 200 })).on('GET', path, ok({ code: 200 }))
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
      await expect(core.api.preBindUser({}, arg as never)).resolves.toEqual({})
      expect(t.http.requests).toEqual([])
    },
  )
})
