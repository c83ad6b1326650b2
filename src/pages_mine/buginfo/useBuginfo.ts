import { computed, ref } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import type { ScreenQuery } from '@/app/lifecycle'
import type { FeedbackRecord } from '@/api/types'
import { detailHandled } from '../shared/feedback'

export type DetailState = 'loading' | 'empty' | 'ready'

export function useBuginfo(core: Core, setTitle: (title: string) => void = () => {}) {
  const record = ref<FeedbackRecord>()
  const state = ref<DetailState>('loading')
  const pictures = computed(() => (Array.isArray(record.value?.fileList) ? record.value.fileList : [])
    .map(f => (f && typeof f.fileUrl === 'string' ? f.fileUrl : ''))
    .filter(Boolean)
    .map(url => core.transfer.getImagepath(url, core.config.cdnUrl)))
  const view = computed(() => {
    const r = record.value
    if (!r) return undefined
    return {
      time: typeof r.feedbackTime === 'string' ? r.feedbackTime : '',
      content: typeof r.content === 'string' ? r.content : '',
      handled: detailHandled(r.handled),
      answer: isEmptyValue(r.handledDescription) ? '' : String(r.handledDescription),
    }
  })

  async function load(query: ScreenQuery) {
    if (query.type) setTitle(query.type)
    if (isEmptyValue(core.state.UserState.userInfo)) return
    const id = query.id || '0'
    const res = await core.api.feedbackInfo({}, id)
    const data = res?.data
    const usable = Number(res?.code) === 200 && !!data && typeof data === 'object' && !Array.isArray(data)
    record.value = usable ? data as FeedbackRecord : undefined
    state.value = usable ? 'ready' : 'empty'
  }

  function preview(index: number) {
    core.platform.ui.previewImage({ urls: pictures.value, current: pictures.value[index] })
  }

  return { record, state, view, pictures, load, preview }
}
