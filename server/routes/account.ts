import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiFailure, Codes } from '../core/context'
import type { CoreContext } from '../core/core'
import { fields, mobilePattern, requireText } from '../http/input'
import { hashPassword, unknownAccountHash, verifyPassword } from '../auth/passwords'
import type { SmsPurpose } from '../auth/sms'
import { digest } from '../auth/tokens'
import { expertQueries, isAcceptablePassword, passwordRuleText, profileOf } from './expert'

/**
 * The number in the URL picks the purpose. Codes for a phone change have none here, because the
 * signed-in route further down sends them.
 */
const purposes: Record<string, SmsPurpose> = { 1: 'login', 3: 'reset' }

/**
 * Returns the trimmed number, so callers look up and store the same form that was checked against
 * the pattern.
 */
function requireMobile(value: unknown): string {
  const phone = requireText(value, 'phonenumber', 20).trim()
  if (!mobilePattern.test(phone)) throw new ApiFailure(Codes.badInput, '手机号格式不正确')
  return phone
}

/**
 * Shared by reset and edit, so both apply the same password rule and answer with the same text.
 */
function requireNewPassword(value: unknown): string {
  const password = requireText(value, 'newPwd', 64)
  if (!isAcceptablePassword(password)) throw new ApiFailure(Codes.badInput, passwordRuleText)
  return password
}

