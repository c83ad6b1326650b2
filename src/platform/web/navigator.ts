import type { Router } from 'vue-router'
import { createOpenerChannel } from '../channel'
import type { NavigatorPort, NavOptions, OpenerChannel } from '../ports'

interface Screen { path: string, channel: OpenerChannel }

export interface WebNavigatorOptions {
  /** Where going back from the first screen leads (a link opened straight on an inner screen). */
  home?: string
}

// When the browser moves through its history on its own it never says how far; the router's
// history listener does, so the screen stack follows both our moves and the back button.
export function createWebNavigator(router: Router, opts: WebNavigatorOptions = {}): NavigatorPort {
  const home = opts.home ?? '/'
  let stack: Screen[] = [{ path: router.currentRoute.value.fullPath, channel: createOpenerChannel() }]

  router.options.history.listen((to, _from, info) => {
    if (info.delta < 0) stack.splice(Math.max(1, stack.length + info.delta))
    else for (let i = 0; i < info.delta; i++) stack.push({ path: to, channel: createOpenerChannel() })
    stack[stack.length - 1].path = to
  })

  const goBack = (delta: number) => new Promise<void>(resolve => {
    // A history move the browser refuses never reports back; don't wait for it forever.
    const timer = setTimeout(done, 1000)
    const off = router.afterEach(() => done())
    function done() { clearTimeout(timer); off(); resolve() }
    router.go(-delta)
  })

  // The entry goes on the stack before the router renders the screen, so the screen's setup
  // already finds its own channel; an aborted navigation takes it off again.
  const open = async (url: string, replace: boolean, options: NavOptions) => {
    const screen = { path: url, channel: createOpenerChannel(options.events) }
    const before = stack
    stack = replace ? [...stack.slice(0, -1), screen] : [...stack, screen]
    const failure = await (replace ? router.replace(url) : router.push(url)).catch((e: unknown) => e)
    if (failure) {
      stack = before
      throw failure
    }
    screen.path = router.currentRoute.value.fullPath
    options.success?.(screen.channel)
  }

  return {
    async navigate(kind, options) {
      const url = String(options.url ?? '')
      switch (kind) {
        case 'navigateTo': return open(url, false, options)
        case 'redirectTo': return open(url, true, options)
        case 'reLaunch':
        case 'switchTab': {
          if (stack.length > 1) await goBack(stack.length - 1)
          stack = stack.slice(0, 1)
          return open(url, true, options)
        }
        case 'navigateBack': {
          const delta = Math.min(Math.max(1, Number(options.delta) || 1), stack.length - 1)
          if (delta > 0) await goBack(delta)
          else {
            await router.replace(home)
            stack = [{ path: router.currentRoute.value.fullPath, channel: createOpenerChannel() }]
          }
          // As on a phone, success runs once the screen gone back to is showing.
          options.success?.(stack[stack.length - 1].channel)
        }
      }
    },
    currentPath: () => router.currentRoute.value.fullPath,
    openerChannel: () => stack[stack.length - 1].channel,
    openExternal: url => void window.open(url, '_blank', 'noopener,noreferrer'),
  }
}
