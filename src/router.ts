// The screens by route, in history mode. Each tab screen and each group of secondary screens is
// its own bundle, fetched when first opened, when the browser is idle after the first screen
// (the other tabs), or ahead of need once the tab that leads to a group opens and is first touched.
import { createRouter, createWebHistory, type RouteComponent, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import type { RouteTable, ScreenGroup } from '@/app/routes'
import { whenIdle, whenTouched } from '@/util/idle'

type ScreenMap = Record<string, RouteComponent>
type Loader = () => Promise<RouteComponent>

const once = (load: () => Promise<{ default: RouteComponent }>): Loader => {
  let loaded: Promise<RouteComponent> | undefined
  return () => (loaded ??= load().then(m => m.default, (error) => { loaded = undefined; throw error }))
}

const TAB_SCREENS: Record<string, Loader> = {
  '/pages/index/index': once(() => import('@/pages/index/Index.vue')),
  '/pages/message/message': once(() => import('@/pages/message/Message.vue')),
  '/pages/mine/mine': once(() => import('@/pages/mine/Mine.vue')),
}

const GROUP_LOADERS: Record<Exclude<ScreenGroup, 'tab'>, () => Promise<{ default: ScreenMap }>> = {
  main: () => import('@/pages/login/screens'),
  account: () => import('@/pages_mine/screens'),
  assessments: () => import('@/pages_assess/screens'),
  users: () => import('@/pages_mem/screens'),
  exercise: () => import('@/pages_sport/screens'),
}

// One group at a time, each when the browser is idle: a group's styles and scripts taken in at
// once were one long task on a slow phone.
function preload(groups: readonly ScreenGroup[]) {
  const [group, ...rest] = groups.filter(g => g !== 'tab') as Array<Exclude<ScreenGroup, 'tab'>>
  if (!group) return
  void GROUP_LOADERS[group]().catch(() => {}).finally(() => whenIdle(() => preload(rest)))
}

export function screenRoutes(table: RouteTable): RouteRecordRaw[] {
  const screens: RouteRecordRaw[] = table.routes.map((entry) => {
    const meta = { title: entry.title, group: entry.group, ownHeader: !!entry.ownHeader, tab: entry.group === 'tab' }
    if (entry.group === 'tab') return { path: entry.path, component: TAB_SCREENS[entry.path], meta }
    const load = GROUP_LOADERS[entry.group]
    return { path: entry.path, component: () => load().then(m => m.default[entry.path]), meta }
  })
  return [
    { path: '/', redirect: table.entry },
    ...screens,
    { path: '/:unknown(.*)*', redirect: table.entry },
  ]
}

export function createAppRouter(table: RouteTable, history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)): Router {
  const router = createRouter({ history, routes: screenRoutes(table) })
  // Registered ahead of the sign-in gate: a screen opened by a reload or a link fetches its code
  // while the gate waits for the saved password and the sign-in.
  router.beforeEach((to) => {
    const group = to.meta.group as ScreenGroup | undefined
    if (group) preload([group])
  })
  router.afterEach((to) => {
    const tab = table.tabs.find(t => t.path === to.path)
    // A group's scripts take long to compile on a slow phone: not while the first screen starts.
    if (tab?.preload.length) whenTouched(() => preload(tab.preload))
  })
  // Switching tabs must not wait for the network once the first screen is drawn.
  void router.isReady().then(() => whenIdle(() => {
    for (const load of Object.values(TAB_SCREENS)) load().catch(() => {})
  }), () => {})
  return router
}
