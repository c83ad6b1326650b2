/*
 * Drives usePagedList with fake fetches and checks the rows, the state and the pages asked for.
 * reload starts at page 1 and loadMore asks for the next page, or repeats one that failed; the
 * state then reads idle, error or done. The server helper covers plain paging, while cases with
 * late, shifting or malformed answers bring their own fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageRequest } from './usePagedList'

/**
 * A fake source of rows with ids 1 to total. Requests are recorded before the failure check, so
 * failed pages appear in asked too, and a page listed in fail answers null.
 */
function server(total: number, options: { fail?: number[], reportTotal?: boolean } = {}) {
  const asked: PageRequest[] = []
  const fetch = vi.fn(async (page: PageRequest) => {
    asked.push(page)
    if (options.fail?.includes(page.pageNum)) return null
    const start = (page.pageNum - 1) * page.pageSize
    // Pages count from 1: with 25 rows, page 3 starts at 20 and gets min(10, 5) = 5 rows. Past the
    // end the count would be negative, and max makes it an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(page.pageSize, total - start)) }, (_, i) => ({ id: start + i + 1 }))
    return { rows, total: options.reportTotal === false ? undefined : total }
  })
  return { fetch, asked }
}

describe('usePagedList', () => {
  // Without a total, a full page 2 cannot show that it is the last, so an empty third page has to
  // be fetched to find the end.
  it.each([
    ['a total of 20 in pages of 10', 20, true, 2],
    ['a short last page', 25, true, 3],
    ['no total and a full last page', 20, false, 3],
    ['an empty list', 0, true, 1],
  ])('ends after %s', async (_, total, reportTotal, pages) => {
    const { fetch, asked } = server(total, { reportTotal })
    const list = usePagedList({ fetch })
    await list.reload()
    // Calls loadMore more often than there are pages; the surplus calls must not send a request
    // once the list is done.
    for (let i = 0; i < 5; i++) await list.loadMore()
    expect(asked.map(p => p.pageNum)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(asked.every(p => p.pageSize === 10)).toBe(true)
    expect(list.rows.value).toHaveLength(total)
    expect(list.state.value).toBe('done')
  })

  it('keeps the rows shown when a page fails, then retries that page', async () => {
    const { fetch } = server(30, { fail: [2] })
    const list = usePagedList({ fetch })
    await list.reload()
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(10)
    // Stands in for the failing server for one call only, so the retry of page 2 succeeds.
    fetch.mockImplementationOnce(async (page: PageRequest) => ({ rows: [{ id: page.pageNum * 100 }], total: 30 }))
    await list.loadMore()
    expect(fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2, 2])
    expect(list.rows.value.at(-1)).toEqual({ id: 200 })
  })

  it('treats a thrown load as a failed one', async () => {
    const list = usePagedList({ fetch: async () => { throw new Error('offline') } })
    await list.reload()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toEqual([])
  })

  it('filters rows without letting the filter end the list early', async () => {
    const { fetch, asked } = server(20)
    // Only 5 of the 10 rows on page 1 pass the filter. If the end were judged by the rows kept,
    // that page would look short and page 2 would not be asked for.
    const list = usePagedList<{ id: number }>({ fetch, keep: row => row.id % 2 === 0 })
    await list.reload()
    await list.loadMore()
    expect(list.rows.value.map(r => r.id)).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20])
    expect(asked).toHaveLength(2)
  })

  it('starts again from page 1 on reload and drops the answer of a superseded load', async () => {
    // The promise executor assigns release at once, but TypeScript cannot see that, hence the `!`.
    let release!: () => void
    const slow = new Promise<void>(resolve => (release = resolve))
    const fetch = vi.fn(async (page: PageRequest) => {
      // The mock counts the current call too, so only the second fetch, the loadMore for page 2,
      // waits for release.
      if (fetch.mock.calls.length === 2) await slow
      return { rows: [{ id: page.pageNum, call: fetch.mock.calls.length }], total: 99 }
    })
    const list = usePagedList({ fetch, pageSize: 1 })
    await list.reload()
    const stale = list.loadMore()
    await list.reload()
    release()
    // Lets the late answer arrive before the checks; had it been accepted, a row with id 2 would
    // show.
    await stale
    expect(list.rows.value).toEqual([{ id: 1, call: 3 }])
    expect(list.state.value).toBe('idle')
  })

  it('reaches the true end when rows arrive at the head between pages, showing none twice', async () => {
    // Newest first: ids count down from the top; two new rows arrive after the first page.
    let top = 25
    const fetch = vi.fn(async (page: PageRequest) => {
      // Page 1 brings ids 25 to 16. With top at 27, page 2 brings 17 to 8, repeating 17 and 16,
      // and page 3 brings 7 to 1. That makes 25 distinct rows against a total of 27, so comparing
      // the rows shown with the total would not find the end.
      if (page.pageNum === 2) top += 2
      const start = (page.pageNum - 1) * page.pageSize
      const ids = Array.from({ length: top }, (_, i) => top - i).slice(start, start + page.pageSize)
      return { rows: ids.map(id => ({ id })), total: top }
    })
    const list = usePagedList({ fetch, key: row => row.id })
    await list.reload()
    for (let i = 0; i < 5; i++) await list.loadMore()
    const ids = list.rows.value.map(r => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.at(-1)).toBe(1)
    expect(list.state.value).toBe('done')
  })

  it('ends when a later page brings only rows shown already, as a server that ignores paging does', async () => {
    // Gives no total and ignores the page number, so only the keys can tell that the second answer
    // holds nothing new.
    const fetch = vi.fn(async () => ({ rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })) }))
    const list = usePagedList({ fetch, key: row => row.id })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.rows.value).toHaveLength(10)
    expect(list.state.value).toBe('done')
  })

  it('drops rows that are not records without ending the list early', async () => {
    const fetch = vi.fn(async (page: PageRequest) => ({
      rows: page.pageNum === 1 ? [null, 'x', ...Array.from({ length: 8 }, (_, i) => ({ id: i + 1 }))] : [{ id: 9 }],
      total: 11,
    }))
    // keep reads row.id, which would throw on null, so non-records have to go before it runs. The
    // total of 11 still counts them: 10 raw rows on page 1 and one on page 2.
    const list = usePagedList<{ id: number }>({ fetch: fetch as never, keep: row => row.id > 0, key: row => row.id })
    await list.reload()
    await list.loadMore()
    expect(list.rows.value.map(r => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(list.state.value).toBe('done')
  })

  it('waits for a running load instead of asking twice', async () => {
    const { fetch } = server(30)
    const list = usePagedList({ fetch })
    // The second call is made before the first has settled. No reload comes first, so loadMore can
    // also start the list.
    await Promise.all([list.loadMore(), list.loadMore()])
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
