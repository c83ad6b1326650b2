// Field rules of the password forms; the server decides on length and character classes.
export const PASSWORD_HINT = '设置6位以上包含数字、字母和特殊符号中至少两种组合的密码'
export const PASSWORD_EMPTY = '密码不能为空'
export const PASSWORD_MISMATCH = '两次密码输入不一致'
export const BACK_NOTICE = '正在返回...'
export const BACK_NOTICE_MS = 500

export type FieldErrors<K extends string> = Partial<Record<K, string>>

/**
 * A field gets one message at most: an empty repeat reads as empty, not as a mismatch. With '' and
 * 'a1' the first field is empty and the second mismatched.
 */
export function checkNewPasswords(newPwd: string, repeat: string): FieldErrors<'newPwd' | 'repeat'> {
  const errors: FieldErrors<'newPwd' | 'repeat'> = {}
  if (!newPwd) errors.newPwd = PASSWORD_EMPTY
  if (!repeat) errors.repeat = PASSWORD_EMPTY
  else if (repeat !== newPwd) errors.repeat = PASSWORD_MISMATCH
  return errors
}

/**
 * Keys holding undefined or '' do not count as errors.
 */
export const hasErrors = (errors: Record<string, string | undefined>) => Object.values(errors).some(Boolean)
