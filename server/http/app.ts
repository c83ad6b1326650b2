import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import type { Database } from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { ApiFailure, Codes, type DomainModule } from '../core/context'
import { createClock, createCoreContext, type CoreContext } from '../core/core'
import { createCoreSchema, dataLayout, dropAllTables, openDatabase } from '../store/db'
import * as dataDomain from '../domain/index'
import { registerHeaders } from './headers'
import { createFairServer } from './turns'
import { accountRoutes } from '../routes/account'
import { fileRoutes } from '../routes/files'
import { messageRoutes } from '../routes/messages'
import { publicRoutes } from '../routes/public'
import { sandboxRoutes } from '../routes/sandbox'
import { uploadRoutes } from '../routes/uploads'
import { userRoutes } from '../routes/users'
import { seedAll } from '../seed/seed'
import { resolveSettings, type Settings } from '../core/settings'
import { createSimulator } from '../simulate/simulate'
import { socketRoute } from '../socket/socket'
import { pageForRoute, serveBuiltApp } from './static'
import { useServiceTimeZone } from '../core/time'

export interface ServerOptions {
  /** 0 picks a free port. @default 8787 */
  port?: number
  /** @default "127.0.0.1" */
  host?: string
  /** Folder for the database file and the stored files. @default a temporary folder when `memory`, else ".data" */
  dataDir?: string
  /** Keep the database in memory (tests). @default false */
  memory?: boolean
  /** Drop everything and seed again. @default false */
  reset?: boolean
  settings?: Partial<Settings>
  /** Built app to serve, with history fallback; false serves no app. @default "dist" when it exists */
  dist?: string | false
  /** Fastify's logger. @default false */
  logger?: boolean
  /** The data domain; tests may pass a small stand-in. @default server/domain */
  domain?: DomainModule
  /** The moment the server's clock starts from; seed data and every stamp follow it. @default the host's clock */
  now?: Date
}

export interface RunningServer {
  url: string
  port: number
  app: FastifyInstance
  db: Database
  settings: Settings
  ctx: CoreContext
  close(): Promise<void>
}

const apiPrefixes = ['/client/', '/v2/', '/api/', '/sandbox/', '/files/', '/strivo']
const isApiPath = (url: string) => apiPrefixes.some((p) => url.startsWith(p))

/** Whether objects and arrays nest more than `max` levels, walked without recursion. */
export function depthExceeds(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]]
  while (stack.length) {
    const [item, depth] = stack.pop()!
    if (item === null || typeof item !== 'object') continue
    if (depth >= max) return true
    for (const child of Object.values(item)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1])
  }
  return false
}

function envelopeForError(error: FastifyError): { code: number; msg: string } | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: Codes.tooLarge, msg: '请求内容过大' }
    case 'FST_REQ_FILE_TOO_LARGE':
      return { code: Codes.tooLarge, msg: '文件过大，请压缩后再上传' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: Codes.unsupported, msg: '不支持的请求内容类型，请使用JSON' }
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { code: Codes.badInput, msg: '上传内容格式不正确' }
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return { code: Codes.badInput, msg: '请求格式不正确' }
  return undefined
}

/** A route as registered: its method and its pattern (`/client/expert/preBindUser/:id`). */
export interface ServedRoute {
  method: string
  url: string
}

