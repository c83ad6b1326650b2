// The plan editor: issues a new plan to the user it was opened for, or sends back a plan received
// from the plan list with the expert's changes.
import { computed, ref } from 'vue'
import type { ChosenReport, ExercisePlan, ReferenceDictionaries } from '@/api/types'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { confirmWithWarnings, useSafetyCheck } from '@/health/useSafetyCheck'
import type { OpenerChannel } from '@/platform/ports'
import { fromJsonText } from '@/util/jsonText'
import { ADD_SPORT_EVENT, UPDATE_PLAN_DATA_EVENT, UPDATE_SPORT_EVENT } from '../index/usePlanList'
import { planZones } from '../shared/plans'
import {
  arrangeBody, copyForm, exerciseForms, formName, intensityError, newPlanForm, requiredErrors, zonesIntensityError,
  type FieldErrors, type PlanForm,
} from './planForm'

/**
 * `sending` is more than a caption: `sendNew` compares the label with it to refuse a second send.
 * `sent` is set after a failed request too.
 */
export const LABELS = { ready: '下发', sending: '发布中...', sent: '发布' } as const

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The plan handed over by the list, as JSON text or a record; null for anything else. */
export function receivedPlan(value: unknown): PlanForm | null {
  const plan = fromJsonText(value)
  if (!isRecord(plan) || isEmptyValue(plan)) return null
  // The copy lets `intervals` be replaced without changing the record that was passed in.
  const form = { ...(plan as ExercisePlan) } as PlanForm
  form.intervals = planZones(form)
  return form
}

export function usePlanEditor(core: Core) {
  const form = ref<PlanForm>(newPlanForm(new Date(core.platform.system.now())))
  const users = ref<Array<{ clientUserId: string }>>([])
  const chosen = ref<ChosenReport | null>(null)
  const updating = ref(false)
  const errorLine = ref('')
  const fieldErrors = ref<FieldErrors>({})
  const zoneErrors = ref<Record<number, string>>({})
  const label = ref<string>(LABELS.ready)
  const forms = ref(exerciseForms(core.state.DeviceState.dict as ReferenceDictionaries | undefined))
  const safety = useSafetyCheck(core)
  let opener: OpenerChannel | null = null
  const offs: Array<() => void> = []

  const userId = computed(() => users.value[0]?.clientUserId ?? '')
  const multiZone = computed(() => Number(form.value.intervalFlag) === 1)

  function clearIntensityError() {
    errorLine.value = ''
  }

  async function sendNew() {
    if (!users.value.length) return core.ui.toast('未选评估人员')
    const copy = copyForm(form.value)
    copy.clientUserId = users.value.map(u => u.clientUserId).join(',')
    errorLine.value = multiZone.value ? zonesIntensityError(copy.intervals) : intensityError(copy)
    if (errorLine.value) return core.ui.toast(errorLine.value)
    if (label.value === LABELS.sending) return core.ui.toast('发布中...请稍等')
    const errors = requiredErrors(copy)
    fieldErrors.value = errors.fields
    zoneErrors.value = errors.zones
    if (Object.keys(errors.fields).length || Object.keys(errors.zones).length) return
    if (multiZone.value && !copy.intervals.length) return core.ui.toast('请选择评估报告')
    // The warnings are on screen before the question, and the question names whom they concern.
    await safety.check(users.value.map(u => u.clientUserId))
    const { confirm } = await core.ui.modal(confirmWithWarnings('确认下发计划吗？', safety.flagged.value))
    if (!confirm) return
    label.value = LABELS.sending
    let answer
    try {
      answer = await core.api.sportArrange(arrangeBody(copy, users.value.map(u => u.clientUserId)))
    }
    finally {
      label.value = LABELS.sent
    }
    finish(answer, ADD_SPORT_EVENT)
  }

  async function sendChange() {
    let answer
    try {
      answer = await core.api.trainPlanUpdate(copyForm(form.value))
    }
    finally {
      label.value = LABELS.sent
    }
    finish(answer, UPDATE_SPORT_EVENT)
  }

  function finish(answer: unknown, event: string) {
    const msg = isRecord(answer) ? answer.msg : undefined
    if (msg) core.ui.toast(msg)
    if (!succeeded(answer as never)) return
    opener?.emit(event, 1)
    core.nav.go('back')
  }

  return {
    form, users, chosen, updating, errorLine, fieldErrors, zoneErrors, label, forms, multiZone, userId, safety,
    methodName: computed(() => formName(forms.value, form.value.exerciseMethod) || '请选择运动方式'),
    load(query: Record<string, string>) {
      const id = query.userId && query.userId !== 'undefined' ? query.userId : ''
      if (id) {
        users.value = [{ clientUserId: id }]
        form.value.clientUserId = id
        void safety.check([id])
      }
      forms.value = exerciseForms(core.state.DeviceState.dict as ReferenceDictionaries | undefined)
      offs.push(core.events.on('evaluateData', (payload) => {
        const data = payload?.data
        if (isEmptyValue(data)) return
        chosen.value = data
        form.value.intervals = planZones({ intervals: data.intervals }).map(z => ({ ...z }))
        // Duration messages belong to the zones just replaced; the intensity line stays until typed into.
        zoneErrors.value = {}
      }))
      opener = core.nav.opener()
      offs.push(opener.on(UPDATE_PLAN_DATA_EVENT, (value) => {
        const plan = receivedPlan(value)
        if (!plan) return
        form.value = plan
        updating.value = true
      }))
    },
    unload() {
      for (const off of offs.splice(0)) off()
    },
    clearIntensityError,
    clearFieldError(key: keyof FieldErrors) {
      if (fieldErrors.value[key]) fieldErrors.value = { ...fieldErrors.value, [key]: undefined }
    },
    clearZoneError(index: number) {
      if (zoneErrors.value[index]) zoneErrors.value = { ...zoneErrors.value, [index]: '' }
    },
    setZoneFlag(flag: number) {
      form.value.intervalFlag = flag === 1 ? 1 : 0
    },
    async pickMethod() {
      const index = await core.ui.actionSheet(forms.value.map(f => String(f.dictLabel ?? '')))
      const picked = forms.value[index]
      if (picked) form.value.exerciseMethod = Number(picked.dictValue)
    },
    chooseReport() {
      core.nav.go(links.assessResult({ intervalFlag: 1, userId: userId.value, reportId: chosen.value?.reportId }))
    },
    async dropReport() {
      const { confirm } = await core.ui.modal('提示', '确认删除')
      if (!confirm) return
      chosen.value = null
      form.value.intervals = []
    },
    async removeZone(index: number) {
      const { confirm } = await core.ui.modal('提示', '确认删除')
      if (!confirm || !form.value.intervals[index]) return
      form.value.intervals.splice(index, 1)
      zoneErrors.value = {}
    },
    async submit() {
      if (!isSignedIn(core)) return core.ui.toast('未登录')
      if (updating.value) return sendChange()
      return sendNew()
    },
  }
}

export type PlanEditorScreen = ReturnType<typeof usePlanEditor>
