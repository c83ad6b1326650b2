import { createApp } from 'vue'
import { version } from '../package.json'
import App from './App.vue'
import { createConfig, envSettings } from './app/config'
import { appIdOf } from './app/appPackage'
import { coreKey, createCore, type Core } from './app/core'
import { installRouteTracking } from './app/page'
import { installSignInGuard } from './app/signInGuard'
import { createRouteTable } from './app/routes'
import { insideShell } from './platform/native/detect'
import type { Router } from 'vue-router'
import type { Platform } from './platform/ports'
import { createWebPlatform, type WebPlatformDeps } from './platform/web'
import { prefetchFeedback } from './platform/web/loadFeedback'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { createTabLead } from './platform/web/tabLead'
import OpenElsewhere from './components/OpenElsewhere.vue'
import { createAppRouter } from './router'
import { afterPaint, nextTask } from './util/frame'
import { applyAppStyles, removeSplash } from './platform/web/splash'
import './styles/theme.css'

// Inside the Android or iOS shell the phone's own services stand behind the ports; their code
// loads only there, so the browser's start carries none of it.
const shell = insideShell()
const nativeAdapter = shell ? import('./platform/native') : undefined

async function createPlatform(router: Router): Promise<Platform> {
  const config = createConfig(envSettings())
  const deps: WebPlatformDeps = {
    router,
    appId: appIdOf(config.softpackage),
    appName: config.softname,
    appVersion: version,
    appVersionCode: version.replace(/\./g, ''),
    apiUrl: config.apiUrl,
    softupdateurl: config.softupdateurl,
    softfield: config.softfield,
    softalias: config.softalias,
    softaliasios: config.softaliasios,
    home: config.home,
  }
  return nativeAdapter ? (await nativeAdapter).createNativePlatform(deps) : createWebPlatform(deps)
}

function wire(platform: Platform, router: Router): Core {
  const core = createCore(platform)
  core.launch.willLaunch()
  installRouteTracking(router, core)
  installSignInGuard(router, {
    config: core.config,
    needsSignIn: path => core.routes.needsSignIn(path),
    state: core.state,
    ready: core.ready,
    autoSignIn: () => core.launch.autoSignIn(),
    launched: () => core.launch.launched(),
    onAutoSignIn: listener => core.launch.onAutoSignIn(listener),
    opensSigningIn: path => core.routes.opensSigningIn(path),
  })
  return core
}

// On a slow phone the start is several long jobs: each runs in a task of its own, so the splash
// stays painted and a tap is answered between them.
async function start() {
  await nextTask()
  const router = createAppRouter(createRouteTable())
  await nextTask()
  const platform = await createPlatform(router)
  await nextTask()
  const core = wire(platform, router)
  await Promise.all([applyAppStyles(), nextTask()])
  createApp(App).provide(coreKey, core).use(router).mount('#app')
  // The splash (the page's own, and the shell's) stays until the first screen has been drawn.
  void router.isReady().then(prefetchFeedback, () => {}).finally(() => afterPaint(() => {
    removeSplash()
    platform.ui.closeSplash()
  }))
  // The shell carries the app itself: a worker caching it would only serve a stale copy.
  if (!shell) registerServiceWorker()
  // The launch sequence signs in again with the saved password, so it waits until that is read.
  void core.ready.then(() => core.launch.onLaunch())
}

// A tab that handed the app over reloads into the notice, so nothing of its run goes on.
const HANDED_OVER = 'strivo.expert.handedOver'
const lead = createTabLead('strivo-expert')
lead.onTakenOver(() => {
  // sessionStorage belongs to one tab and survives a reload, so the mark reaches this tab's next
  // run and no other tab.
  sessionStorage.setItem(HANDED_OVER, '1')
  location.reload()
})

async function boot() {
  const handedOver = sessionStorage.getItem(HANDED_OVER) === '1'
  sessionStorage.removeItem(HANDED_OVER)
  // A shell has one web view: there is no other tab to hand the app over to.
  if (shell || (!handedOver && await lead.claim())) return start()
  await applyAppStyles()
  const notice = createApp(OpenElsewhere, {
    useHere: async () => {
      await lead.takeOver()
      notice.unmount()
      void start()
    },
  })
  notice.mount('#app')
  removeSplash()
}

void boot()
