/**
 * What the sandbox core hands to route plugins, and what the data domain
 * (`server/domain/index.ts`) gives back. Keep this file stable: both halves of
 * the server code against it.
 *
 * Core tables (created by `server/store/db.ts`; the domain may read and join them,
 * never write them):
 *   expert(id, phonenumber, real_name, avatar, company_name, sex, ...)
 *   client_user(id, real_name, avatar, sex, birthday 'YYYY-MM-DD' | NULL,
 *               height REAL | NULL (cm), weight REAL | NULL (kg),
 *               addr_province INTEGER | NULL (6-digit division code, e.g. 110000),
 *               phonenumber)
 *   expert_user(expert_id, client_user_id, bound_time)   -- who is bound to whom
 *   pre_bind(id, expert_id, client_user_id, bind_type, bind_status, denied_reason, pre_bind_time)
 *   message(id, expert_id, train_message_type, content, send_time, status,
 *           train_record_id, assess_report_id, delivered)
 *   report_file(name, expert_id, client_user_id, created_at)   -- written by `writeReportFile`
 * Domain tables should carry `expert_id` and/or `client_user_id` so that access
 * checks stay one join away.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { TrainMessage } from '../../src/api/types'
import type { Settings } from './settings'

/** The JSON envelope every API answer uses. Always sent with HTTP 200, whatever `code` says. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  /** A fresh access token (only when the token-rotation setting is on). */
  token?: string
  /** Seconds until another SMS code may be requested. */
  interval?: number
  [extra: string]: unknown
}

/**
 * Codes used in envelopes:
 * 200 ok · 400 bad or missing input · 401 access token missing/expired · 411 long token invalid ·
 * 102 account disabled · 404 unknown record, or one that belongs to another expert ·
 * 413 too large · 415 not an image · 429 too many SMS requests · 500 anything unexpected.
 */
export const Codes = {
  ok: 200,
  badInput: 400,
  unauthorized: 401,
  longTokenInvalid: 411,
  disabled: 102,
  notFound: 404,
  tooLarge: 413,
  unsupported: 415,
  tooMany: 429,
  internal: 500,
} as const

/**
 * Thrown from a handler to answer `fail(code, msg)`. The core's error handler
 * turns it into an envelope; any other error becomes code 500 with a generic
 * Chinese text (never a database message).
 */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
    /** Extra envelope fields, e.g. `interval`. */
    readonly extra: Partial<Envelope> = {},
  ) {
    super(msg)
  }
}

/** One message to the expert, as `msgList` lists it and cmd 5 pushes it: the app's record, as the sandbox fills it. */
export interface TrainMessageRecord extends TrainMessage {
  messageId: number
  /** 1 exercise plan, 2 training result, 3 assessment report, 4 assessment plan, 6 binding */
  trainMessageType: number
  /** "YYYY-MM-DD HH:mm:ss", local time */
  sendTime: string
  /** 3 read, 1 unread */
  status: number
  trainRecordId: number | null
  assessReportId: number | null
}

export interface NewMessage {
  trainMessageType: number
  content: string
  trainRecordId?: number | null
  assessReportId?: number | null
  /** Defaults to now. */
  sendTime?: string
  /** Defaults to 1 (unread). */
  status?: number
}

/** A server-to-client socket frame. */
export interface SocketFrame {
  cmd: number
  data?: unknown
}

/** Deterministic random numbers (seeded). */
export interface Rng {
  /** Uniform in [0, 1). */
  next(): number
  /** Whole number in [min, max], both ends included. */
  int(min: number, max: number): number
  /** Uniform in [min, max). */
  float(min: number, max: number): number
  /** Normally distributed. */
  normal(mean: number, sd: number): number
  chance(probability: number): boolean
  pick<T>(items: readonly T[]): T
  /** An independent stream derived from this seed and a label, so one part's draws never shift another's. */
  fork(label: string): Rng
}

export interface Paging {
  pageNum: number
  pageSize: number
  /** SQL LIMIT / OFFSET values. */
  limit: number
  offset: number
}

export interface ServerContext {
  db: Database
  settings: Settings
  rng: Rng
  /** Absolute folder holding the database file (unless in memory) and the `files/` tree. */
  dataDir: string

  /** preHandler: resolves `Authorization` to the expert or answers 401 / 102. Sets `request.expertId`. */
  auth: (request: FastifyRequest, reply: FastifyReply) => Promise<void>
  /** The signed-in expert's id inside an authorised handler. */
  expertOf(request: FastifyRequest): number

  ok(extra?: Partial<Envelope>): Envelope
  fail(code: number, msg: string): Envelope

