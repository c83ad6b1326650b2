import type { FastifyRequest } from 'fastify'
import { ApiFailure, Codes, type Paging, type ServerContext } from '../core/context'
import { fields, optionalText } from '../http/input'
import { boundTo, Where } from '../domain/sql'

/** The query of a GET request as a record. */
export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return fields(request.query)
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return fields(request.body)
}

/** The path id of `/…/:id`, a positive whole number. */
export function pathId(ctx: ServerContext, request: FastifyRequest, name = 'id'): number {
  const id = ctx.requireInt((request.params as Record<string, unknown>)[name], name)
  if (id < 1) throw new ApiFailure(Codes.badInput, `参数${name}格式不正确`)
  return id
}

/** Paging when the caller asks for a page; the whole list when he sends neither field. */
export function optionalPage(ctx: ServerContext, q: Record<string, unknown>): Paging | undefined {
  if ((q.pageNum === undefined || q.pageNum === '') && (q.pageSize === undefined || q.pageSize === '')) return undefined
  return ctx.page(q)
}

/** `clientUserId` of a per-user query: required, and one of the expert's users. */
export function boundUser(ctx: ServerContext, request: FastifyRequest, q: Record<string, unknown>): number {
  const userId = ctx.requireInt(q.clientUserId, 'clientUserId')
  ctx.requireBound(ctx.expertOf(request), userId)
  return userId
}

/** Optional `clientUserId` filter of an expert-wide list; a foreign id is refused, not ignored. */
export function optionalBoundUser(ctx: ServerContext, request: FastifyRequest, q: Record<string, unknown>): number | undefined {
  const userId = ctx.optionalInt(q.clientUserId, 'clientUserId')
  if (userId !== undefined) ctx.requireBound(ctx.expertOf(request), userId)
  return userId
}

/** `expertId` the lists send along: it must name the signed-in expert. */
export function checkExpertId(ctx: ServerContext, request: FastifyRequest, q: Record<string, unknown>): number {
  const me = ctx.expertOf(request)
  const sent = ctx.optionalInt(q.expertId, 'expertId')
  if (sent !== undefined && sent !== me) throw new ApiFailure(Codes.notFound, '无权查看其他专家的数据')
  return me
}

/** A value out of a closed set, e.g. `delayFlag` 0/1. */
export function optionalChoice(ctx: ServerContext, value: unknown, name: string, allowed: readonly number[]): number | undefined {
  const n = ctx.optionalInt(value, name)
  if (n !== undefined && !allowed.includes(n)) throw new ApiFailure(Codes.badInput, `参数${name}取值不正确`)
  return n
}

/** `startTime`/`endTime` of a range query, normalised; a start after the end is bad input. */
export function timeRange(ctx: ServerContext, q: Record<string, unknown>): { start?: string; end?: string } {
  const start = ctx.optionalTime(q.startTime, 'startTime')
  const end = ctx.optionalTime(q.endTime, 'endTime')
  if (start && end && start > end) throw new ApiFailure(Codes.badInput, '开始时间不能晚于结束时间')
  return { start, end }
}

/** `timeAsc`: 1 ascending, -1 descending (the default). */
export function sortDirection(ctx: ServerContext, value: unknown, fallback: 'ASC' | 'DESC' = 'DESC'): 'ASC' | 'DESC' {
  const n = optionalChoice(ctx, value, 'timeAsc', [1, -1, 0])
  return n === 1 ? 'ASC' : n === -1 ? 'DESC' : fallback
}

/**
 * Stores the expert's advice on one of his records (`assess_report` or `train_record`) and marks it answered.
 * An empty advice is refused: it would mark the record answered with nothing said.
 */
export function saveAdvice(ctx: ServerContext, request: FastifyRequest, table: 'assess_report' | 'train_record', idField: string, missing: string) {
  const b = bodyOf(request)
  const id = ctx.requireInt(b[idField], idField)
  const advice = optionalText(b.expertAdvice, 'expertAdvice', 2000)?.trim()
  if (!advice) throw new ApiFailure(Codes.badInput, '请填写专家建议')
  const me = ctx.expertOf(request)
  const where = new Where('x.id = ?', id).add('x.expert_id = ?', me).add(boundTo('x'), me)
  if (!ctx.db.prepare(`SELECT 1 FROM ${table} x ${where}`).get(...where.params)) throw new ApiFailure(Codes.notFound, missing)
  ctx.db.prepare(`UPDATE ${table} SET expert_advice = ?, handled_expert_id = ? WHERE id = ?`).run(advice, me, id)
  return ctx.ok({ msg: '提交成功' })
}
