// The signed-in state: password sign-in, taking over a sign-in answer, sign-out, and the token
// refresh the server asks for over the socket.
import type { ApiResult, SignInData, TokenData } from '@/api/types'
import { API_ROUTES, type ApiCatalogue } from '@/api/catalogue'
import type { RequestClient } from '@/api/request'
import { isRecord } from '@/api/envelope'
import type { SocketClient } from '@/socket/client'
import type { AppConfig } from './config'
import type { EventBus } from './events'
import type { Nav } from './navigation'
import type { AppState, SetState, StateStore } from './state'
import { isEmptyValue } from './empty'
import { isSignedIn } from './signedIn'

export const TOKEN_RETRY_MS = 3000
/** Marks this client as the expert side in the socket sign-in frame. */
export const EXPERT_USER_TYPE = '02'
export const LOGIN_MODE = { sms: 1, password: 2 } as const

const WRONG_PASSWORD = /密码错误|密码输入错误/

export interface Session {
  /** `automatic`: a sign-in of the app's own (a start, a network return), which is no double tap of one just made. */
  pwdLogin(phonenumber: string, credential: string, automatic?: boolean): Promise<ApiResult<SignInData>>
  dealLogin(data: SignInData): void
  logout(): Promise<ApiResult>
  getToken(): Promise<ApiResult<TokenData>>
  /** One request for a new access token, shared by every caller while it is under way (401 answers, the socket). */
  refreshToken(): Promise<ApiResult<TokenData>>
  /** The server's warning that the access token expires soon (cmd 6): at most one refresh per token. */
  onTokenWarning(): void
  /** The server refused the socket sign-in (a token that expired while offline): a new token, then sign in again. */
  renewSocketSignIn(): void
  /** Announces the signed-in expert on the socket (waits in its queue while disconnected). */
  socketSignIn(): void
}

export const isOk = (res: ApiResult | undefined) => Number(res?.code) === 200

/** A sign-in answer that can be taken over: success with a record of sign-in data. */
export function signInDataOf(res: ApiResult | undefined): SignInData | undefined {
  const data = res?.data
  if (!isOk(res) || isEmptyValue(data) || typeof data !== 'object' || Array.isArray(data)) return undefined
  return data as SignInData
}

/** What the session uses of the app. */
export interface SessionHost {
  api: Pick<ApiCatalogue, 'login' | 'logout' | 'getToken'>
  request: Pick<RequestClient, 'release'>
  state: Pick<AppState, 'UserState'>
  setState: SetState
  resetUser: StateStore['resetUser']
  events: Pick<EventBus, 'emit'>
  socket: Pick<SocketClient, 'strivo'>
  nav: Pick<Nav, 'go'>
  config: Pick<AppConfig, 'home'>
}

/** A rejected password must not be tried again at the next start. */
export function forgetRejectedPassword(core: Pick<SessionHost, 'setState'>, res: ApiResult | undefined): void {
  if (typeof res?.msg === 'string' && WRONG_PASSWORD.test(res.msg)) core.setState('UserState.credential', '')
}

export function createSession(core: SessionHost): Session {
  let tokenRetry: ReturnType<typeof setTimeout> | undefined
  let inFlight: Promise<ApiResult<TokenData>> | undefined
  const token = () => core.state.UserState.token
  // What to do once a refresh has succeeded, however many attempts it took.
  const followUps = { warning: false, socket: false }
  // Tokens this client was given in answer to a warning or a refused socket sign-in: a token
  // that lives shorter than the server's warning time would otherwise be refreshed every second,
  // and a refused sign-in would be retried for ever.
  let warnedToken: string | undefined
  let socketRenewedWith: string | undefined
  let socketSentWith: string | undefined

  function afterRefresh(res: ApiResult<TokenData>) {
    const fresh = isRecord(res.data) ? res.data.authorization : undefined
    if (typeof fresh === 'string' && fresh && fresh !== token()) core.setState('UserState.token', fresh)
    if (followUps.warning) {
      followUps.warning = false
      warnedToken = token()
    }
    if (followUps.socket) {
      followUps.socket = false
      socketRenewedWith = token()
      session.socketSignIn()
    }
  }

  const session: Session = {
    async pwdLogin(phonenumber, credential, automatic = false) {
      const fields = { phonenumber, credential }
      // Refused inside the POST window of an identical sign-in, it would leave the expert signed out.
      if (automatic) core.request.release({ url: API_ROUTES.login.path + LOGIN_MODE.password, method: 'POST', data: fields })
      const res = await core.api.login(fields, LOGIN_MODE.password)
      const data = signInDataOf(res)
      if (data) session.dealLogin(data)
      else forgetRejectedPassword(core, res)
      return res
    },

    dealLogin(data) {
      const { authorization, authorizationLong, ...userInfo } = data
      if (!isEmptyValue(authorizationLong)) core.setState('UserState.long_token', authorizationLong)
      if (!isEmptyValue(authorization)) core.setState('UserState.token', authorization)
      core.setState('UserState.userInfo', userInfo)
      core.events.emit('loginData', userInfo)
      session.socketSignIn()
    },

    socketSignIn() {
      socketSentWith = String(core.state.UserState.token ?? '')
      // Refused while disconnected: the frame then waits in the queue for the next open.
      core.socket.strivo(0, { accessToken: core.state.UserState.token, userType: EXPERT_USER_TYPE }).catch(() => {})
    },

    async logout() {
      const res = await core.api.logout()
      if (!isOk(res)) return res
      core.resetUser('phonenumber')
      core.setState('BoundUserList', [])
      core.setState('PendingBindList', [])
      core.setState('MessageList', [])
      core.events.emit('logout')
      core.nav.go(core.config.home, 'switchTab')
      return res
    },

    refreshToken() {
      inFlight ??= core.api.getToken().then((res) => {
        if (isOk(res)) afterRefresh(res)
        return res
      }).finally(() => { inFlight = undefined })
      return inFlight
    },

    async getToken() {
      if (!inFlight) {
        clearTimeout(tokenRetry)
        tokenRetry = undefined
      }
      const res = await session.refreshToken()
      if (isOk(res)) return res
      // One retry loop at a time, however often the server asks; none once the long token is
      // gone (signed out), since no answer could then succeed.
      const canSucceed = !isEmptyValue(core.state.UserState.long_token)
      if (!tokenRetry && canSucceed) tokenRetry = setTimeout(() => void session.getToken(), TOKEN_RETRY_MS)
      else if (!canSucceed) followUps.warning = followUps.socket = false
      return res
    },

    onTokenWarning() {
      const current = token()
      if (!isEmptyValue(current) && current === warnedToken) return
      followUps.warning = true
      if (!tokenRetry) void session.getToken()
    },

    renewSocketSignIn() {
      if (!isSignedIn(core) || isEmptyValue(core.state.UserState.long_token)) return
      const current = token()
      // Refused for a token that has been replaced since (a 401's refresh): the new one is tried.
      if (socketSentWith !== undefined && !isEmptyValue(current) && current !== socketSentWith) return session.socketSignIn()
      if (followUps.socket || (!isEmptyValue(current) && current === socketRenewedWith)) return
      followUps.socket = true
      if (!tokenRetry) void session.getToken()
    },
  }
  return session
}
