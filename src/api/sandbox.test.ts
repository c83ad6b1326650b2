// The real request client, rules and catalogue against the sandbox server over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createCore, type Core } from '@/app/core'
import { createTestPlatform } from '@/platform/testing'
import { createWebHttp } from '@/platform/web/http'
import { startServer, type RunningServer } from '../../server/http/app'

/**
 * Short enough for the test to wait out a real expiry.
 */
const ACCESS_SECONDS = 1

let server: RunningServer
let core: Core

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the running server.
  server = await startServer({ port: 0, memory: true, dist: false, settings: { accessTokenSeconds: ACCESS_SECONDS } })
  const t = createTestPlatform()
  // Only the HTTP port is real; the rest stays the test platform.
  core = createCore({ ...t.platform, http: createWebHttp() }, { config: { apiUrl: server.url } })
  await core.ready
  // Without a network status the request rule would refuse every call.
  core.setState('DeviceState.netStatus', 2)
})

afterAll(async () => {
  // The server is undefined when its start failed, and closing must not add a second error.
  await server?.close()
})

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

describe('against the sandbox server', () => {
  it('signs in, loads a list, and after the access token expires gets the same list through the refresh', async () => {
    const signIn = await core.session.pwdLogin(server.settings.sandboxPhone, server.settings.sandboxPassword)
    expect(Number(signIn.code)).toBe(200)
    const firstToken = core.state.UserState.token
    expect(firstToken).toBeTruthy()
    expect(core.state.UserState.long_token).toBeTruthy()

    const users = await core.api.users()
    expect(Number(users.code)).toBe(200)
    expect(users.rows?.length).toBeGreaterThan(0)

    // 1 * 1000 + 200 gives 1200 ms, just past the token's life.
    await sleep(ACCESS_SECONDS * 1000 + 200)
    const repeated = await core.api.users()
    expect(Number(repeated.code)).toBe(200)
    expect(repeated.rows).toEqual(users.rows)
    expect(core.state.UserState.token).toBeTruthy()
    // A changed token shows that the list came back through a refresh.
    expect(core.state.UserState.token).not.toBe(firstToken)
  })
})
