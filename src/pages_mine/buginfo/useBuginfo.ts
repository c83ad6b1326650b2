/*
 * Loads one feedback record and shapes it for display. Opening the screen stores the id, then runs
 * the loader, whose result feeds the state, the view and the picture list as computed values.
 */
import { computed } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import type { ScreenQuery } from '@/app/lifecycle'
import type { FeedbackRecord } from '@/api/types'
import { useLoad } from '@/components/state/useLoad'
import { detailHandled } from '../shared/feedback'

export const BUGINFO_TEXTS = { loading: '正在请求中...', empty: '无反馈数据' } as const

export function useBuginfo(core: Core, setTitle: (title: string) => void = () => {}) {
  // Shared by open and the loader, so a later reload asks again for the record opened last.
  let id = '0'
  // Any answer ends the loading: one without a record shows the empty text.
  const load = useLoad<FeedbackRecord | undefined>(async () => {
    const res = await core.api.feedbackInfo({}, id)
    const data = res?.data
    // A code of "200" passes as well as 200. An array is also an object to typeof, hence its
    // separate test.
    return Number(res?.code) === 200 && !!data && typeof data === 'object' && !Array.isArray(data) ? data as FeedbackRecord : undefined
  })
  // Idle counts as loading, so the empty text does not appear before the first request.
  const state = computed(() => (load.state.value === 'idle' ? 'loading' : load.state.value === 'error' ? 'empty' : load.state.value))
  const pictures = computed(() => (Array.isArray(load.data.value?.fileList) ? load.data.value.fileList : [])
    .map(f => (f && typeof f.fileUrl === 'string' ? f.fileUrl : ''))
    .filter(Boolean)
    .map(url => core.transfer.getImagepath(url, core.config.cdnUrl)))
  const view = computed(() => {
    const r = load.data.value
    if (!r) return undefined
    return {
      time: typeof r.feedbackTime === 'string' ? r.feedbackTime : '',
      content: typeof r.content === 'string' ? r.content : '',
      handled: detailHandled(r.handled),
      answer: isEmptyValue(r.handledDescription) ? '' : String(r.handledDescription),
    }
  })

  async function open(query: ScreenQuery) {
    if (query.type) setTitle(query.type)
    if (isEmptyValue(core.state.UserState.userInfo)) return
    id = query.id || '0'
    await load.reload()
  }

  function preview(index: number) {
    // The index refers to the filtered list: if the second of three files has no address, index 1
    // is the third file.
    core.platform.ui.previewImage({ urls: pictures.value, current: pictures.value[index] })
  }

  return { state, view, pictures, load: open, reload: load.reload, preview }
}
