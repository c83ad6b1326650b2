import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { assessRoutes } from '../routes/assess'
import { bioRoutes } from '../routes/bio'
import { feedbackRoutes } from '../routes/feedback'
import { healthRoutes } from '../routes/health'
import { referenceRoutes } from '../routes/reference'
import { sportRoutes } from '../routes/sport'
import { statisticRoutes } from '../routes/statistic'

export { createDomainSchema } from './schema'
export { seedDomain } from './seed'
export { createPlanEvent, finishAssessment, finishWorkout, liveAssessmentPlan, livePlanValues } from './live'

export async function registerDomainRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The calls run in sequence, so an error thrown by one stops the later groups.
  referenceRoutes(app, ctx)
  statisticRoutes(app, ctx)
  healthRoutes(app, ctx)
  bioRoutes(app, ctx)
  assessRoutes(app, ctx)
  sportRoutes(app, ctx)
  feedbackRoutes(app, ctx)
}
