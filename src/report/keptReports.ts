// The last reports the expert opened, with their files read, kept on the device: a reopen (a
// reload, offline) paints from them at once and the screen refreshes them from the server after.
// Each belongs to the expert who opened it and is shown to no one else; kept only while a
// password is saved (the next start signs the same expert in), forgotten at a sign-out.
import type { AssessReport } from '@/api/types'
import { isRecord } from '@/api/envelope'
import type { StoragePort } from '@/platform/ports'
import { KEPT_REPORTS_KEY } from '@/app/storageKeys'
import type { ReadFiles } from './fileSource'
import type { Sample } from './dataFile'

/** How many reports are kept, and the largest stored text of one (about three hours): they share the page's small storage with the app state. */
export const KEPT_REPORTS = 3
export const KEPT_REPORT_CHARS = 200_000

/** Whose report it is: the account that signed in and the expert it signed in as. */
export interface ReportOwner { phone: string, expertId: string }

export interface KeptReport {
  detail: AssessReport
  files: ReadFiles
}

interface IndexEntry extends ReportOwner { reportId: string }

const entryKey = (reportId: string) => `${KEPT_REPORTS_KEY}.${reportId}`

function readIndex(storage: StoragePort): IndexEntry[] {
  try {
    const stored: unknown = JSON.parse(storage.get(KEPT_REPORTS_KEY) ?? '[]')
    if (!Array.isArray(stored)) return []
    return stored.filter((e): e is IndexEntry => isRecord(e) && typeof e.phone === 'string' && typeof e.expertId === 'string' && typeof e.reportId === 'string')
  }
  catch {
    return []
  }
}

const isSeries = (v: unknown): v is Sample[] => Array.isArray(v) && v.every(x => x === null || typeof x === 'number')

function filesOf(v: unknown): ReadFiles | undefined {
  if (!isRecord(v) || !isRecord(v.respiration) || !isRecord(v.heartRate)) return undefined
  const { ventilation, uptake, breathing } = v.respiration
  const { heartRate } = v.heartRate
  if (!isSeries(ventilation) || !isSeries(uptake) || !isSeries(breathing) || !isSeries(heartRate)) return undefined
  return { respiration: { ventilation, uptake, breathing }, heartRate: { heartRate } }
}

/**
 * The kept report for `owner`, or nothing: none kept, another expert's, or garbled (then dropped).
 * `owner.expertId` empty matches the account alone, for a start that has not signed in yet.
 */
export function keptReport(storage: StoragePort, owner: ReportOwner, reportId: string): KeptReport | undefined {
  const entry = readIndex(storage).find(e => e.reportId === reportId)
  if (!entry || entry.phone !== owner.phone || (owner.expertId && entry.expertId !== owner.expertId)) return undefined
  let stored: unknown
  try {
    stored = JSON.parse(storage.get(entryKey(reportId)) ?? 'null')
  }
  catch {}
  const files = isRecord(stored) ? filesOf(stored.files) : undefined
  if (!isRecord(stored) || !isRecord(stored.detail) || !files) {
    forgetReport(storage, reportId)
    return undefined
  }
  return { detail: stored.detail as AssessReport, files }
}

/** Keeps a report as the latest opened, dropping the oldest past `KEPT_REPORTS`. */
export function keepReport(storage: StoragePort, owner: ReportOwner, reportId: string, report: KeptReport): void {
  let text: string
  try {
    text = JSON.stringify(report)
  }
  catch {
    return
  }
  if (text.length > KEPT_REPORT_CHARS) return forgetReport(storage, reportId)
  const others = readIndex(storage).filter(e => e.reportId !== reportId)
  const index = [{ ...owner, reportId }, ...others]
  for (const dropped of index.splice(KEPT_REPORTS)) storage.remove(entryKey(dropped.reportId))
  storage.set(entryKey(reportId), text)
  storage.set(KEPT_REPORTS_KEY, JSON.stringify(index))
}

export function forgetReport(storage: StoragePort, reportId: string): void {
  const index = readIndex(storage)
  storage.remove(entryKey(reportId))
  storage.set(KEPT_REPORTS_KEY, JSON.stringify(index.filter(e => e.reportId !== reportId)))
}

/** Forgets every kept report: a sign-out. */
export function forgetKeptReports(storage: StoragePort): void {
  for (const e of readIndex(storage)) storage.remove(entryKey(e.reportId))
  storage.remove(KEPT_REPORTS_KEY)
}
