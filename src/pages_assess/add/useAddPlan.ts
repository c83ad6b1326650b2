// Publishing an assessment plan: the form, the exercise-form sheet, the user chooser and the steps.
import { computed, reactive, ref, watch } from 'vue'
import type { ReferenceDictionaries } from '@/api/types'
import type { Core } from '@/app/core'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { confirmWithWarnings, useSafetyCheck } from '@/health/useSafetyCheck'
import type { OpenerChannel } from '@/platform/ports'
import { exerciseForms } from '@/components/assess/assessTexts'
import { arrangeBody, checkPlanForm, newPlanForm, type ChosenUser, type FormErrors } from './publishPlan'

export const IDLE_LABEL = '发布'
export const SENDING_LABEL = '发布中...'

/**
 * Reads the chooser's untyped answer. Anything but an array gives no users, entries without a
 * `clientUserId` are dropped, and a missing avatar becomes empty text: `[{ clientUserId: 5 }, {}]`
 * yields one user with id 5.
 */
function chosenUsers(payload: unknown): ChosenUser[] {
  if (!Array.isArray(payload)) return []
  return payload
    .filter(p => p && typeof p === 'object' && (p as ChosenUser).clientUserId !== undefined)
    .map(p => ({ clientUserId: (p as ChosenUser).clientUserId, avatar: String((p as ChosenUser).avatar ?? '') }))
}

export function useAddPlan(core: Core, opener: OpenerChannel) {
  const form = reactive(newPlanForm(new Date(core.platform.system.now())))
  const errors = ref<FormErrors>({})
  const usersError = ref('')
  const users = ref<ChosenUser[]>([])
  const formName = ref('')
  const label = ref(IDLE_LABEL)
  const forms = exerciseForms(core.state.DeviceState.dict as ReferenceDictionaries | undefined)
  const safety = useSafetyCheck(core)
  watch(users, list => void safety.check(list.map(u => u.clientUserId)))

  return {
    form, errors, usersError, users, formName, label, safety,
    formNames: computed(() => forms.map(f => String(f.dictLabel ?? ''))),
    async pickForm() {
      const index = await core.ui.actionSheet(forms.map(f => String(f.dictLabel ?? '')))
      const picked = forms[index]
      if (!picked) return
      form.exerciseMethod = Number(picked.dictValue)
      formName.value = String(picked.dictLabel ?? '')
      errors.value = { ...errors.value, exerciseMethod: undefined }
    },
    chooseUsers() {
      core.nav.go(links.memIndex({ act: 'assess' }), {
        events: { 'assess-add-mems': (payload: unknown) => { users.value = chosenUsers(payload) } },
        success: (channel: OpenerChannel) => {
          usersError.value = ''
          channel.emit('add-mems', users.value.map(u => ({ ...u })))
        },
      })
    },
    async publish() {
      if (!isSignedIn(core)) return core.ui.toast('未登录')
      if (!users.value.length) {
        usersError.value = '未选评估人员'
        return core.ui.toast('未选评估人员')
      }
      const copy = { ...form }
      const chosen = users.value.slice()
      if (label.value === SENDING_LABEL) return core.ui.toast('发布中...请稍等')
      errors.value = checkPlanForm(copy)
      if (Object.keys(errors.value).length) return
      // The warnings are on screen before the question, and the question names whom they concern.
      await safety.check(chosen.map(u => u.clientUserId))
      const { confirm } = await core.ui.modal('', confirmWithWarnings('确认发布计划吗？', safety.flagged.value))
      if (!confirm || label.value === SENDING_LABEL) return
      label.value = SENDING_LABEL
      let answer
      try {
        answer = await core.api.assessArrange(arrangeBody(copy, chosen))
      }
      finally {
        label.value = IDLE_LABEL
      }
      if (answer?.msg) core.ui.toast(answer.msg)
      if (Number(answer?.code) !== 200) return
      opener.emit('addAssess', 1)
      core.nav.go('back')
    },
  }
}

export type AddPlanScreen = ReturnType<typeof useAddPlan>
