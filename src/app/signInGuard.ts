// Screens that need a signed-in expert, opened from the address bar or a reload: the automatic
// sign-in with a saved password is waited for, so that the screen loads signed in; without a
// saved password (or when that sign-in fails) the login screen opens instead of an empty screen.
// Offline the saved password cannot sign in: the screen opens with what the app holds, and the
// sign-in follows once the network is back.
import type { Router } from 'vue-router'
import { isSignedIn } from './signedIn'
import { hasSavedPassword, offlineWithSavedPassword, type StandInState } from './standIn'

/** The longest wait for the automatic sign-in before the login screen opens after all. */
export const AUTO_SIGN_IN_WAIT_MS = 20000

export interface SignInGuardInput {
  config: { checkToken: boolean, login: string }
  needsSignIn: (path: string) => boolean
  state: StandInState
  /** Resolves once the saved password has been read. */
  ready: Promise<void>
  autoSignIn: () => Promise<void>
  /** Whether the launch's own sign-in attempt has ended (until then a stored sign-in is the previous run's). */
  launched: () => boolean
  /** Calls the listener after each automatic sign-in that signed the expert in. */
  onAutoSignIn: (listener: () => void) => void
}

/** true to open the path, or the route to open instead. */
export async function signInGate(input: SignInGuardInput, path: string): Promise<true | string> {
  const { config } = input
  if (!config.checkToken || !input.needsSignIn(path) || path === config.login) return true
  if (isSignedIn(input) && input.launched()) return true
  await input.ready
  // Without a saved password the launch signs the previous run out and nothing signs in again.
  if (!hasSavedPassword(input.state)) return isSignedIn(input) && input.launched() ? true : config.login
  let timer: ReturnType<typeof setTimeout> | undefined
  const gaveUp = new Promise<void>((resolve) => { timer = setTimeout(resolve, AUTO_SIGN_IN_WAIT_MS) })
  await Promise.race([input.autoSignIn(), gaveUp])
  clearTimeout(timer)
  return isSignedIn(input) || offlineWithSavedPassword(input.state) ? true : config.login
}

export function installSignInGuard(router: Router, input: SignInGuardInput): void {
  // A sign-in that has not answered in time: the screen asked for opens once it has, unless the
  // expert has left the login screen meanwhile.
  let waiting: string | undefined
  input.onAutoSignIn(() => {
    const target = waiting
    waiting = undefined
    if (target && router.currentRoute.value.path === input.config.login) void router.replace(target)
  })
  router.beforeEach(async (to) => {
    const gate = await signInGate(input, to.path)
    if (gate === true) {
      if (to.path !== input.config.login) waiting = undefined
      return true
    }
    waiting = hasSavedPassword(input.state) ? to.fullPath : undefined
    return { path: gate, replace: true }
  })
}
