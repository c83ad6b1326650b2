/*
 * Keeps two alert switches, read from the user state once at creation; set then changes the switch
 * and the stored value together, writing 1 for on and 0 for off.
 */
import { ref } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'

export type AlertPreference = 'ringtone' | 'vibrate'

export function useMessagead(core: Core) {
  const read = (key: AlertPreference) => !isEmptyValue(core.state.UserState[key])
  const ringtone = ref(read('ringtone'))
  const vibrate = ref(read('vibrate'))
  const switches = { ringtone, vibrate }

  function set(key: AlertPreference, on: boolean) {
    switches[key].value = on
    core.setState(`UserState.${key}`, on ? 1 : 0)
  }

  return { ringtone, vibrate, set }
}