export async function accountRoutes(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  const { db } = ctx
  const experts = expertQueries(db)
  const setPassword = db.prepare('UPDATE expert SET pwd_salt = ?, pwd_hash = ? WHERE id = ?')
  const setPhone = db.prepare('UPDATE expert SET phonenumber = ? WHERE id = ?')
  // One counter each, shared by every route that takes it: guessing cannot spread over several routes.
  const signInLimit = {
    onRequest: async (request: FastifyRequest) => {
      ctx.signInLimit.check(request.ip)
      ctx.signInLimit.spend(request.ip)
    },
  }
  const codeLimit = { onRequest: app.rateLimit({ max: ctx.settings.codeRequestsPerMinute, timeWindow: 60_000 }) }

  /**
   * A new password ends every other session, sockets included; the session that asked keeps
   * its own pair of tokens (only tokens of this expert count, whoever sends them).
   */
  function endOtherSessions(expertId: number, headers: Record<string, unknown>): void {
    const access = ctx.tokens.resolve(headers.authorization, 'access')?.expertId === expertId ? headers.authorization : undefined
    const long = ctx.tokens.resolve(headers.authorization_long, 'long')?.expertId === expertId ? headers.authorization_long : undefined
    ctx.tokens.revokeAllBut(expertId, [access, long])
    ctx.hub.endSessions(expertId, typeof access === 'string' ? access : undefined)
  }

  app.post<{ Params: { purpose: string } }>('/client/expert/send/valcode/:purpose', codeLimit, async (request) => {
    const purpose = purposes[request.params.purpose]
    if (!purpose) throw new ApiFailure(Codes.badInput, '不支持的验证码类型')
    const phone = requireMobile(fields(request.body).phonenumber)
    // An unregistered number gets the same answer (no code is sent), so the form does not reveal who has an account.
    const interval = ctx.sms.send(phone, purpose, experts.byPhone(phone) !== undefined, request.ip)
    return ctx.ok({ msg: '验证码已发送', interval })
  })

  app.post<{ Params: { mode: string } }>('/client/expert/login/:mode', async (request) => {
    ctx.signInLimit.check(request.ip)
    try {
      return await signIn(request)
    }
    catch (failure) {
      ctx.signInLimit.spend(request.ip)
      throw failure
    }
  })

  async function signIn(request: FastifyRequest<{ Params: { mode: string } }>) {
    const mode = request.params.mode
    if (mode !== '1' && mode !== '2') throw new ApiFailure(Codes.badInput, '不支持的登录方式')
    const body = fields(request.body)
    const phone = requireText(body.phonenumber, 'phonenumber', 30).trim()
    const credential = requireText(body.credential, 'credential', 64)
    const expert = experts.byPhone(phone)
    if (mode === '2') {
      ctx.lockout.check(phone)
      // An unknown phone costs one hash as well, so the answer's timing does not tell who has an account.
      const stored = expert ? { salt: expert.pwdSalt, hash: expert.pwdHash } : unknownAccountHash
      if (!(await verifyPassword(credential, stored)) || !expert) {
        ctx.lockout.failed(phone)
        throw new ApiFailure(Codes.badInput, '帐号或密码错误')
      }
      ctx.lockout.succeeded(phone)
    } else {
      ctx.sms.verify(phone, 'login', credential)
      if (!expert) throw new ApiFailure(Codes.badInput, '验证码错误或已过期')
    }
    if (ctx.settings.accountDisabled) throw new ApiFailure(Codes.disabled, '帐号已停用，请联系管理员')
    ctx.tokens.purgeExpired()
    const session = ctx.tokens.startSession(expert.expertId)
    return ctx.ok({ msg: '登录成功', data: { ...profileOf(expert), authorization: session.access, authorizationLong: session.long } })
  }

  // Signing out always succeeds: a stale session left by an earlier run is simply forgotten.
  app.get('/client/expert/logout', async (request) => {
    const access = request.headers.authorization
    const long = request.headers.authorization_long
    if (typeof access === 'string' && access) {
      ctx.hub.forgetToken(access)
      const session = ctx.tokens.resolve(access, 'access')?.session
      if (session) ctx.tokens.endSession(session)
    }
    if (typeof long === 'string' && long) ctx.tokens.endSession(digest(long))
    return ctx.ok({ msg: '退出成功' })
  })

  app.post('/client/expert/getToken', async (request) => {
    const owner = ctx.tokens.resolve(request.headers.authorization_long, 'long')
    if (!owner) return ctx.fail(Codes.longTokenInvalid, '登录已失效，请重新登录')
    if (ctx.settings.accountDisabled) return ctx.fail(Codes.disabled, '帐号已停用，请联系管理员')
    const token = ctx.tokens.nextAccess(owner)
    return ctx.ok({ data: { authorization: token }, token })
  })

  app.post('/client/expert/resetPwd', signInLimit, async (request) => {
    const body = fields(request.body)
    const phone = requireMobile(body.phonenumber)
    const code = requireText(body.valcode, 'valcode', 10)
    const password = requireNewPassword(body.newPwd)
    ctx.sms.verify(phone, 'reset', code)
    const expert = experts.byPhone(phone)
    if (!expert) throw new ApiFailure(Codes.badInput, '验证码错误或已过期')
    const hashed = await hashPassword(password)
    db.transaction(() => {
      setPassword.run(hashed.salt, hashed.hash, expert.expertId)
      endOtherSessions(expert.expertId, request.headers)
    })()
    return ctx.ok({ msg: '密码重置成功' })
  })

  app.register(async (scope) => {
    scope.addHook('preHandler', ctx.auth)

    scope.post('/client/expert/editPwd', signInLimit, async (request) => {
      const body = fields(request.body)
      const oldPwd = requireText(body.oldPwd, 'oldPwd', 64)
      const password = requireNewPassword(body.newPwd)
      const expert = experts.byId(ctx.expertOf(request))!
      if (!(await verifyPassword(oldPwd, { salt: expert.pwdSalt, hash: expert.pwdHash }))) throw new ApiFailure(Codes.badInput, '旧密码错误')
      const hashed = await hashPassword(password)
      db.transaction(() => {
        setPassword.run(hashed.salt, hashed.hash, expert.expertId)
        endOtherSessions(expert.expertId, request.headers)
      })()
      return ctx.ok({ msg: '密码修改成功' })
    })

    scope.post('/client/expert/phone/valcode', codeLimit, async (request) => {
      const phone = requireMobile(fields(request.body).phonenumber)
      const expert = experts.byId(ctx.expertOf(request))!
      if (phone === expert.phonenumber) throw new ApiFailure(Codes.badInput, '未更换手机号')
      if (experts.byPhone(phone)) throw new ApiFailure(Codes.badInput, '该手机号已被其他帐号使用')
      const interval = ctx.sms.send(phone, 'phone', true, request.ip)
      return ctx.ok({ msg: '验证码已发送', interval })
    })

    scope.post('/client/expert/phone/change', signInLimit, async (request) => {
      const body = fields(request.body)
      const phone = requireMobile(body.phonenumber)
      const code = requireText(body.valcode, 'valcode', 10)
      const expertId = ctx.expertOf(request)
      ctx.sms.verify(phone, 'phone', code)
      const other = experts.byPhone(phone)
      if (other && other.expertId !== expertId) throw new ApiFailure(Codes.badInput, '该手机号已被其他帐号使用')
      setPhone.run(phone, expertId)
      return ctx.ok({ msg: '手机号更换成功', data: profileOf(experts.byId(expertId)!) })
    })
  })
}
