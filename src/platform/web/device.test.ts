/*
 * Checks the browser's device services against a test platform and hand-made window objects. The
 * update tests script one HTTP answer and wait for the record given to the callback. The
 * permission tests cover kinds that are granted without asking and the camera, whose result must
 * reach both the caller and the registered listeners.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, ok, transportFailure } from '../testing'
import { createWebDeviceServices } from './device'

/**
 * The base URL ends in a slash and the path begins with one, so the URL assertion below also
 * covers the joining. The field path "data.data" matches the answers, where the record is nested
 * under data twice.
 */
const settings = {
  apiUrl: 'https://api.test/',
  softupdateurl: '/client/expert/app/last',
  softfield: 'data.data',
  softalias: 'versionNote as versionInfo,androidUrl as downloadUrl',
  softaliasios: 'iosUrl as downloadUrl',
  appVersion: '1.0.0',
}
const latest = { versionName: '1.1.0', versionNote: '新功能', androidUrl: 'https://d/a.apk', iosUrl: 'https://apps/x' }

function checkUpdate(platform: 'android' | 'ios', answer: Parameters<ReturnType<typeof createTestPlatform>['http']['on']>[2]) {
  const t = createTestPlatform({ system: { platform } })
  t.http.on('GET', '/client/expert/app/last', answer)
  const bridge = createWebDeviceServices(settings, t.platform, {} as Window)
  // Wraps the callback in a promise so tests can await it. An empty window is enough because the
  // update check does not touch it.
  return new Promise<{ record: unknown, t: typeof t }>(resolve => bridge.update(false, record => { resolve({ record, t }); return true }))
}

describe('web device services: update check', () => {
  it.each([
    ['android', 'https://d/a.apk'],
    ['ios', 'https://apps/x'],
  ] as const)('hands a newer version to the callback with the %s renames', async (platform, downloadUrl) => {
    const { record, t } = await checkUpdate(platform, ok({ code: 200, data: { data: latest } }))
    expect(record).toMatchObject({ versionName: '1.1.0', versionInfo: '新功能', downloadUrl })
    expect(t.http.last()?.url).toBe('https://api.test/client/expert/app/last')
  })

  // The 500 answer carries a newer record, so an undefined result there shows that the status is
  // checked and not just the body.
  it.each([
    ['the same version', ok({ code: 200, data: { data: { ...latest, versionName: '1.0.0' } } })],
    ['a server error', { statusCode: 500, data: { data: { data: latest } } }],
    ['a transport failure', transportFailure()],
  ])('calls back with nothing for %s', async (_case, answer) => {
    expect((await checkUpdate('android', answer)).record).toBeUndefined()
  })
})

describe('web device services: permissions', () => {
  it.each(['storage', 'phone'])('grants %s, which a browser never asks for', async (kind) => {
    const bridge = createWebDeviceServices(settings, createTestPlatform().platform, {} as Window)
    expect(await new Promise(resolve => bridge.judgePermission(kind, resolve))).toEqual({ code: 1 })
  })

  it.each([
    ['granted', 1, 'grant'],
    ['denied', 0, 'denied'],
  ] as const)('answers the camera from the browser permission state %s and reports it', async (state, code, result) => {
    // With only a permission query and no media devices, the result must come from the stored
    // state, without opening a camera.
    const win = { navigator: { permissions: { query: async () => ({ state }) } } } as unknown as Window
    const bridge = createWebDeviceServices(settings, createTestPlatform().platform, win)
    const reported: unknown[] = []
    // The listener is registered before the request, since results are delivered when they occur
    // and are not replayed to later listeners.
    bridge.onPermissionResult(r => reported.push(r))
    expect(await new Promise(resolve => bridge.judgePermission('camera', resolve))).toEqual({ code })
    expect(reported).toEqual([{ 'android.permission.CAMERA': result }])
  })
})
