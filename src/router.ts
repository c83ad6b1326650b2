// The screens by route, in history mode. Tabs are part of the shell; each group of secondary
// screens is one bundle fetched on first use, or ahead of need once the tab that leads to it opens.
import { createRouter, createWebHistory, type RouteComponent, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import type { RouteTable, ScreenGroup } from '@/app/routes'
import Index from '@/pages/index/Index.vue'
import Message from '@/pages/message/Message.vue'
import Mine from '@/pages/mine/Mine.vue'

type ScreenMap = Record<string, RouteComponent>

const TAB_SCREENS: ScreenMap = {
  '/pages/index/index': Index,
  '/pages/message/message': Message,
  '/pages/mine/mine': Mine,
}

const GROUP_LOADERS: Record<Exclude<ScreenGroup, 'tab'>, () => Promise<{ default: ScreenMap }>> = {
  main: () => import('@/pages/login/screens'),
  account: () => import('@/pages_mine/screens'),
  assessments: () => import('@/pages_assess/screens'),
  users: () => import('@/pages_mem/screens'),
  exercise: () => import('@/pages_sport/screens'),
}

function preload(groups: readonly ScreenGroup[]) {
  for (const group of groups) {
    if (group !== 'tab') GROUP_LOADERS[group]().catch(() => {})
  }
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
  router.afterEach((to) => {
    const tab = table.tabs.find(t => t.path === to.path)
    if (tab?.preload.length) setTimeout(() => preload(tab.preload), 0)
  })
  return router
}
