// Typed links to every screen of the route table: `links.memInfo({ id })` gives
// "/pages_mem/info?id=…" with each query value encoded, so no call site builds a query by hand.
import { createRouteTable } from './routes'

type Id = string | number
export type QueryValue = string | number | boolean | null | undefined
type Loose = Record<string, QueryValue>
/** The per-user screens take the user's `clientUserId` and usually his name. */
export interface UserLinkQuery { userId: Id, username?: string }

/** The query of each screen; screens not listed take any query (or none). */
export interface LinkQueries {
  '/pages_mem/index': { act?: string }
  '/pages_mem/info': { id: Id }
  '/pages_mem/health': UserLinkQuery
  '/pages_mem/blood': UserLinkQuery
  '/pages_mem/glucose': UserLinkQuery
  '/pages_mem/lac': UserLinkQuery
  '/pages_mem/bioIndex': UserLinkQuery
  '/pages_mem/bioDetail': { id: Id } & Loose
  '/pages_assess/info': { item: string, mems?: string }
  '/pages_assess/result': { planId?: Id, expertId?: Id, userId?: Id, username?: string, intervalFlag?: Id, reportId?: Id }
  '/pages_assess/resultinfo': { reportId: Id } & Loose
  /** The report looked at and the one it is compared with (its previous one when absent). */
  '/pages_assess/compare': { reportId: Id, otherId?: Id }
  '/pages_sport/index': UserLinkQuery
  '/pages_sport/add': { userId?: Id }
  '/pages_sport/plan': { planId: Id }
  '/pages_sport/result': { expertId?: Id } & Loose
  '/pages_sport/resultinfo': { trainId: Id } & Loose
  '/pages_mine/agreement': { path: string }
  '/pages_mine/resetpwd': { act?: string, title?: string, phonenumber?: string }
  '/pages_mine/buginfo': { id: Id, type?: string }
}

export type RoutePath = (typeof ROUTE_PATHS)[number]

// The paths themselves, so a link's name and query are checked at compile time; a test keeps
// this list and the route table equal.
export const ROUTE_PATHS = [
  '/pages/index/index', '/pages/message/message', '/pages/mine/mine', '/pages/login/login',
  '/pages_mine/agreement', '/pages_mine/setting', '/pages_mine/myself', '/pages_mine/bug', '/pages_mine/bugadd',
  '/pages_mine/code', '/pages_mine/permission', '/pages_mine/messagead', '/pages_mine/phone', '/pages_mine/password',
  '/pages_mine/resetpwd', '/pages_mine/buginfo',
  '/pages_assess/index', '/pages_assess/add', '/pages_assess/info', '/pages_assess/result', '/pages_assess/resultinfo',
  '/pages_assess/compare',
  '/pages_mem/index', '/pages_mem/newadd', '/pages_mem/info', '/pages_mem/blood', '/pages_mem/glucose',
  '/pages_mem/bloodhistory', '/pages_mem/glucosehistory', '/pages_mem/bloodinfo', '/pages_mem/glucoseinfo',
  '/pages_mem/health', '/pages_mem/lac', '/pages_mem/bioIndex', '/pages_mem/bioDetail', '/pages_mem/bioSingleDetail',
  '/pages_sport/index', '/pages_sport/add', '/pages_sport/plan', '/pages_sport/resultinfo', '/pages_sport/result',
] as const

/** "/pages/login/login" → "login"; "/pages_mem/bioIndex" → "memBioIndex". */
export type LinkName<P extends string> =
  P extends `/pages/${infer Tab}/${string}` ? Tab
    : P extends `/pages_${infer Group}/${infer Screen}` ? `${Group}${Capitalize<Screen>}` : never

type QueryOf<P extends RoutePath> = P extends keyof LinkQueries ? LinkQueries[P] : Loose
// A query whose fields are all optional may be left out.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type LinkTo<Q> = {} extends Q ? (query?: Q) => string : (query: Q) => string

export type Links = { [P in RoutePath as LinkName<P>]: LinkTo<QueryOf<P>> }

export function linkName(path: string): string {
  const tab = /^\/pages\/([^/]+)\//.exec(path)
  if (tab) return tab[1]
  const screen = /^\/pages_([^/]+)\/(.+)$/.exec(path)
  return screen ? screen[1] + screen[2].charAt(0).toUpperCase() + screen[2].slice(1) : path
}

/** The route with its query; absent (undefined or null) values are left out. */
export function withQuery(path: string, query?: object | void): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function buildLinks(): Links {
  const links: Record<string, (query?: object | void) => string> = {}
  for (const { path } of createRouteTable().routes) links[linkName(path)] = query => withQuery(path, query)
  return links as unknown as Links
}

export const links: Links = buildLinks()
