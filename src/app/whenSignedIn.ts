// A screen opened while the app starts (a reload, a link) is shown before the launch has signed in
// again; its first load waits for that sign-in instead of showing nothing.
import type { Core } from './core'
import { isSignedIn } from './users'

/** Runs now when signed in, else once after the next sign-in. Answers the unsubscribe. */
export function whenSignedIn(core: Core, run: () => void): () => void {
  if (isSignedIn(core)) {
    run()
    return () => {}
  }
  const off = core.events.on('loginData', () => {
    off()
    run()
  })
  return off
}
