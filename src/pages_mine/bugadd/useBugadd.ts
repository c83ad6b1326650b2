/*
 * Holds the state and the sending of the feedback form. The screen edits the form through the
 * returned refs and selectors, the picture grid supplies the uploads, and submit turns both into
 * one request body. After a successful answer the form is locked for as long as this instance
 * lives, and the notice's callback tells the opening screen and goes back.
 */
import { computed, ref } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { isOk } from '@/app/session'
import type { FeedbackAddFields } from '@/api/types'
import { ADD_BUG_EVENT } from '../bug/useBug'
import { FEEDBACK_TYPES, FREQUENCIES } from '../shared/feedback'
import { type PictureEntry, usePictureGrid } from './pictureGrid'

export const BUGADD_TEXTS = {
  contentEmpty: '反馈内容不能为空',
  waitUpload: '请等待上传完成',
  busy: '提交中...稍等',
  busyLabel: '提交中...',
  done: '反馈成功',
} as const
const DONE_NOTICE_MS = 3000

export interface FeedbackForm { feedbackType: number, content: string, frequency: number, phonenumber: string }

/** The body of `feedbackAdd`: a suggestion has no frequency; pictures as their ids in order. */
export function feedbackBody(form: FeedbackForm, pictures: PictureEntry[], versionCode: string): FeedbackAddFields {
  // Type 2 is the suggestion; any other number is sent as 1. A form with type 2 and frequency 3
  // goes out as type 2 with frequency 0.
  const suggestion = form.feedbackType === 2
  const body: FeedbackAddFields = {
    content: form.content,
    feedbackType: suggestion ? 2 : 1,
    frequency: suggestion ? 0 : form.frequency,
    phonenumber: form.phonenumber,
    versionCode,
  }
  // Without pictures the field stays absent instead of being an empty string; ids a and b give
  // "a,b".
  if (pictures.length) body.fileIds = pictures.map(p => p.fileId).join(',')
  return body
}

export function useBugadd(core: Core) {
  const form = ref<FeedbackForm>({ feedbackType: 1, content: '', frequency: FREQUENCIES[0].value, phonenumber: '' })
  const contentError = ref('')
  const submitting = ref(false)
  // Sent and on its way back: another tap would file the same feedback twice.
  let sent = false
  const grid = usePictureGrid(core)
  const placeholder = computed(() => (form.value.feedbackType === 2 ? '请详细描述您在使用时的想法和建议' : '请详细描述您遇到的问题'))
  const buttonText = computed(() => (submitting.value ? BUGADD_TEXTS.busyLabel : '提交'))

  async function submit() {
    if (sent || isEmptyValue(core.state.UserState.userInfo)) return
    if (!grid.allUploaded()) return core.ui.toast(BUGADD_TEXTS.waitUpload)
    contentError.value = form.value.content.trim() ? '' : BUGADD_TEXTS.contentEmpty
    if (contentError.value) return
    // No await lies between this check and the flag being set, so a second tap during the request
    // ends here with a notice.
    if (submitting.value) return core.ui.toast(BUGADD_TEXTS.busy)
    const versionCode = String(core.state.DeviceState.devInfo?.appVersionCode ?? '')
    const body = feedbackBody(form.value, grid.pictures.value, versionCode)
    submitting.value = true
    let res
    try {
      res = await core.api.feedbackAdd(body)
    }
    finally {
      // Runs after a thrown request too, so the form can be sent again, while the error still
      // reaches the caller.
      submitting.value = false
    }
    if (!isOk(res)) {
      if (res?.msg) core.ui.toast(res.msg)
      return
    }
    sent = true
    const opener = core.nav.opener()
    core.ui.toast(BUGADD_TEXTS.done, DONE_NOTICE_MS, () => {
      opener.emit(ADD_BUG_EVENT, 1)
      core.nav.go('back')
    })
  }

  return {
    form, contentError, submitting, placeholder, buttonText, grid,
    types: FEEDBACK_TYPES.filter(t => t.value !== 0), frequencies: FREQUENCIES,
    // The chosen frequency stays in the form, so switching to a suggestion and back restores it.
    selectType: (value: number) => { form.value.feedbackType = value === 2 ? 2 : 1 },
    selectFrequency: (value: number) => { form.value.frequency = value },
    submit,
  }
}
