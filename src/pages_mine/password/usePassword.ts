/*
 * Runs the password change of a signed-in expert. Submit checks the two fields, sends them, and
 * after an accepted answer replaces the saved password and goes back through the notice's
 * callback.
 */
import { reactive, ref } from 'vue'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { isOk } from '@/app/session'
import { BACK_NOTICE, BACK_NOTICE_MS, type FieldErrors, hasErrors, PASSWORD_EMPTY } from '../shared/passwordRules'

type Field = 'oldPwd' | 'newPwd'

/**
 * Tests for presence alone; a field that passes has no key, so a valid form gives an empty object.
 */
export function checkPasswordChange(form: Record<Field, string>): FieldErrors<Field> {
  const errors: FieldErrors<Field> = {}
  if (!form.oldPwd) errors.oldPwd = PASSWORD_EMPTY
  if (!form.newPwd) errors.newPwd = PASSWORD_EMPTY
  return errors
}

export function usePassword(core: Core) {
  const form = reactive({ oldPwd: '', newPwd: '' })
  const errors = ref<FieldErrors<Field>>({})
  const submitting = ref(false)

  async function submit() {
    if (isEmptyValue(core.state.UserState.userInfo) || submitting.value) return
    errors.value = checkPasswordChange(form)
    if (hasErrors(errors.value)) return
    // A copy, so typing during the request cannot make the saved password differ from the one
    // sent.
    const fields = { oldPwd: form.oldPwd, newPwd: form.newPwd }
    submitting.value = true
    try {
      const res = await core.api.editPwd(fields)
      if (res?.msg) core.ui.toast(res.msg)
      // A refusal leaves the saved password as it was; the finally block still frees the form.
      if (!isOk(res)) return
      core.setState('UserState.credential', fields.newPwd)
      core.ui.toast(BACK_NOTICE, BACK_NOTICE_MS, () => core.nav.go('back'))
    }
    finally {
      submitting.value = false
    }
  }

  return { form, errors, submitting, submit }
}
