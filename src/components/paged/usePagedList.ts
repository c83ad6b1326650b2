// One paged server list: pages counted from 1, each page's rows appended, the end reached when
// the rows loaded reach the server's total or a page comes back short.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageSlice } from '@/api/envelope'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface PageRequest { pageNum: number, pageSize: number }

/** One page as the server gave it; `null` when the load failed. */
export type PageAnswer<T> = PageSlice<T>

export interface PagedListOptions<T> {
  /** Loads one page. Resolve `null` for a failed load: the rows already shown stay. */
  fetch: (page: PageRequest) => Promise<PageAnswer<T> | null>
  /** @default 10 */
  pageSize?: number
  /** Rows of a page that are shown; the end of the list is still judged on the page as sent. @default every row */
  keep?: (row: T) => boolean
  /**
   * Identity of a row. Rows that arrive at the head of the server's list while pages load shift
   * the later pages; with a key, a row shown already is not shown twice and does not count
   * towards the total, so the list still reaches its true end. @default no identity
   */
  key?: (row: T) => unknown
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  state: Ref<PagedState>
  /** Starts again from page 1; an answer to an older load is dropped. */
  reload: () => Promise<void>
  /** Loads the next page unless a load is running or the list is complete. */
  loadMore: () => Promise<void>
  /** Empties the list without asking the server. */
  clear: () => void
  /** Replaces the rows shown, for local edits such as a read mark. */
  update: (change: (rows: T[]) => T[]) => void
}


const isRecord = (row: unknown): boolean => row !== null && typeof row === 'object'

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<T[]>([])
  const state = ref<PagedState>('idle')
  let nextPage = 1
  let received = 0
  let generation = 0
  const seen = new Set<string>()

  function withoutShown(page: T[]): T[] {
    const key = options.key
    return key ? page.filter(row => !isRecord(row) || !seen.has(String(key(row)))) : page
  }

  async function load(fresh: boolean): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    const pageNum = fresh ? 1 : nextPage
    let answer: PageAnswer<T> | null
    try {
      answer = await options.fetch({ pageNum, pageSize })
    }
    catch {
      answer = null
    }
    if (mine !== generation) return
    if (!answer) {
      state.value = 'error'
      return
    }
    const page = Array.isArray(answer.rows) ? answer.rows : []
    if (fresh) seen.clear()
    const newRows = fresh ? page : withoutShown(page)
    // A garbled row (null, a text) is counted as sent but never shown.
    const records = newRows.filter(isRecord)
    const kept = options.keep ? records.filter(options.keep) : records
    received = (fresh ? 0 : received) + newRows.length
    if (options.key) for (const row of records) seen.add(String(options.key(row)))
    rows.value = fresh ? kept : [...rows.value, ...kept]
    nextPage = pageNum + 1
    const reachedTotal = answer.total !== undefined && received >= answer.total
    // A later page of rows all shown already: the server sent its whole list again, not a page.
    const nothingNew = !fresh && !!options.key && page.length > 0 && newRows.length === 0
    state.value = page.length < pageSize || reachedTotal || nothingNew ? 'done' : 'idle'
  }

  return {
    rows,
    state,
    reload: () => load(true),
    loadMore: () => (state.value === 'loading' || state.value === 'done' ? Promise.resolve() : load(nextPage === 1)),
    clear() {
      generation++
      rows.value = []
      nextPage = 1
      received = 0
      seen.clear()
      state.value = 'idle'
    },
    update(change) {
      rows.value = change(rows.value.slice())
    },
  }
}
