// One tab runs the app. A second tab would run the launch sign-out on the server and sign the
// first one out (which would then forget its saved password), so it waits until asked to lead.
// The lock is held for the page's life and released by the browser when the page goes away.

export interface TabLead {
  /** true when this tab leads now; false when another tab of the app holds it. */
  claim(): Promise<boolean>
  /** Asks the leading tab to step back and resolves once this tab leads. */
  takeOver(): Promise<void>
  /** Runs when another tab has taken the app over: this tab must stop. */
  onTakenOver(handler: () => void): void
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>
}

interface ChannelLike {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
}

export interface TabLeadDeps {
  locks?: LockManagerLike
  channel?: ChannelLike
}

const TAKE_OVER = 'take-over'

export function createTabLead(name: string, deps: TabLeadDeps = {}): TabLead {
  const locks = deps.locks ?? (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks
  const channel = deps.channel ?? (typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name))
  const holdForever = () => new Promise<void>(() => {})
  let leading = false
  let takenOver: (() => void) | undefined

  channel?.addEventListener('message', (event) => {
    if (leading && event.data === TAKE_OVER) takenOver?.()
  })

  return {
    async claim() {
      // Without locks there is no way to agree, so every tab runs as before.
      if (!locks) return (leading = true)
      const got = await new Promise<boolean>((resolve) => {
        void locks.request(name, { ifAvailable: true }, (lock) => {
          resolve(!!lock)
          return lock ? holdForever() : undefined
        })
      })
      return (leading = got)
    },
    async takeOver() {
      if (!locks) {
        leading = true
        return
      }
      await new Promise<void>((resolve) => {
        void locks.request(name, {}, () => {
          resolve()
          return holdForever()
        })
        channel?.postMessage(TAKE_OVER)
      })
      leading = true
    },
    onTakenOver(handler) {
      takenOver = handler
    },
  }
}
