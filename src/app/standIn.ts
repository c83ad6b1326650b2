// Signed out while a saved password will sign in again: during the start's own sign-in, offline
// until the network is back, and while that sign-in is under way. Meanwhile the screens show what
// they last loaded (the home's figures, the stored messages and user lists) instead of the
// signed-out view; a sign-out forgets the password, and with it this.
import { computed, ref, type ComputedRef } from 'vue'
import { isEmptyValue } from './empty'
import { isSignedIn } from './signedIn'
import { isConnectivityText } from './launch'

/** Said after the connectivity text while the screens show what they last loaded. */
export const STORED_NOTE = '显示上次加载的内容'

export interface StandInState {
  UserState: { userInfo?: unknown, phonenumber?: unknown, credential?: unknown }
  DeviceState: { netStatus?: unknown }
}

export function hasSavedPassword(state: StandInState): boolean {
  const { phonenumber, credential } = state.UserState
  return !isEmptyValue(phonenumber) && !isEmptyValue(credential)
}

export const isOnline = (state: StandInState) => Number(state.DeviceState.netStatus) === 2

/** Offline with a saved password and no sign-in: the screens that need one open with what is held. */
export function offlineWithSavedPassword(state: StandInState): boolean {
  return !isSignedIn({ state }) && hasSavedPassword(state) && !isOnline(state)
}

export interface StandInHost {
  state: StandInState
  /** Resolves once the saved password has been read. */
  ready: Promise<void>
  launch: {
    launched: () => boolean
    autoSignIn: () => Promise<void>
    onAutoSignInStart: (listener: () => void) => void
  }
  events: { on: (name: 'loginData', listener: () => void) => unknown }
}

/** Whether the screens show what they last loaded; built once by the core, before any screen. */
export function createStandIn(host: StandInHost): ComputedRef<boolean> {
  const launching = ref(!host.launch.launched())
  if (launching.value) void host.launch.autoSignIn().then(() => { launching.value = false })
  // The network is back, or a sign-in failed for want of it: the saved password signs in again.
  const signingIn = ref(false)
  host.launch.onAutoSignInStart(() => {
    signingIn.value = true
    void host.launch.autoSignIn().then(() => { signingIn.value = false })
  })
  // A sign-in has answered: what is held from now on is this run's (heard before any screen's listener).
  host.events.on('loginData', () => { launching.value = signingIn.value = false })
  const passwordRead = ref(false)
  void host.ready.then(() => { passwordRead.value = true })
  return computed(() => {
    const { state } = host
    if (isSignedIn({ state })) {
      // Until the start's own sign-in has ended, a sign-in held is the previous run's, soon ended.
      return launching.value && passwordRead.value && hasSavedPassword(state)
    }
    // Before the secure store has answered, the password is not known yet, and a start has one.
    if (passwordRead.value && !hasSavedPassword(state)) return false
    return launching.value || signingIn.value || !isOnline(state)
  })
}

/**
 * What needs the server waits for the sign-in: offline, a tap on it says why nothing happens.
 * True when it said so.
 */
export function toldOffline(core: { standIn: { value: boolean }, state: { DeviceState: { errMsg?: unknown } }, ui: { toast: (text: string) => unknown } }): boolean {
  const text = core.state.DeviceState.errMsg
  if (!core.standIn.value || !isConnectivityText(text)) return false
  core.ui.toast(String(text))
  return true
}
