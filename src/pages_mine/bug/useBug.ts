/*
 * Holds the feedback list's search text, type filter and paged rows, and opens the detail and form
 * screens. The fetch callback reads search and filter at the moment of each request, so changing
 * them has no effect on the rows until a reload. The form reports back through an event handler
 * handed over with the navigation.
 */
import { ref } from 'vue'
import type { Core } from '@/app/core'
import { links } from '@/app/links'
import { isEmptyValue } from '@/app/empty'
import type { FeedbackRecord } from '@/api/types'
import { pageOf } from '@/api/envelope'
import { usePagedList } from '@/components/paged/usePagedList'
import { FEEDBACK_TYPES, type FeedbackRow, feedbackRow } from '../shared/feedback'

export const ADD_BUG_EVENT = 'addBug'

export function useBug(core: Core) {
  const search = ref('')
  const filter = ref<0 | 1 | 2>(0)
  const list = usePagedList<FeedbackRow>({
    key: row => row.id,
    async fetch({ pageNum, pageSize }) {
      // Signed out, the list gets an empty page and no request is sent.
      if (isEmptyValue(core.state.UserState.userInfo)) return { rows: [], total: 0 }
      const fields: { pageNum: number, pageSize: number, [key: string]: unknown } = { pageNum, pageSize }
      if (filter.value === 1 || filter.value === 2) fields.feedbackType = filter.value
      const content = search.value.trim()
      if (content) fields.content = content
      const page = pageOf<FeedbackRecord>(await core.api.feedbackList(fields))
      return page && { rows: page.rows.map(r => (r && typeof r === 'object' ? feedbackRow(r) : r)) as FeedbackRow[], total: page.total }
    },
  })

  const reload = () => list.reload()

  function setFilter(value: number) {
    // Any value other than 1 or 2 becomes 0, for which fetch leaves feedbackType out.
    filter.value = value === 1 || value === 2 ? value : 0
    return reload()
  }

  function openRow(row: FeedbackRow) {
    core.nav.go(links.mineBuginfo({ id: row.id, type: row.type?.name }))
  }

  // Cleared by dispose, so a report arriving from the form after that starts no request.
  let open = true
  function openForm() {
    core.nav.go(links.mineBugadd(), {
      // A list shown again after the form loads itself anew; only a list still open reloads here,
      // since the same page asked twice at once is never answered the second time.
      events: { [ADD_BUG_EVENT]: (value: unknown) => { if (open && !isEmptyValue(value)) void reload() } },
    })
  }

  return {
    list, search, filter, filters: FEEDBACK_TYPES, reload, setFilter, openRow, openForm,
    dispose: () => { open = false },
  }
}
