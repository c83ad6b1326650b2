// What every screen has: sign-in state, the house values, the first-load flag, the channel back
// to the screen that opened it, and route tracking.
import { computed, inject, ref, type InjectionKey, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { useCore, type Core } from './core'
import { isSignedIn } from './signedIn'
import { afterPaint } from '@/util/frame'

export const SUBMIT_TEXT = '提交'
export const MAIN_COLOR = '#00C586'

/** The title a screen set for itself; the shell shows it instead of the route's. */
export const screenTitleKey: InjectionKey<Ref<string>> = Symbol('screenTitle')

/** Remembers the screen shown now and the one before it. */
export function trackRoute(core: Core): void {
  core.setState('DeviceState.lastroute', core.state.DeviceState.route ?? '')
  const path = core.platform.nav.currentPath()
  if (path) core.setState('DeviceState.route', path)
}

/** Tracks each navigation once its screen has been painted: writing the state costs a frame. */
export function installRouteTracking(router: Router, core: Core): void {
  router.afterEach((_to, _from, failure) => {
    if (!failure) afterPaint(() => trackRoute(core))
  })
}

export function usePage() {
  const core = useCore()
  const shellTitle = inject(screenTitleKey, null)
  const opener = core.nav.opener()
  const inited = ref(false)
  return {
    core,
    isLogin: computed(() => isSignedIn(core)),
    btnText: SUBMIT_TEXT,
    mainColor: MAIN_COLOR,
    inited,
    baseUrl: core.config.baseUrl,
    cdnUrl: core.config.cdnUrl,
    errorImg: core.config.errorImg,
    loadingImg: core.config.loadingImg,
    opener,
    /** For screens whose title depends on what they show. */
    setTitle(title: string) {
      if (shellTitle) shellTitle.value = title
      core.platform.ui.setTitle(title)
    },
  }
}

export type PageBase = ReturnType<typeof usePage>
