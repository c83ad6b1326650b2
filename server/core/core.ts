import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify'
import { ApiFailure, Codes, type Envelope, type ServerContext } from './context'
import { createHub, type Hub } from '../socket/hub'
import { optionalInt, optionalTime, page, requireInt } from '../http/input'
import { createAddressLimit, createLockout, type AddressLimit, type Lockout } from '../auth/lockout'
import { createMessenger, type Messenger } from '../socket/messages'
import { createReportFiles, type ReportFiles } from '../store/report-files'
import { createRng } from './rng'
import type { Settings } from './settings'
import { createSms, type Sms } from '../auth/sms'
import { createTokenStore, type TokenStore } from '../auth/tokens'

/** The context plus what only the core's own routes use. */
export interface CoreContext extends ServerContext {
  tokens: TokenStore
  hub: Hub
  sms: Sms
  messenger: Messenger
  log: FastifyBaseLogger
  /** Folder of `uploads/` (served as they are) and `reports/` (served to their owner only). */
  filesDir: string
  reportFiles: ReportFiles
  lockout: Lockout
  signInLimit: AddressLimit
}

declare module 'fastify' {
  interface FastifyRequest {
    rotatedToken?: string
  }
}

/**
 * A clock that starts at `start` and then runs at the real pace, so tokens still expire in a test that
 * fixes the day; without `start` it is the host's clock.
 */
export function createClock(start?: Date): () => number {
  const offset = start ? start.getTime() - Date.now() : 0
  return () => Date.now() + offset
}

export function createCoreContext(db: Database, settings: Settings, dataDir: string, log: FastifyBaseLogger, clock: () => number = createClock()): CoreContext {
  const tokens = createTokenStore(db, settings, clock)
  const hub = createHub(settings, tokens, clock)
  const messenger = createMessenger(db, hub.pushToExpert, () => new Date(clock()))
  const sms = createSms(db, settings, clock, log)
  const filesDir = join(dataDir, 'files')
  mkdirSync(join(filesDir, 'reports'), { recursive: true })
  mkdirSync(join(filesDir, 'uploads'), { recursive: true })
  const reportFiles = createReportFiles(db, join(filesDir, 'reports'), clock)

  const boundIds = db.prepare('SELECT client_user_id FROM expert_user WHERE expert_id = ? ORDER BY client_user_id').pluck()
  const bound = db.prepare('SELECT 1 FROM expert_user WHERE expert_id = ? AND client_user_id = ?').pluck()

  const ok = (extra: Partial<Envelope> = {}): Envelope => ({ code: Codes.ok, msg: '操作成功', ...extra })
  const fail = (code: number, msg: string): Envelope => ({ code, msg })

  async function auth(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = request.headers.authorization
    const owner = tokens.resolve(token, 'access')
    if (!owner) {
      await reply.send(fail(Codes.unauthorized, '登录状态已过期，请重新登录'))
      return
    }
    if (settings.accountDisabled) {
      await reply.send(fail(Codes.disabled, '帐号已停用，请联系管理员'))
      return
    }
    request.expertId = owner.expertId
    if (settings.rotateToken) request.rotatedToken = tokens.nextAccess(owner)
  }

  function expertOf(request: FastifyRequest): number {
    if (request.expertId === undefined) throw new ApiFailure(Codes.unauthorized, '登录状态已过期，请重新登录')
    return request.expertId
  }

  const ctx: CoreContext = {
    db,
    settings,
    rng: createRng(settings.seed),
    dataDir,
    auth,
    expertOf,
    ok,
    fail,
    page,
    optionalInt,
    requireInt,
    optionalTime,
    boundUserIds: (expertId) => boundIds.all(expertId) as number[],
    isBound: (expertId, userId) => bound.get(expertId, userId) === 1,
    requireBound(expertId, userId) {
      if (!ctx.isBound(expertId, userId)) throw new ApiFailure(Codes.notFound, '用户不存在')
    },
    pushToExpert: hub.pushToExpert,
    createMessage: messenger.create,
    writeReportFile: reportFiles.write,
    now: () => new Date(clock()),
    tokens,
    hub,
    sms,
    messenger,
    log,
    filesDir,
    reportFiles,
    lockout: createLockout(settings, clock),
    signInLimit: createAddressLimit(settings, clock),
  }
  return ctx
}
