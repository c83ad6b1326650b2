// The stack of secondary screens, as a phone keeps it: a screen stays alive (form, scroll, choices)
// while screens opened from it are shown, and is dropped once it is left by going back past it or
// replaced. Each history entry gets its own named wrapper, so the keep-alive cache can be pruned
// by name when an entry leaves the stack.
import { computed, defineComponent, h, markRaw, shallowReactive, type Component } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'

export interface ScreenStack {
  /** Names the keep-alive may hold: the entries now on the stack. */
  include: { readonly value: string[] }
  /** The wrapper of the shown entry. */
  screen: (component: Component, route: RouteLocationNormalizedLoaded) => Component
}

export function createScreenStack(router: Router): ScreenStack {
  // depth in the browser history → the entry's name
  const entries = shallowReactive(new Map<number, string>())
  const wrappers = new Map<string, Component>()
  let made = 0

  const depth = () => {
    const position = Number((router.options.history.state as { position?: unknown } | undefined)?.position)
    return Number.isFinite(position) ? position : 0
  }

  function enter(to: RouteLocationNormalizedLoaded) {
    if (to.meta.tab) return
    const at = depth()
    const held = entries.get(at)
    if (!held || !held.endsWith(`|${to.fullPath}`)) entries.set(at, `Screen${++made}|${to.fullPath}`)
    for (const d of [...entries.keys()]) if (d > at) entries.delete(d)
    for (const name of [...wrappers.keys()]) if (![...entries.values()].includes(name)) wrappers.delete(name)
  }

  // The app may mount after its first navigation: that screen is the bottom of the stack.
  if (router.currentRoute.value.matched.length) enter(router.currentRoute.value)
  router.afterEach((to, _from, failure) => {
    if (!failure) enter(to)
  })

  return {
    include: computed(() => [...entries.values()]),
    screen(component, route) {
      const name = entries.get(depth()) ?? `Screen0|${route.fullPath}`
      let wrapper = wrappers.get(name)
      if (!wrapper) {
        wrapper = markRaw(defineComponent({ name, setup: () => () => h(component) }))
        wrappers.set(name, wrapper)
      }
      return wrapper
    },
  }
}
