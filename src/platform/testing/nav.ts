import { createOpenerChannel } from '../channel'
import type { NavKind, NavOptions, NavigatorPort, OpenerChannel } from '../ports'

export interface NavRecord { kind: NavKind, opts: NavOptions }
interface Screen { path: string, channel: OpenerChannel }

/** A screen stack in memory: navigations are recorded and applied the way a phone would. */
export class TestNavigator {
  readonly navigations: NavRecord[] = []
  /** Addresses opened outside the app. */
  readonly external: string[] = []
  stack: Screen[]
  /** Makes the next navigation fail with this error. */
  failNext: Error | null = null

  constructor(initialPath = '/pages/index/index') {
    this.stack = [{ path: initialPath, channel: createOpenerChannel() }]
  }

  readonly port: NavigatorPort = {
    navigate: async (kind, opts) => {
      this.navigations.push({ kind, opts })
      if (this.failNext) {
        const err = this.failNext
        this.failNext = null
        throw err
      }
      const path = normalise(String(opts.url ?? ''))
      const channel = createOpenerChannel(opts.events)
      const screen = { path, channel }
      switch (kind) {
        case 'navigateTo': this.stack.push(screen); break
        case 'redirectTo': this.stack.splice(-1, 1, screen); break
        case 'reLaunch':
        case 'switchTab': this.stack = [screen]; break
        case 'navigateBack': {
          const delta = Math.max(1, Number(opts.delta) || 1)
          this.stack.splice(Math.max(1, this.stack.length - delta))
          opts.success?.(this.stack[this.stack.length - 1]!.channel)
          return
        }
      }
      opts.success?.(channel)
    },
    currentPath: () => this.currentPath,
    openerChannel: () => this.stack[this.stack.length - 1].channel,
    openExternal: url => void this.external.push(url),
  }

  get currentPath(): string {
    return this.stack[this.stack.length - 1].path
  }

  get last(): NavRecord | undefined {
    return this.navigations[this.navigations.length - 1]
  }

  /** The channel of the screen on top, as that screen sees it. */
  get channel(): OpenerChannel {
    return this.port.openerChannel()
  }
}

function normalise(url: string): string {
  return url.startsWith('/') ? url : `/${url}`
}
