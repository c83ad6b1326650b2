/*
 * Builds the app's configuration, router, platform and core once, then decides whether this tab
 * runs the app or shows a notice instead. The core is created from the platform, and the route
 * tracking and the sign-in guard are attached to the router before anything mounts. A tab runs the
 * app after claiming the lead or after taking it over from the notice. A tab that loses the lead
 * marks itself in sessionStorage and reloads into the notice.
 */
import { createApp } from 'vue'
import { version } from '../package.json'
import App from './App.vue'
import { createConfig, envSettings } from './app/config'
import { coreKey, createCore } from './app/core'
import { installRouteTracking } from './app/page'
import { installSignInGuard } from './app/signInGuard'
import { createRouteTable } from './app/routes'
import { createWebPlatform } from './platform/web'
import { prefetchFeedback } from './platform/web/loadFeedback'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { createTabLead } from './platform/web/tabLead'
import OpenElsewhere from './components/OpenElsewhere.vue'
import { createAppRouter } from './router'
import './styles/theme.css'

const config = createConfig(envSettings())
const router = createAppRouter(createRouteTable())
const platform = createWebPlatform({
  router,
  appId: 'com.strivo.expert',
  appName: config.softname,
  appVersion: version,
  appVersionCode: version.replace(/\./g, ''),
  apiUrl: config.apiUrl,
  softupdateurl: config.softupdateurl,
  softfield: config.softfield,
  softalias: config.softalias,
  softaliasios: config.softaliasios,
  home: config.home,
})
const core = createCore(platform)
installRouteTracking(router, core)
installSignInGuard(router, {
  config: core.config,
  // These members are wrapped in arrows so that each call goes through its owning object and keeps
  // its `this`.
  needsSignIn: path => core.routes.needsSignIn(path),
  state: core.state,
  ready: core.ready,
  autoSignIn: () => core.launch.autoSignIn(),
  launched: () => core.launch.launched(),
  onAutoSignIn: listener => core.launch.onAutoSignIn(listener),
})

function start() {
  createApp(App).provide(coreKey, core).use(router).mount('#app')
// The prefetch waits for the router's first navigation; if that fails, it is skipped and the
// rejection is swallowed.
void router.isReady().then(prefetchFeedback, () => {})
registerServiceWorker()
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
  // The mark is removed as soon as it is read, so it counts for one load; a later manual reload
  // tries to claim the lead again.
  sessionStorage.removeItem(HANDED_OVER)
  // With the mark set, `&&` stops before claim(), so a tab that has just handed over does not ask
  // for the lead back.
  if (!handedOver && await lead.claim()) return start()
  const notice = createApp(OpenElsewhere, {
    useHere: async () => {
      // The order matters: the lead is taken before the app starts, and the notice is unmounted
      // first because both mount on #app.
      await lead.takeOver()
      notice.unmount()
      start()
    },
  })
  notice.mount('#app')
}

void boot()
