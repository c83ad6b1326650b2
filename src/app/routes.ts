// Every screen of the app by route. Tabs form the shell; the four groups of secondary screens
// are split into their own bundles and loaded on demand.

export type ScreenGroup = 'tab' | 'main' | 'account' | 'assessments' | 'users' | 'exercise'

export interface RouteEntry {
  path: string
  /** Navigation bar title; empty when the screen draws its own header or sets it itself. */
  title: string
  group: ScreenGroup
  /** The screen draws its own header, so the shell shows no navigation bar. */
  ownHeader?: boolean
  /** Shows only the signed-in expert's own data (in a group that otherwise opens signed out). */
  signedIn?: true
  /** Opens while a saved password signs in again, or offline, showing what it kept of the expert. */
  opensSigningIn?: true
  /** Places the connectivity banner itself, among its own sticky parts, above what it held. */
  ownBanner?: true
}

/**
 * A tab also needs an entry in `ROUTES` with the group `tab`, because `isTab` looks there and not
 * in the list of tabs.
 */
export interface TabEntry {
  path: string
  /**
   * The label in the tab bar, separate from the route's title: the home tab reads 首页 while its
   * title is empty.
   */
  text: string
  /** Vant icon name. */
  icon: string
  /** Groups fetched ahead of need once this tab opens. */
  preload: readonly ScreenGroup[]
}

export interface RouteTable {
  routes: readonly RouteEntry[]
  tabs: readonly TabEntry[]
  defaultTitle: string
  tabColor: string
  tabSelectedColor: string
  navBarBackground: string
  navBarTextColor: string
  /** The first screen. */
  entry: string
  find(path: string): RouteEntry | undefined
  isTab(path: string): boolean
  titleOf(path: string): string
  /** Screens about the expert's users, assessments and plans: they show nothing signed out. */
  needsSignIn(path: string): boolean
  opensSigningIn(path: string): boolean
}

const ROUTES: RouteEntry[] = [
  { path: '/pages/index/index', title: '', group: 'tab', ownHeader: true },
  { path: '/pages/message/message', title: '消息', group: 'tab' },
  { path: '/pages/mine/mine', title: '我的', group: 'tab' },
  { path: '/pages/login/login', title: '', group: 'main', ownHeader: true },
  { path: '/pages_mine/agreement', title: '', group: 'account' },
  { path: '/pages_mine/setting', title: '设置', group: 'account' },
  { path: '/pages_mine/myself', title: '我的帐号', group: 'account', signedIn: true },
  { path: '/pages_mine/bug', title: '我的反馈', group: 'account', signedIn: true },
  { path: '/pages_mine/bugadd', title: '问题反馈', group: 'account', signedIn: true },
  { path: '/pages_mine/code', title: '我的二维码', group: 'account', signedIn: true },
  { path: '/pages_mine/permission', title: '权限设置', group: 'account' },
  { path: '/pages_mine/messagead', title: '新消息通知', group: 'account' },
  { path: '/pages_mine/phone', title: '更新手机号', group: 'account', signedIn: true },
  { path: '/pages_mine/password', title: '修改密码', group: 'account', signedIn: true },
  { path: '/pages_mine/resetpwd', title: '重置密码', group: 'account' },
  { path: '/pages_mine/buginfo', title: '反馈详情', group: 'account', signedIn: true },
  { path: '/pages_assess/index', title: '体能评估', group: 'assessments' },
  { path: '/pages_assess/add', title: '发布评估', group: 'assessments' },
  { path: '/pages_assess/info', title: '评估详情', group: 'assessments' },
  { path: '/pages_assess/result', title: '评估报告', group: 'assessments' },
  { path: '/pages_assess/resultinfo', title: '报告详情', group: 'assessments', opensSigningIn: true, ownBanner: true },
  { path: '/pages_assess/compare', title: '报告对比', group: 'assessments' },
  { path: '/pages_mem/index', title: '用户管理', group: 'users', ownBanner: true },
  { path: '/pages_mem/newadd', title: '新增用户', group: 'users', ownBanner: true },
  { path: '/pages_mem/info', title: '用户信息', group: 'users' },
  { path: '/pages_mem/blood', title: '血压', group: 'users' },
  { path: '/pages_mem/glucose', title: '血糖', group: 'users' },
  { path: '/pages_mem/bloodhistory', title: '血压历史数据', group: 'users' },
  { path: '/pages_mem/glucosehistory', title: '血糖历史数据', group: 'users' },
  { path: '/pages_mem/bloodinfo', title: '血压级别', group: 'users' },
  { path: '/pages_mem/glucoseinfo', title: '血糖级别', group: 'users' },
  { path: '/pages_mem/health', title: '健康管理', group: 'users' },
  { path: '/pages_mem/lac', title: '血乳酸', group: 'users' },
  { path: '/pages_mem/bioIndex', title: '血生化', group: 'users' },
  { path: '/pages_mem/bioDetail', title: '报告详情', group: 'users' },
  { path: '/pages_mem/bioSingleDetail', title: '', group: 'users' },
  { path: '/pages_sport/index', title: '运动计划', group: 'exercise' },
  { path: '/pages_sport/add', title: '下发计划', group: 'exercise' },
  { path: '/pages_sport/plan', title: '运动计划', group: 'exercise' },
  { path: '/pages_sport/resultinfo', title: '训练结果', group: 'exercise' },
  { path: '/pages_sport/result', title: '运动报告', group: 'exercise' },
]

