/*
 * Mirrors the storage, camera and notification permissions as three switches. Load reads them from
 * the device, a tap asks again or leads to the system settings, and a watcher keeps the camera
 * switch in step with the shared permission state until dispose is called.
 */
import { ref, watch } from 'vue'
import type { Core } from '@/app/core'

const CAMERA = 'android.permission.CAMERA'
type Kind = 'storage' | 'camera'

export function usePermission(core: Core) {
  const device = core.platform.device
  const storage = ref(false)
  const camera = ref(false)
  const notice = ref(false)
  const switches = { storage, camera }

  // Wraps the device's callback in a promise; a code of 1 or "1" counts as granted, anything else,
  // including a missing result, as not.
  const judge = (kind: Kind) => new Promise<boolean>(resolve => device.judgePermission(kind, res => resolve(Number(res?.code) === 1)))
  const readNotice = () => { notice.value = device.getNotice(false) === true }

  function load() {
    readNotice()
    for (const kind of ['storage', 'camera'] as const) void judge(kind).then((on) => { switches[kind].value = on })
  }

  // A change made in the system settings shows once the permission listener reports it.
  const stop = watch(() => core.state.DeviceState.permission?.[CAMERA], (state) => {
    // Undefined means that nothing has been reported for the camera, so the value read by load
    // stays.
    if (state !== undefined) camera.value = state === 'grant'
  })

  async function tap(kind: Kind) {
    // Remembered before the wait, because the choice below depends on what the user saw when
    // tapping.
    const wasOn = switches[kind].value
    const on = await judge(kind)
    if (wasOn) {
      device.gotoAppSetting()
      if (kind === 'storage') device.requestFilePermission()
    }
    switches[kind].value = on
  }

  async function tapNotice() {
    if (await device.openNotice()) readNotice()
    else core.ui.toast('取消开启通知权限')
  }

  return {
    storage, camera, notice, load,
    tapStorage: () => tap('storage'),
    tapCamera: () => tap('camera'),
    tapNotice,
    openSettings: () => device.gotoAppSetting(),
    dispose: stop,
  }
}
