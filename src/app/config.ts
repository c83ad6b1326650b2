// The build-time configuration. Server addresses are deployment settings read from the Vite
// environment; without them the app talks to the server that served it, so one sandbox process
// can host the app, the API, the probe and the socket.
import { DEFAULT_SOFTPACKAGE } from './appPackage'

export interface AppConfig {
  baseUrl: string
  apiUrl: string
  apistatus: string
  apimsg: string
  socketUrl: string
  cdnUrl: string
  errorImg: string
  loadingImg: string
  apiservice: string
  /** Full address of the connectivity probe. */
  probeUrl: string
  avatarupload: string
  fileupload: string
  login: string
  home: string
  checkToken: boolean
  /** Path in the app state where the navigation guard looks for the access token. */
  token: string
  notoken: readonly string[]
  softupdateurl: string
  softupdatetype: string
  softfield: string
  softalias: string
  softaliasios: string
  softpackage: string
  softname: string
  softmarket: string
  softtype: number
  appUpdateColor: string
  appUpdateIcon: string
  logoUrl: string
  share: { title: string, desc: string, link: string, imgUrl: string }
  maintitle: string
  appunit: string
  mini: string
  pushretry: number
  pushretryTime: number
  /** The app's filing number, shown on the settings screen. */
  filingNumber: string
  /** The filing-query site. */
  filingUrl: string
  /** Messages the stored `MessageList` keeps, newest first; the message screen pages older ones from the server. */
  messageListLimit: number
}

export interface ConfigSettings {
  /** Root of the HTTP interface. @default the page's origin */
  apiUrl?: string
  /** Sub-path joined to the root for the request client. @default none */
  apiSubPath?: string
  /** @default ws(s)://<host>/strivo */
  socketUrl?: string
  /** @default <origin>/api/Base/index */
  probeUrl?: string
  /** @default the API root */
  cdnUrl?: string
  /** Android package and iOS store identifiers, comma-separated. */
  softpackage?: string
  /** Shown on the settings screen after "备案编号："; set by the deployment. @default none */
  filingNumber?: string
  /** @default "https://beian.miit.gov.cn/" */
  filingUrl?: string
  /** Messages kept in the stored message list. @default 500 */
  messageListLimit?: number
  /** Used when there is no page (Node tests). @default "http://127.0.0.1:8787" */
  origin?: string
}

const NODE_ORIGIN = 'http://127.0.0.1:8787'
export const DEFAULT_MESSAGE_LIST_LIMIT = 500

const positiveInt = (value: unknown): number | undefined => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}
const API_SERVICE = '/Base/index'

function pageOrigin(fallback: string): string {
  const loc = (globalThis as { location?: Location }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : fallback
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export function createConfig(settings: ConfigSettings = {}): AppConfig {
  const origin = trimSlash(settings.origin ?? pageOrigin(NODE_ORIGIN))
  const baseUrl = trimSlash(settings.apiUrl || origin)
  const sub = settings.apiSubPath?.replace(/^\/+|\/+$/g, '')
  const socketOrigin = origin.replace(/^http/, 'ws')
  return Object.freeze({
    baseUrl,
    apiUrl: sub ? `${baseUrl}/${sub}` : baseUrl,
    apistatus: 'code',
    apimsg: 'msg',
    socketUrl: settings.socketUrl || `${socketOrigin}/strivo`,
    cdnUrl: trimSlash(settings.cdnUrl || baseUrl),
    errorImg: '/static/logo.png',
    loadingImg: '',
    apiservice: API_SERVICE,
    probeUrl: settings.probeUrl || `${origin}/api${API_SERVICE}`,
    avatarupload: '/client/expert/avatar/upload',
    fileupload: '/client/expert/file/upload',
    login: '/pages/login/login',
    home: '/pages/index/index',
    checkToken: true,
    token: 'UserState.token',
    notoken: Object.freeze(['/pages/login/login', '/pages/index/index', '/pages/message/message', '/pages/mine/mine']),
    softupdateurl: '/client/expert/app/last',
    softupdatetype: 'solicit',
    softfield: 'data.data',
    softalias: 'versionNote as versionInfo,androidUrl as downloadUrl',
    softaliasios: 'iosUrl as downloadUrl',
    softpackage: settings.softpackage || DEFAULT_SOFTPACKAGE,
    softname: 'Strivo专家端',
    softmarket: '',
    softtype: 3,
    appUpdateColor: 'f00',
    appUpdateIcon: '',
    logoUrl: '/static/logo.png',
    share: Object.freeze({ title: 'Strivo', desc: 'Strivo', link: '', imgUrl: '' }),
    maintitle: 'Strivo',
    appunit: 'expert',
    mini: 'expert',
    pushretry: 5,
    pushretryTime: 1000,
    filingNumber: settings.filingNumber ?? '',
    filingUrl: settings.filingUrl || 'https://beian.miit.gov.cn/',
    messageListLimit: positiveInt(settings.messageListLimit) ?? DEFAULT_MESSAGE_LIST_LIMIT,
  })
}

/** The settings baked in at build time. */
export function envSettings(env: Partial<ImportMetaEnv> = import.meta.env ?? {}): ConfigSettings {
  return {
    apiUrl: env.VITE_API_URL,
    socketUrl: env.VITE_SOCKET_URL,
    probeUrl: env.VITE_PROBE_URL,
    cdnUrl: env.VITE_CDN_URL,
    softpackage: env.VITE_SOFTPACKAGE,
    filingNumber: env.VITE_FILING_NUMBER,
    filingUrl: env.VITE_FILING_URL,
    messageListLimit: positiveInt(env.VITE_MESSAGE_LIST_LIMIT),
  }
}
