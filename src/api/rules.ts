// The rules every request and every answer pass: tokens as headers, the offline refusal, the
// token refresh on 401, the forced sign-outs, and failure records that never hold a secret.
import { isEmptyValue } from '@/util/empty'
import type { Dict, HttpResult } from '@/platform/ports'
import { API_ROUTES, type ApiOperations } from './catalogue'
import type { RequestClient, RequestOptions } from './request'
import type { ApiResult } from './types'

export const OFFLINE_NOTICE = '网络连接不可用'
export const NOT_FOUND_TEXT = '访问资源不存在'
export const RELOGIN_DELAY_MS = 1500
/** A refresh that never answers (dropped as a duplicate, a hung server) must not hold its callers. */
export const REFRESH_WAIT_MS = 60000

export const HTTP_FAILURE_NOTICES: Record<number, string> = {
  429: '操作太频繁',
  403: '请求不合法',
  404: '请求服务不存在',
  500: '请求服务失败',
  502: '请稍等服务恢复',
}
export const FIREWALL_NOTICE = '防火墙安全拦截'

const TOKEN_HEADERS = ['authorization', 'authorization_long']
// Sign-in and password fields must not reach plain storage with the request copy.
const SECRET_FIELD = /credential|pwd|password|valcode|token|authorization/i

export const RULE_SETTINGS = {
  originalData: true,
  loadingText: '努力加载中~',
  loadingTime: 15000,
  loadingMask: true,
  header: { 'content-type': 'application/json;charset=UTF-8' },
} as const

function withoutKeys(record: unknown, drop: (key: string) => boolean): Dict | undefined {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  return Object.fromEntries(Object.entries(record).filter(([k]) => !drop(k)))
}

/** A JSON copy of the options without tokens or password fields. */
export function safeOptionsCopy(options: RequestOptions): Dict {
  const copy: Dict = JSON.parse(JSON.stringify(options))
  if (copy.header) copy.header = withoutKeys(copy.header, k => TOKEN_HEADERS.includes(k.toLowerCase()))
  if (copy.data) copy.data = withoutKeys(copy.data, k => SECRET_FIELD.test(k)) ?? copy.data
  return copy
}

export function httpFailureNotice(statusCode: number | undefined, body: unknown): string | undefined {
  if (typeof body === 'string' && body.includes('防火墙')) return FIREWALL_NOTICE
  return statusCode === undefined ? undefined : HTTP_FAILURE_NOTICES[statusCode]
}

const isRecord = (v: unknown): v is Dict => !!v && typeof v === 'object' && !Array.isArray(v)
const isStatus = (value: unknown, code: number) => value !== undefined && value !== null && value !== '' && Number(value) === code

/** The state the rules write, by path. */
export interface RuleWrites {
  'UserState.token': string
  'UserState.long_token': string
  'UserState.errMsg': string
  'DeviceState.httpconfig': Dict
  'DeviceState.netStatus': 0 | 1 | 2
  'DeviceState.errMsg': string
}

/** What the rules read and write. */
export interface RulesHost {
  request: RequestClient
  config: { apiUrl: string, apistatus?: string, apimsg?: string, login: string }
  state: {
    UserState: { token?: unknown, long_token?: unknown }
    DeviceState: { netStatus?: unknown }
  }
  setState: <P extends keyof RuleWrites>(path: P, value?: RuleWrites[P]) => void
  resetUser: (keepList?: string | null) => void
  /** A short notice. */
  notify: (text: string) => void
  /** Closes every screen and opens the route. */
  relaunch: (route: string) => void
  /** The operations the rules send themselves; looked up when a rule runs, as the catalogue is built later. */
  api: () => Pick<ApiOperations, 'logout'>
  /** Asks for a new access token; the one request under way is shared with the socket's renewal. */
  refreshToken: () => Promise<ApiResult>
}

