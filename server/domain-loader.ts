/*
 * Loads the domain module from the neighbouring `domain` folder when its `index.ts` exists on
 * disk, and otherwise returns a fallback whose members yield empty values or throw.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DomainModule } from './context'

const emptyDomain: DomainModule = {
  createDomainSchema: () => undefined,
  registerDomainRoutes: async () => undefined,
  seedDomain: () => ({ trainIds: [], assessReportIds: [] }),
  finishWorkout: () => {
    throw new Error('domain not available')
  },
  finishAssessment: () => {
    throw new Error('domain not available')
  },
  createPlanEvent: () => ({ content: '计划有新进展' }),
  liveAssessmentPlan: () => {
    throw new Error('domain not available')
  },
  livePlanValues: () => [],
}

// Temporary: the domain half lands separately; until it does the core runs without it.
export async function loadDomain(): Promise<DomainModule> {
  const url = new URL('./domain/index.ts', import.meta.url)
  // Checking the disk first keeps two cases apart: an absent file gives the fallback, while an
  // error inside an existing module still rejects the import.
  if (!existsSync(fileURLToPath(url))) return emptyDomain
  return (await import(url.href)) as DomainModule
}
