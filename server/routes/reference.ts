import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { bioGroups } from '../domain/gen/bio'
import { bmiLevels, exerciseForms, glucoseLevels, oxygenLevels, oxygenMaxTable, pressureLevels, provinces } from '../domain/gen/reference'
import { queryOf } from './common'

export function referenceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // This table goes out as rows with a total; the other routes here put theirs under data.
  app.get('/client/expert/exerciseMethod/list', async () => ctx.ok({ rows: exerciseForms, total: exerciseForms.length }))
  app.get('/client/expert/glucose/levels', async () => ctx.ok({ data: glucoseLevels }))
  app.get('/client/expert/pressure/levels', async () => ctx.ok({ data: pressureLevels }))
  app.get('/client/expert/bmi/levels', async () => ctx.ok({ data: bmiLevels }))
  app.get('/client/expert/oxygenUptakeRange/list', async () => ctx.ok({ data: oxygenMaxTable }))
  app.get('/client/expert/oxygenUptakeRange/level/list', async () => ctx.ok({ data: oxygenLevels }))
  app.get('/v2/client/expert/bio/groups', async () => ctx.ok({ data: bioGroups }))
  // only provinces are held; a deeper level has no entries
  app.get('/client/expert/address/list', async (request) => {
    // An omitted level counts as 1 and gets the provinces, while level 2 gets a successful reply
    // with an empty list.
    const level = ctx.optionalInt(queryOf(request).level, 'level') ?? 1
    return ctx.ok({ data: level === 1 ? provinces : [] })
  })
}
