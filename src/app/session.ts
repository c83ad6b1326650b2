// The signed-in state: password sign-in, taking over a sign-in answer, sign-out, and the token
// refresh the server asks for over the socket.
import type { ApiResult, SignInData } from '@/api/types'
import type { Core } from './core'
import { isEmptyValue } from './empty'

export const TOKEN_RETRY_MS = 3000
/** Marks this client as the expert side in the socket sign-in frame. */
export const EXPERT_USER_TYPE = '02'
export const LOGIN_MODE = { sms: 1, password: 2 } as const

const WRONG_PASSWORD = /密码错误|密码输入错误/

export interface Session {
  pwdLogin(phonenumber: string, credential: string): Promise<ApiResult<SignInData>>
  dealLogin(data: SignInData): void
  logout(): Promise<ApiResult>
  getToken(): Promise<ApiResult>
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

/** A rejected password must not be tried again at the next start. */
export function forgetRejectedPassword(core: Core, res: ApiResult | undefined): void {
  if (typeof res?.msg === 'string' && WRONG_PASSWORD.test(res.msg)) core.setState('UserState.credential', '')
}

export function createSession(core: Core): Session {
  let tokenRetry: ReturnType<typeof setTimeout> | undefined

  const session: Session = {
    async pwdLogin(phonenumber, credential) {
      const res = await core.api.login({ phonenumber, credential }, LOGIN_MODE.password)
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

    async getToken() {
      clearTimeout(tokenRetry)
      tokenRetry = undefined
      const res = await core.api.getToken()
      // One retry loop at a time, however often the server asks; none once the long token is
      // gone (signed out), since no answer could then succeed.
      const canSucceed = !isEmptyValue(core.state.UserState.long_token)
      if (!isOk(res) && !tokenRetry && canSucceed) tokenRetry = setTimeout(() => void session.getToken(), TOKEN_RETRY_MS)
      return res
    },
  }
  return session
}