  /** `pageNum` (from 1, default 1) and `pageSize` (default 10, at most 100) read from a query; bad values throw ApiFailure 400. */
  page(query: unknown): Paging
  /** Optional whole number field; absent or '' gives undefined; anything else non-integer throws ApiFailure 400 naming `name`. */
  optionalInt(value: unknown, name: string): number | undefined
  /** Required whole number (path ids, `clientUserId`…); throws ApiFailure 400 when missing or malformed. */
  requireInt(value: unknown, name: string): number
  /** Optional "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") text, normalised to "YYYY-MM-DD HH:mm:ss"; throws ApiFailure 400 when malformed. */
  optionalTime(value: unknown, name: string): string | undefined

  /** Ids of the users bound to the expert. */
  boundUserIds(expertId: number): number[]
  isBound(expertId: number, clientUserId: number): boolean
  /** Throws ApiFailure 404 "用户不存在" unless the user is bound to the expert. */
  requireBound(expertId: number, clientUserId: number): void

  /** Sends a frame to every open, signed-in socket of the expert; answers how many got it. */
  pushToExpert(expertId: number, frame: SocketFrame): number
  /** Stores a message and, when the expert is connected, pushes it as cmd 5 at once. */
  createMessage(expertId: number, message: NewMessage): TrainMessageRecord

  /**
   * Stores a report data file of one of the expert's users and answers its URL path under
   * `/files/reports/`. The stored name is random (only the extension of `name` is kept), and the
   * file is served only to a signed-in `expertId` to whom `clientUserId` is still bound.
   */
  writeReportFile(name: string, content: string | Buffer, owner: ReportFileOwner): string

  /** The current time; all seeding and "now" stamps go through it. */
  now(): Date
}

export { formatDateTime, formatDate, parseDateTime } from './time'

export interface ReportFileOwner {
  expertId: number
  clientUserId: number | null
}

/** What the seed hands the domain. */
export interface DomainSeedInput {
  expertId: number
  /** Every bound user of the expert (full rows of `client_user`, in camel case). */
  users: SeedUser[]
}

export interface SeedUser {
  clientUserId: number
  realName: string | null
  sex: number
  birthday: string | null
  height: number | null
  weight: number | null
}

/** Ids the core seed uses to build messages that point at domain records. */
export interface DomainSeedResult {
  trainIds: number[]
  assessReportIds: number[]
  /** Optional detail of the same records, so message texts can name the user and the time. */
  trains?: SeedRecordRef[]
  assessReports?: SeedRecordRef[]
}

export interface SeedRecordRef {
  id: number
  clientUserId: number
  /** "YYYY-MM-DD HH:mm:ss": when the training or the assessment ended. */
  time: string
}

/** One user's live values of a running real-time assessment, pushed as the `data` of cmd 7. */
export type LiveValue = Record<string, unknown> & { clientUserId: number }

/**
 * The interface `server/domain/index.ts` exports.
 * - `registerDomainRoutes` is called inside a plugin scope that already runs
 *   `ctx.auth` before every route, so every domain route is authorised and
 *   `ctx.expertOf(request)` works in it.
 * - The simulator functions only write records; the simulator sends the
 *   messages (kind 2 with `trainRecordId`, kind 3 with `assessReportId`).
 */
export interface DomainModule {
  createDomainSchema(db: Database): void
  registerDomainRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void>
  seedDomain(ctx: ServerContext, input: DomainSeedInput): DomainSeedResult
  /** A bound user finishes a workout of one of his exercise plans (one is created when he has none); answers the new trainId. */
  finishWorkout(ctx: ServerContext, input: { expertId: number; userId: number }): number
  /** A bound user finishes an assessment (of `planId`, or of a new delayed plan); answers the new reportId. */
  finishAssessment(ctx: ServerContext, input: { expertId: number; userId: number; planId?: number }): number
  /**
   * A plan event: kind 1 (exercise plan) or 4 (assessment plan), e.g. a plan
   * started or ended for a user. Answers the message text to send.
   */
  createPlanEvent(ctx: ServerContext, input: { expertId: number; kind: 1 | 4; userId?: number }): { content: string }
  /**
   * The real-time assessment plan to stream: `planId` when it is the expert's real-time plan,
   * else (unless `members` is given) one of his running real-time plans, else a new one started now
   * for `members` bound users (default 5).
   */
  liveAssessmentPlan(ctx: ServerContext, input: { expertId: number; planId?: number; members?: number }): number
  /** Live values per user of the plan at `second` seconds after its start. */
  livePlanValues(ctx: ServerContext, planId: number, second: number): LiveValue[]
}

declare module 'fastify' {
  interface FastifyRequest {
    expertId?: number
  }
}
