// Screen lifecycle on top of Vue's: a screen loads once, is shown on its first mount and again
// every time it comes back from the keep-alive cache, and unloads when it is destroyed.
import { inject, onActivated, onDeactivated, onMounted, onUnmounted, watch, type InjectionKey, type Ref } from 'vue'
import { routeLocationKey } from 'vue-router'
import { afterPaint } from '@/util/frame'

export type ScreenQuery = Record<string, string>

function flatQuery(query: Record<string, unknown> | undefined): ScreenQuery {
  const flat: ScreenQuery = {}
  for (const [key, value] of Object.entries(query ?? {})) {
    const first = Array.isArray(value) ? value[0] : value
    if (first !== undefined && first !== null) flat[key] = String(first)
  }
  return flat
}

/** Runs once the screen has mounted, with its route query as texts. */
export function onScreenLoad(load: (query: ScreenQuery) => void): void {
  // Outside a router (component tests) the screen loads with an empty query.
  const route = inject(routeLocationKey, null)
  onMounted(() => load(flatQuery(route?.query)))
}

/** Whether a tab screen kept in the page (hidden, not cached) shows now. */
export const screenShownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('screenShown')

/**
 * Runs on the first mount and on every later return of a kept-alive screen. A return runs it once
 * the screen has been painted: what it refreshes must not hold back the tab or back tap that
 * brought the screen back.
 */
export function onScreenShow(show: () => void): void {
  // Vue fires both mounted and activated on the first mount inside <keep-alive>.
  let visible = false
  let mounted = false
  let active = false
  const once = () => {
    if (visible) return
    visible = true
    show()
  }
  onMounted(() => {
    mounted = true
    active = true
    once()
  })
  const back = () => {
    active = true
    if (!mounted || visible) return
    afterPaint(() => {
      if (active) once()
    })
  }
  const away = () => {
    visible = false
    active = false
  }
  onActivated(back)
  onDeactivated(away)
  const shown = inject(screenShownKey, null)
  if (shown) watch(shown, now => (now ? back() : away()))
}

export function onScreenUnload(unload: () => void): void {
  onUnmounted(unload)
}