export function installRules(core: RulesHost): void {
  const { request } = core
  request.setConfig({ baseUrl: core.config.apiUrl, ...structuredClone(RULE_SETTINGS) })

  const user = () => core.state.UserState
  let refreshing: Promise<string | undefined> | undefined

  function refreshOnce(): Promise<string | undefined> {
    refreshing ??= (async () => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const gaveUp = new Promise<undefined>(resolve => { timer = setTimeout(() => resolve(undefined), REFRESH_WAIT_MS) })
      try {
        const res = await Promise.race([core.refreshToken(), gaveUp]) as ApiResult<{ authorization?: string }> | undefined
        const token = isRecord(res) && isStatus(res.code, 200) && isRecord(res.data) ? res.data.authorization : undefined
        if (typeof token !== 'string' || !token) return undefined
        core.setState('UserState.token', token)
        return token
      }
      catch {
        return undefined
      }
      finally {
        clearTimeout(timer)
        refreshing = undefined
      }
    })()
    return refreshing
  }

  const isCallOf = (options: RequestOptions, name: 'getToken' | 'logout') =>
    typeof options.url === 'string' && options.url.split('?')[0].endsWith(API_ROUTES[name].path)

  async function onUnauthorized(body: Dict, options: RequestOptions) {
    // Its repeat with the new token is no double tap: it must not meet this request's window.
    request.release(options)
    const sentWith = options.header?.Authorization
    const current = user().token
    // Already replaced since this request left: no new refresh, the caller repeats with it.
    if (current && sentWith !== current && refreshing === undefined) {
      body.getToken = current
      return
    }
    core.setState('UserState.token')
    if (isCallOf(options, 'getToken') || isEmptyValue(user().long_token)) return
    const token = await refreshOnce()
    if (token) body.getToken = token
  }

  function recordFailure(result: HttpResult | undefined, options: RequestOptions) {
    const response: Dict = {}
    if (result?.statusCode !== undefined) response.statusCode = result.statusCode
    response.data = result?.data
    response.header = withoutKeys(result?.header, k => TOKEN_HEADERS.includes(k.toLowerCase()))
    response.errMsg = result?.errMsg
    core.setState('UserState.errMsg', JSON.stringify({ request: safeOptionsCopy(options), response }))
  }

  request.interceptor.request = (options) => {
    if (isEmptyValue(core.state.DeviceState.netStatus)) {
      core.notify(OFFLINE_NOTICE)
      return false
    }
    const header = { ...options.header }
    if (!isEmptyValue(user().token)) header.Authorization = String(user().token)
    if (!isEmptyValue(user().long_token)) header.Authorization_long = String(user().long_token)
    options.header = header
    core.setState('DeviceState.httpconfig', safeOptionsCopy(options))
    return options
  }

  request.interceptor.response = async (result: unknown, options) => {
    if (result === false) return {}
    if (!isRecord(result) || Number(result.statusCode) !== 200) {
      const failed = isRecord(result) ? result : undefined
      recordFailure(failed, options)
      const notice = httpFailureNotice(failed?.statusCode, failed?.data)
      if (notice) core.notify(notice)
      return isRecord(failed?.data) ? failed.data : {}
    }
    core.setState('DeviceState.netStatus', 2)
    core.setState('DeviceState.errMsg', '')
    const body = result.data
    // false from the rule would leave the caller waiting forever, so a bare false body reads as empty.
    if (!isRecord(body)) return body === false || body === undefined || body === null ? {} : body

    const statusKey = core.config.apistatus || 'status'
    const msgKey = core.config.apimsg || 'msg'
    const status = body[statusKey]
    const message = body[msgKey]

    if (isStatus(status, 401)) await onUnauthorized(body, options)
    if (isStatus(status, 411)) {
      // A sign-out answered with 411 must not send itself again.
      if (!isCallOf(options, 'logout')) void core.api().logout()
      core.setState('UserState.long_token')
      core.resetUser('phonenumber')
    }
    if (isStatus(status, 404)) {
      const text = isEmptyValue(message) ? NOT_FOUND_TEXT : String(message)
      core.setState('DeviceState.errMsg', text)
      core.notify(text)
      return {}
    }
    if (isStatus(status, 101)) core.setState('UserState.token', isEmptyValue(body.token) ? undefined : body.token)
    if (isStatus(status, 102)) {
      if (!isEmptyValue(message)) core.notify(String(message))
      setTimeout(() => core.relaunch(core.config.login), RELOGIN_DELAY_MS)
      return {}
    }
    if (!isEmptyValue(body.token)) core.setState('UserState.token', body.token)
    return body
  }
}
