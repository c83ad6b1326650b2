// The home as it was last shown signed in. A start signs the expert out and in again, and offline
// it cannot sign in at all: meanwhile the home shows these figures instead of zeros. Kept only
// while a password is saved; a sign-out forgets it.
import type { DashboardStatistic } from '@/api/types'
import { isRecord } from '@/api/envelope'
import { LAST_HOME_KEY } from './storageKeys'
import type { StoragePort } from '@/platform/ports'

export interface HomeHeader { avatar: string, realName: string, companyName: string }
export interface LastReportRow { key: string, name: string, avatar: string, time: string, url: string }

export interface LastHome {
  /** Whose home it is: another expert's sign-in never shows it. */
  expertId: string
  header: HomeHeader
  statistic: DashboardStatistic
  /** The report rows by tab. */
  reports: Record<number, LastReportRow[]>
}

const STATISTIC_KEYS = ['bindedUserNum', 'arrangeAssessPlanNum', 'assessedNum', 'arrangeTrainPlanNum', 'trainedUserNum', 'trainQualifiedRate'] as const
const figure = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

function reportRowOf(row: unknown): LastReportRow | undefined {
  if (!isRecord(row) || !text(row.key) || !text(row.url).startsWith('/')) return undefined
  return { key: text(row.key), name: text(row.name), avatar: text(row.avatar), time: text(row.time), url: text(row.url) }
}

/** The stored home, or nothing for none or a garbled one. */
export function readLastHome(storage: StoragePort): LastHome | undefined {
  let stored: unknown
  try {
    stored = JSON.parse(storage.get(LAST_HOME_KEY) ?? 'null')
  }
  catch {
    return undefined
  }
  if (!isRecord(stored) || !text(stored.expertId) || !isRecord(stored.header) || !isRecord(stored.statistic)) return undefined
  const { header, statistic } = stored
  const reports: Record<number, LastReportRow[]> = {}
  if (isRecord(stored.reports)) {
    for (const [tab, rows] of Object.entries(stored.reports)) {
      if (Array.isArray(rows)) reports[Number(tab)] = rows.map(reportRowOf).filter((r): r is LastReportRow => !!r)
    }
  }
  return {
    expertId: text(stored.expertId),
    header: { avatar: text(header.avatar), realName: text(header.realName), companyName: text(header.companyName) },
    statistic: Object.fromEntries(STATISTIC_KEYS.map(key => [key, figure(statistic[key])])) as unknown as DashboardStatistic,
    reports,
  }
}

export function writeLastHome(storage: StoragePort, home: LastHome): void {
  try {
    storage.set(LAST_HOME_KEY, JSON.stringify(home))
  }
  catch {}
}

export function forgetLastHome(storage: StoragePort): void {
  try {
    storage.remove(LAST_HOME_KEY)
  }
  catch {}
}
