// All training results of the expert: paged, searched by plan name, filtered by plan origin.
import { ref } from 'vue'
import type { TrainResult } from '@/api/types'
import type { Core } from '@/app/core'
import { pageOf } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { links } from '@/app/links'
import { DEFAULT_NAME } from '@/app/people'
import { isSignedIn } from '@/app/signedIn'
import { usePagedList } from '@/components/paged/usePagedList'
import { whenSignedIn } from '@/app/whenSignedIn'

/**
 * The values double as the planType sent to the server, except 0, which means no filter.
 */
export const RESULT_TYPES = [
  { text: '全部选择', value: 0 }, { text: '个人制定', value: 1 }, { text: '智能生成', value: 2 }, { text: '专家下发', value: 3 },
] as const

export const DEFAULT_RESULT_NAME = '运动报告'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Fills empty names in a copy and leaves the server's row as it was; names that are present stay.
 */
export function resultWithDefaults(row: TrainResult): TrainResult {
  const r = { ...row }
  if (isEmptyValue(r.planName)) r.planName = DEFAULT_RESULT_NAME
  if (isEmptyValue(r.realName)) r.realName = DEFAULT_NAME
  return r
}

/** The query of one page: `planName` and `planType` only when set. */
export function resultQuery(page: { pageNum: number, pageSize: number }, expertId: string, search: string, planType: number) {
  const fields: { pageNum: number, pageSize: number, expertId: string, [key: string]: unknown } = { ...page, expertId }
  const name = search.trim()
  if (name) fields.planName = name
  // Only listed types other than 0 are sent: 2 goes out as it is, while 7 is dropped and asks for
  // all origins.
  if (RESULT_TYPES.some(t => t.value === planType && t.value !== 0)) fields.planType = planType
  return fields
}

/**
 * load takes the expert's id and starts the first reload after sign-in. The search and type refs
 * are read at fetch time, so a changed filter needs a reload by the caller to show.
 */
export function useTrainResults(core: Core) {
  const expertId = ref('')
  const planType = ref(0)
  const search = ref('')

  const list = usePagedList<TrainResult>({
    key: row => row.trainId,
    async fetch(page) {
      // An empty page stands in for the answer while there is no session or no expert, which saves
      // a request that has nobody to ask about.
      if (!isSignedIn(core) || !expertId.value) return { rows: [], total: 0 }
      const answer = pageOf<TrainResult>(await core.api.sportReportList(resultQuery(page, expertId.value, search.value, planType.value)))
      // A missing page is handed on as it is, and rows that are not objects skip the defaults.
      return answer && { ...answer, rows: answer.rows.map(r => (isRecord(r) ? resultWithDefaults(r) : r)) }
    },
  })

  const reload = () => void list.reload()
  // A harmless placeholder, so unload may run before load.
  let stopWaiting = () => {}

  return {
    list, planType, search, types: RESULT_TYPES,
    load(query: Record<string, string>) {
      // The text 'undefined' in the query means the id was missing where the link was built.
      expertId.value = query.expertId && query.expertId !== 'undefined' ? query.expertId : ''
      stopWaiting = whenSignedIn(core, reload)
    },
    unload() {
      stopWaiting()
    },
    reload,
    open(row: TrainResult) {
      core.nav.go(links.sportResultinfo({ trainId: row.trainId }))
    },
  }
}
