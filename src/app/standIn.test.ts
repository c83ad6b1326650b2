import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, delayed, ok, transportFailure } from '@/platform/testing'
import { createCore } from './core'
import { CREDENTIAL_KEY, SLICE_KEYS } from './storageKeys'

const SIGN_IN_MS = 300

// A start after a signed-in run: its sign-in is still held until this run's launch ends it.
async function started({ password = 'pw', networkType = 'wifi', probe = ok({ code: 200 }) } = {}) {
  const t = createTestPlatform({
    networkType,
    storage: {
      [SLICE_KEYS.UserState]: JSON.stringify({ phonenumber: '13800138000', token: 'old', userInfo: { expertId: 3 } }),
      [SLICE_KEYS.DeviceState]: JSON.stringify({ netStatus: 2 }),
    },
    secure: password ? { [CREDENTIAL_KEY]: password } : {},
  })
  t.http.on('GET', '/api/Base/index', probe)
    .on('POST', '/client/expert/login/2', delayed(SIGN_IN_MS, ok({ code: 200, data: { authorization: 'a', authorizationLong: 'l', expertId: 3 } })))
  const core = createCore(t.platform)
  await core.ready
  core.launch.onLaunch()
  return { t, core }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the screens show what they last loaded', () => {
  it.each([
    ['online: while the start signs in again, then no more', {}, true, false],
    ['offline: until the network is back', { networkType: 'none' }, true, true],
    ['without internet too', { probe: transportFailure() }, true, true],
    ['never without a saved password', { password: '', networkType: 'none' }, false, false],
  ])('%s', async (_name, options, atStart, afterwards) => {
    const { core } = await started(options)
    expect(core.standIn.value).toBe(atStart)
    await vi.advanceTimersByTimeAsync(SIGN_IN_MS + 100)
    expect(core.standIn.value).toBe(afterwards)
  })

  it('offline, until the sign-in of the network come back has answered', async () => {
    const { t, core } = await started({ networkType: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    t.network.set('wifi')
    await vi.advanceTimersByTimeAsync(SIGN_IN_MS - 100)
    expect(core.standIn.value).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(core.state.UserState.userInfo).toMatchObject({ expertId: 3 })
    expect(core.standIn.value).toBe(false)
  })

  it('signed in, while a network come back signs in again', async () => {
    const { t, core } = await started()
    // Later than the same network return reported twice.
    await vi.advanceTimersByTimeAsync(SIGN_IN_MS + 2000)
    t.network.set('none')
    await vi.advanceTimersByTimeAsync(10)
    expect(core.standIn.value).toBe(false)
    t.network.set('wifi')
    await vi.advanceTimersByTimeAsync(SIGN_IN_MS - 100)
    expect(core.standIn.value).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(core.standIn.value).toBe(false)
  })
})