const TABS: TabEntry[] = [
  { path: '/pages/index/index', text: '首页', icon: 'wap-home-o', preload: ['assessments', 'users', 'exercise'] },
  { path: '/pages/message/message', text: '消息', icon: 'chat-o', preload: [] },
  { path: '/pages/mine/mine', text: '我的', icon: 'user-o', preload: ['account'] },
]

/**
 * `account` is absent because it mixes both kinds: settings and the agreement open signed out,
 * while screens such as `/pages_mine/phone` carry their own `signedIn` flag. A new screen in one
 * of these three groups needs no flag.
 */
const SIGNED_IN_GROUPS: readonly ScreenGroup[] = ['users', 'assessments', 'exercise']

/**
 * `/pages_mem/info?userId=3` becomes `/pages_mem/info`. `split` returns at least one element, so
 * an empty path simply stays empty.
 */
function routePart(path: string): string {
  return path.split(/[?#]/)[0]
}

/**
 * Freezes the entries themselves but returns a new array, so the source list stays unfrozen. The
 * freeze is shallow: a tab's `preload` array is not covered.
 */
function freezeAll<T extends object>(items: T[]): readonly T[] {
  return Object.freeze(items.map(item => Object.freeze(item)))
}

export function createRouteTable(): RouteTable {
  const byPath = new Map(ROUTES.map(r => [r.path, r]))
  const defaultTitle = 'Strivo'
  return Object.freeze({
    routes: freezeAll(ROUTES),
    tabs: freezeAll(TABS),
    defaultTitle,
    tabColor: '#7A7E83',
    tabSelectedColor: '#00C586',
    navBarBackground: '#FFFFFF',
    navBarTextColor: '#000000',
    entry: ROUTES[0].path,
    find: (path: string) => byPath.get(routePart(path)),
    isTab: (path: string) => byPath.get(routePart(path))?.group === 'tab',
    titleOf: (path: string) => byPath.get(routePart(path))?.title || defaultTitle,
    opensSigningIn: (path: string) => byPath.get(routePart(path))?.opensSigningIn === true,
    needsSignIn: (path: string) => {
      const entry = byPath.get(routePart(path))
      return !!entry && (entry.signedIn === true || SIGNED_IN_GROUPS.includes(entry.group))
    },
  })
}
