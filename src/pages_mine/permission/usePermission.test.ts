/*
 * Checks the permission switches against a fake device whose answers each test sets. Setup loads
 * the screen at once, and since the permission answers arrive through promises, the tests wait for
 * them to settle before reading the switches.
 */
import { describe, expect, it } from 'vitest'
import { screenCore, settle } from '@/app/screenTesting'
import { usePermission } from './usePermission'

function setup(permissions: Record<string, number> = {}, notice: boolean | undefined = false) {
  const s = screenCore({ path: '/pages_mine/permission' })
  // Set before load, because load asks the device straight away.
  Object.assign(s.t.device.permissions, permissions)
  s.t.device.noticeAllowed = notice
  const screen = usePermission(s.core)
  screen.load()
  return { ...s, screen }
}

const switches = (screen: ReturnType<typeof usePermission>) => [screen.storage.value, screen.camera.value, screen.notice.value]

describe('permission overview', () => {
  // The expected values are in the order storage, camera, notifications. The row without
  // permissions expects the first two on, which is what the fake device grants by default.
  it.each([
    [{ storage: 1, camera: 0 }, false, [true, false, false]],
    [{ storage: 0, camera: 1 }, true, [false, true, true]],
    [{}, undefined, [true, true, false]],
  ])('reads %j with notifications %j as %j', async (permissions, notice, expected) => {
    const { screen } = setup(permissions, notice)
    await settle(0)
    expect(switches(screen)).toEqual(expected)
  })

  it('follows the permission listener for the camera', async () => {
    const { core, screen } = setup({ camera: 1 })
    await settle(0)
    // Any reported value other than "grant" turns the switch off.
    core.setState('DeviceState.permission', { 'android.permission.CAMERA': 'denied' })
    await settle(0)
    expect(screen.camera.value).toBe(false)
  })

  it('opens the settings page for a granted row, and for storage asks for all files too', async () => {
    const { t, screen } = setup({ storage: 1, camera: 0 })
    await settle(0)
    await screen.tapCamera()
    // The camera row was off, so the tap asks for the permission again and opens no settings.
    expect(t.device.settingsOpened).toEqual([])
    await screen.tapStorage()
    // Storage was on: one settings page, one request for all files, and the switch stays on
    // because the permission itself did not change.
    expect([t.device.settingsOpened.length, t.device.fileRequests, screen.storage.value]).toEqual([1, 1, true])
  })

  it('follows the notification state once the request went through, and says so when it did not', async () => {
    const { t, screen } = setup({}, false)
    t.device.openNoticeAnswer = false
    await screen.tapNotice()
    expect([screen.notice.value, t.ui.lastToast?.title]).toEqual([false, '取消开启通知权限'])
    t.device.openNoticeAnswer = true
    t.device.noticeAllowed = true
    await screen.tapNotice()
    expect(screen.notice.value).toBe(true)
  })
})
