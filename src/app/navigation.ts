// `go`: the one way screens move, with the sign-in guard. The five kinds run on the platform's
// navigator.
import type { NavigatorPort, NavKind, NavOptions, OpenerChannel } from '@/platform/ports'
import type { AppConfig } from './config'
import { isEmptyValue } from './empty'
import { readPath, type AppState } from './state'
import type { Ui } from './ui'

export const NAV_KINDS: readonly NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']

export const GUARD_NOTICE_MS = 500

/**
 * After the route, in any order: a kind text, an options record, a delay in ms (a number) and
 * the guard flag (a boolean). "back" or "navigateBack" alone goes back.
 */
export type GoArg = string | number | boolean | NavOptions | undefined

export interface Navigation {
  go: (route?: string | NavOptions, ...rest: GoArg[]) => void
  /** The channel of the screen shown now towards the screen that opened it. */
  opener: () => OpenerChannel
}

export type Nav = Navigation

export interface NavigationInput {
  navigator: NavigatorPort
  /** Read at each call, so a changed configuration applies at once. */
  config: () => Pick<AppConfig, 'checkToken' | 'notoken' | 'token' | 'login'>
  state: AppState
  ui: Pick<Ui, 'toast'>
  /** Signed out while a saved password will sign in again: the screen's own guard waits for it. */
  standsIn?: () => boolean
}

export function resolveKind(text: string): NavKind {
  return NAV_KINDS.find(kind => kind.includes(text))
    ?? NAV_KINDS.find(kind => kind.toLowerCase().includes(text))
    ?? 'navigateTo'
}

interface GoCall { route: string, kind: NavKind, options: NavOptions, delay: number, guard: boolean }

function parseCall(first: string | NavOptions | undefined, rest: GoArg[]): GoCall {
  let route = typeof first === 'string' ? first : ''
  let kindText: string | undefined
  let options: NavOptions = typeof first === 'object' && first !== null ? first : {}
  let delay: unknown = 0
  let guard = true
  for (const arg of rest) {
    if (typeof arg === 'string') kindText ??= arg
    else if (typeof arg === 'number') delay = arg
    else if (typeof arg === 'boolean') guard = arg
    else if (typeof arg === 'object' && arg !== null) options = arg
  }
  if (route === 'back' || route === 'navigateBack') {
    route = ''
    kindText = 'navigateBack'
  }
  if (!route && typeof options.url === 'string') route = options.url
  return { route, kind: resolveKind(kindText ?? 'navigateTo'), options: { ...options }, delay: Math.trunc(Number(delay)) || 0, guard }
}

export function createNavigation({ navigator, config, state, ui, standsIn }: NavigationInput): Navigation {
  function needsSignIn(route: string): boolean {
    const { checkToken, notoken, token } = config()
    if (!checkToken) return false
    if (notoken.includes(route.split('?')[0])) return false
    return isEmptyValue(readPath(state, token)) && !standsIn?.()
  }

  function run(kind: NavKind, options: NavOptions) {
    navigator.navigate(kind, options).catch(() => {})
  }

  function go(first?: string | NavOptions, ...rest: GoArg[]) {
    const call = parseCall(first, rest)
    if (call.kind !== 'navigateBack') {
      if (!call.route) return
      call.options.url = call.route
    }
    if (call.guard && needsSignIn(call.route)) {
      const login = config().login
      if (!login) {
        ui.toast('登录方可访问')
        return
      }
      ui.toast('前往登录...', GUARD_NOTICE_MS, () => run('navigateTo', { ...call.options, url: login }))
      return
    }
    if (call.delay > 0) setTimeout(() => run(call.kind, call.options), call.delay)
    else run(call.kind, call.options)
  }

  return { go, opener: () => navigator.openerChannel() }
}