export async function buildApp(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: CoreContext; routes: ServedRoute[] }> {
  useServiceTimeZone()
  const settings = resolveSettings(options.settings)
  const memory = options.memory ?? false
  const dataDir = resolve(options.dataDir ?? (memory ? mkdtempSync(join(tmpdir(), 'strivo-sandbox-')) : '.data'))
  const ownsDataDir = memory && options.dataDir === undefined
  mkdirSync(dataDir, { recursive: true })
  const db = openDatabase(memory ? ':memory:' : join(dataDir, 'sandbox.db'))
  const domain: DomainModule = options.domain ?? dataDomain

  const seeded = (() => {
    try {
      // A database of an older layout (e.g. report files under guessable names) is seeded again.
      return db.prepare(`SELECT value FROM meta WHERE key = 'layout'`).pluck().get() === dataLayout
    } catch {
      return false
    }
  })()
  const fresh = options.reset || !seeded
  if (fresh) {
    dropAllTables(db)
    rmSync(join(dataDir, 'files', 'reports'), { recursive: true, force: true })
  }
  createCoreSchema(db)
  domain.createDomainSchema(db)

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyMaxBytes,
    trustProxy: false,
    serverFactory: createFairServer,
    // A malformed URL or an over-long path part never reaches a route: answer it like any bad input, without echoing the path.
    frameworkErrors: (_error, request, reply) => {
      const answer = reply as unknown as FastifyReply
      if (request.url.startsWith('/files/') || !isApiPath(request.url)) return answer.code(404).send({ code: Codes.notFound, msg: '访问资源不存在' })
      return answer.code(200).send({ code: Codes.badInput, msg: '请求地址不正确' })
    },
  })
  const ctx = createCoreContext(db, settings, dataDir, app.log, createClock(options.now))
  if (fresh) seedAll(ctx, domain)

  // Per-request lines would drown the lines that matter (SMS codes, errors) in the sandbox's log.
  const routeTable: ServedRoute[] = []
  app.addHook('onRoute', (route) => {
    route.logLevel = 'warn'
    for (const method of [route.method].flat()) routeTable.push({ method, url: route.url })
  })

  // Empty bodies count as {}; malformed JSON is bad input with a readable message.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return done(new ApiFailure(Codes.badInput, '请求内容不是有效的JSON'), undefined)
    }
    // Deep nesting would overflow the stack wherever the record is walked or stored again.
    if (depthExceeds(parsed, settings.bodyMaxDepth)) return done(new ApiFailure(Codes.badInput, '请求内容层级过深'), undefined)
    done(null, parsed)
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(200).send({ ...error.extra, code: error.code, msg: error.message })
    const known = envelopeForError(error)
    // A download tells success by the HTTP status alone, so file errors keep theirs.
    if (request.url.startsWith('/files/') || !isApiPath(request.url)) {
      const status = error.statusCode && error.statusCode < 500 ? 404 : 500
      return reply.code(status).send({ code: status, msg: status === 404 ? '文件不存在' : '文件读取失败' })
    }
    if (known) return reply.code(200).send(known)
    request.log.error(error)
    return reply.code(200).send({ code: Codes.internal, msg: '服务器繁忙，请稍后再试' })
  })

  await registerHeaders(app, settings)

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (request.rotatedToken && payload && typeof payload === 'object' && 'code' in payload) {
      return { ...(payload as object), token: request.rotatedToken }
    }
    return payload
  })

  // Counters per socket address (forwarded-for headers are not trusted); routes opt in with `app.rateLimit`.
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new ApiFailure(Codes.tooMany, `操作过于频繁，请${Math.max(1, Math.ceil(context.ttl / 1000))}秒后再试`),
  })
  await app.register(fastifyWebsocket, { options: { maxPayload: settings.socketMaxPayloadBytes } })
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, parts: 12 } })

  await app.register(async (scope) => publicRoutes(scope, ctx))
  await app.register(async (scope) => accountRoutes(scope, ctx))
  await app.register(async (scope) => {
    scope.addHook('preHandler', ctx.auth)
    await userRoutes(scope, ctx)
    await messageRoutes(scope, ctx)
    await uploadRoutes(scope, ctx)
    await domain.registerDomainRoutes(scope, ctx)
  })
  const simulator = createSimulator(ctx, domain)
  await app.register(async (scope) => sandboxRoutes(scope, ctx, simulator))
  await app.register(async (scope) => socketRoute(scope, ctx))
  await app.register(async (scope) => fileRoutes(scope, ctx))

  // Uploads (portraits, feedback pictures) are shown by <img> tags, which send no token: their random names are the guard.
  await app.register(fastifyStatic, {
    root: join(ctx.filesDir, 'uploads'),
    prefix: '/files/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    serveDotFiles: false,
  })

  const dist = options.dist === false ? undefined : resolve(options.dist ?? 'dist')
  const indexHtml = dist && existsSync(join(dist, 'index.html')) ? join(dist, 'index.html') : undefined
  if (dist && indexHtml) {
    await serveBuiltApp(app, dist)
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!
    const isApi = isApiPath(path)
    const looksLikeFile = /\.[A-Za-z0-9]+$/.test(path)
    if (indexHtml && request.method === 'GET' && !isApi && !looksLikeFile) {
      return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(pageForRoute(readFileSync(indexHtml, 'utf8'), path))
    }
    return reply.code(404).send({ code: Codes.notFound, msg: '访问资源不存在' })
  })

  app.addHook('onClose', async () => {
    simulator.stop()
    ctx.hub.close()
    db.close()
    if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  return { app, ctx, routes: routeTable }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx } = await buildApp(options)
  const host = options.host ?? '127.0.0.1'
  await app.listen({ port: options.port ?? 8787, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787)
  const shownHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${port}`,
    port,
    app,
    db: ctx.db,
    settings: ctx.settings,
    ctx,
    close: () => app.close(),
  }
}
