// The assessment reports the report screen, the comparison and the trend share: a user's list,
// each report's answer and its two data files, each fetched once and kept for a while. A pushed
// new report drops the lists (the user's list has grown) and a sign-out drops everything.
import { ref } from 'vue'
import type { ApiCatalogue } from '@/api/catalogue'
import type { ApiResult, AssessReport } from '@/api/types'
import { isRecord, pageOf, succeeded } from '@/api/envelope'
import type { EventBus } from '@/app/events'
import type { StoragePort } from '@/platform/ports'
import { forgetKeptReports } from './keptReports'
import { filesComplete, named, type FileReader, type ReadFiles, type ReportFileSource } from './fileSource'

/** How many of each are kept: enough to go back and forth between a few users and reports. */
export const KEPT = { lists: 8, reports: 40, files: 6 } as const
/** The server gives at most 100 rows a page; 20 pages are more reports than a user takes. */
export const LIST_PAGE_SIZE = 100
const MAX_PAGES = 20

export interface ReportStoreInput {
  api: Pick<ApiCatalogue, 'assessReportInfo' | 'reportListByUser'>
  readFiles: FileReader
  on: EventBus['on']
  /** Where the last opened reports are kept across starts. */
  storage: StoragePort
}

type ReportAnswer = ApiResult<AssessReport> | undefined

/** A map that forgets the entry used longest ago once it holds more than `size`. */
function recent<V>(size: number) {
  const map = new Map<string, V>()
  return {
    get(key: string): V | undefined {
      const value = map.get(key)
      if (value !== undefined) {
        map.delete(key)
        map.set(key, value)
      }
      return value
    },
    set(key: string, value: V) {
      map.delete(key)
      map.set(key, value)
      if (map.size > size) map.delete(map.keys().next().value!)
    },
    peek: (key: string) => map.get(key),
    delete: (key: string) => map.delete(key),
    clear: () => map.clear(),
  }
}

type Recent<V> = ReturnType<typeof recent<V>>

/** The held or running load of a key; a load that gives nothing worth keeping is forgotten. */
function shared<V>(cache: Recent<Promise<V>>, key: string, load: () => Promise<V>, keep: (value: V) => boolean): Promise<V> {
  const held = cache.get(key)
  if (held) return held
  const running: Promise<V> = load().then((value) => {
    if (!keep(value) && cache.peek(key) === running) cache.delete(key)
    return value
  })
  cache.set(key, running)
  return running
}

export function createReportStore(input: ReportStoreInput) {
  const lists = recent<Promise<AssessReport[] | null>>(KEPT.lists)
  const reports = recent<Promise<ReportAnswer>>(KEPT.reports)
  const files = recent<Promise<ReadFiles>>(KEPT.files)
  /** Counts the refreshes pushes caused; a screen showing a list watches it to load again. */
  const version = ref(0)

  async function allReports(userId: string): Promise<AssessReport[] | null> {
    const rows: AssessReport[] = []
    for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
      const page = pageOf(await input.api.reportListByUser({ pageNum, pageSize: LIST_PAGE_SIZE, clientUserId: userId }).catch(() => undefined))
      if (!page) return null
      rows.push(...page.rows.filter(isRecord) as AssessReport[])
      if (page.rows.length < LIST_PAGE_SIZE || (page.total !== undefined && rows.length >= page.total)) break
    }
    return rows
  }

  const readFiles = (reportId: unknown, source: ReportFileSource) =>
    shared(files, String(reportId), () => input.readFiles(source), read => filesComplete(source, read))

  function clear() {
    lists.clear()
    reports.clear()
    files.clear()
    version.value++
  }

  input.on('assess', (message) => {
    lists.clear()
    const id = isRecord(message) ? message.assessReportId : undefined
    if (id !== undefined && id !== null) {
      reports.delete(String(id))
      files.delete(String(id))
    }
    version.value++
  })
  input.on('logout', () => {
    clear()
    forgetKeptReports(input.storage)
  })

  return {
    version,
    /** Every report of the user as the server lists them (newest first); null when a page failed. */
    userReports: (userId: unknown) => shared(lists, String(userId), () => allReports(String(userId)), rows => rows !== null),
    /**
     * The detail answer of a report, as sent: a refusal is handed on (its `msg`) and not kept.
     * The files it names are fetched at once, before any screen has drawn the answer.
     */
    report: (reportId: unknown) => shared(reports, String(reportId), async () => {
      const answer = await input.api.assessReportInfo({}, String(reportId)).catch(() => undefined)
      const data = succeeded(answer) && isRecord(answer?.data) ? answer.data : undefined
      if (data && (named(data.respFileUrl) || named(data.heartRateFileUrl))) void readFiles(reportId, data).catch(() => {})
      return answer
    }, succeeded),
    /** The report's two data files, read once; a read that missed a file is tried again next time. */
    files: readFiles,
    /** Forgets a report changed here (the advice sent), so the next look asks the server. */
    forget(reportId: unknown) {
      reports.delete(String(reportId))
    },
    clear,
  }
}

export type ReportStore = ReturnType<typeof createReportStore>
