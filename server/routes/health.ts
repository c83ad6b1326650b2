import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { pagedRows, Where } from '../domain/sql'
import { boundUser, optionalChoice, optionalPage, queryOf, timeRange } from './common'

/**
 * These strings are pasted into SQL as they stand, so they must be constants from the code, not
 * request values. `time` serves both the range conditions and the sorting.
 */
interface Family {
  table: string
  time: string
  select: string
}

const pressure: Family = {
  table: 'pressure_reading',
  time: 'pressure_time',
  select: `id AS pressureId, client_user_id AS clientUserId, hypertension_value AS hypertensionValue,
    hypotension_value AS hypotensionValue, pulse, pressure_time AS pressureTime, system_result AS systemResult`,
}

const glucose: Family = {
  table: 'glucose_reading',
  time: 'glucose_time',
  select: `id AS glucoseId, client_user_id AS clientUserId, glucose_value AS glucoseValue, ketone_value AS ketoneValue,
    uric_acid AS uricAcid, glucose_time AS glucoseTime, glucose_period AS glucosePeriod, station, system_result AS systemResult`,
}

const lactate: Family = {
  table: 'lac_reading',
  time: 'lac_time',
  select: `id AS lacId, client_user_id AS clientUserId, lac_value AS lacValue, lac_time AS lacTime, lac_type AS lacType`,
}

/** Drops the absent optional values so a reading without ketone has no `ketoneValue` at all. */
function compact<T extends Record<string, unknown>>(row: T): T {
  // Null is the one value dropped; 0 and '' are real values and stay. A row with `ketoneValue`
  // null and `uricAcid` 0 keeps the second.
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)) as T
}

export function healthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The user's readings of one family inside the optional range, plus any extra condition. */
  const scoped = (request: FastifyRequest, family: Family, extra?: (w: Where, q: Record<string, unknown>) => void) => {
    // `extra` runs last and adds to the same `Where`, so a filter narrows the user's readings and
    // cannot replace the user condition.
    const q = queryOf(request)
    const where = new Where('client_user_id = ?', boundUser(ctx, request, q))
    const { start, end } = timeRange(ctx, q)
    where.when(start, `${family.time} >= ?`).when(end, `${family.time} <= ?`)
    extra?.(where, q)
    return { q, where }
  }

  const list = (family: Family, order: 'ASC' | 'DESC', extra?: (w: Where, q: Record<string, unknown>) => void) =>
    async (request: FastifyRequest) => {
      const { q, where } = scoped(request, family, extra)
      // Without `pageNum` and `pageSize` this is undefined and the whole range goes out.
      const paging = optionalPage(ctx, q)
      const { rows, total } = pagedRows<Record<string, unknown>>(ctx.db, {
        select: family.select, from: family.table, where, order: `${family.time} ${order}, id ${order}`, paging,
      })
      return ctx.ok({ rows: rows.map(compact), total })
    }

  // The time range applies here too, so this is the latest reading inside the range if one is
  // sent. No match gives `data: null`, not an error.
  const last = (family: Family, extra?: (w: Where, q: Record<string, unknown>) => void) => async (request: FastifyRequest) => {
    const { where } = scoped(request, family, extra)
    const row = ctx.db
      .prepare(`SELECT ${family.select} FROM ${family.table} ${where} ORDER BY ${family.time} DESC, id DESC LIMIT 1`)
      .get(...where.params) as Record<string, unknown> | undefined
    return ctx.ok({ data: row ? compact(row) : null })
  }

  // valueType -1 lists every reading; 0 and 1 keep the before- or after-meal ones
  const station = (w: Where, q: Record<string, unknown>) => {
    const valueType = optionalChoice(ctx, q.valueType, 'valueType', [-1, 0, 1])
    // The test is against -1 and not for truthiness, because 0 is a real choice and must reach the
    // condition.
    w.when(valueType === -1 ? undefined : valueType, 'station = ?')
  }
  const lacType = (w: Where, q: Record<string, unknown>) => {
    w.when(optionalChoice(ctx, q.lacType, 'lacType', [0, 1, 2]), 'lac_type = ?')
  }

  app.get('/client/expert/pressure/listByUser', list(pressure, 'ASC'))
  app.get('/client/expert/pressure/lastByUser', last(pressure))
  // This route does not read `valueType` and lists oldest first; the typed one below filters by it
  // and lists newest first.
  app.get('/client/expert/glucose/listByUser', list(glucose, 'ASC'))
  app.get('/client/expert/glucose/listTypedByUser', list(glucose, 'DESC', station))
  app.get('/client/expert/glucose/lastByUser', last(glucose))
  app.get('/v2/client/expert/lac/last', last(lactate, lacType))
  app.get('/v2/client/expert/lac/records', list(lactate, 'ASC', lacType))
}
