// Normalising the user records the server sends, shared by every screen that shows a user.
import type { Age } from '@/api/types'
import type { Dict } from '@/platform/ports'
import { isEmptyValue as isEmpty } from './empty'
// Relative on purpose: tsx (benchmarks) resolves '@/util/date' to the folder of that name.
import { date, getDate, isdatestr, isstamp } from '@/util/date'

export const UNKNOWN_AGE = '未知'
export const DEFAULT_NAME = '测试用户'
export const USER_AVATAR = '/static/images/me1.png'
export const BIND_AVATAR = '/static/images/me0.png'
/** The expert's portrait until his own is known: drawn inline, so the first screen waits for no picture. */
export const EXPERT_AVATAR = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' fill='%23E8F8F2'/%3E%3Ccircle cx='32' cy='25' r='11' fill='%2300C586' fill-opacity='.45'/%3E%3Cpath d='M12 58c2-12 10-18 20-18s18 6 20 18z' fill='%2300C586' fill-opacity='.45'/%3E%3C/svg%3E"

export type { Age }

/** Completed years plus one, or "未知" for an unreadable date or a birthday not yet lived. */
export function getAge(birthday: unknown, today: Date = new Date()): number | typeof UNKNOWN_AGE {
  if (typeof birthday !== 'string' || !isdatestr(birthday)) return UNKNOWN_AGE
  const born = getDate(birthday)
  let years = today.getFullYear() - born.getFullYear()
  if (years >= 0) {
    const month = today.getMonth()
    const bornMonth = born.getMonth()
    if (month === bornMonth ? today.getDate() < born.getDate() : month < bornMonth) years -= 1
    years += 1
  }
  return years <= 0 ? UNKNOWN_AGE : years
}

/** "18岁", or nothing for an empty age or the unknown marker. */
export function ageText(age: unknown): string {
  return isEmpty(age) || age === UNKNOWN_AGE ? '' : `${age}岁`
}

function sexName(sex: unknown): string {
  return Number(sex) === 1 ? '女' : '男'
}

function deriveAge(sent: unknown, birthday: unknown, today: Date): Age {
  if (!isEmpty(sent)) return sent as Age
  return isEmpty(birthday) ? '' : getAge(birthday, today)
}

/** One bound user with the defaults every screen relies on; an empty record stays as it is. */
export function getMemData<T extends Dict>(record: T, today: Date = new Date()): T & Dict {
  if (isEmpty(record) || typeof record !== 'object') return record
  const user: Dict = { ...record }
  if (isEmpty(user.realName)) user.realName = DEFAULT_NAME
  if (isEmpty(user.avatar)) user.avatar = USER_AVATAR
  if (isEmpty(user.sex)) user.sex = 0
  user.sexname = sexName(user.sex)
  user.age = deriveAge(user.age, user.birthday, today)
  if (isEmpty(user.height)) user.height = ''
  if (isEmpty(user.weight)) user.weight = ''
  return user as T
}

/** Pending records by `bindStatus` (ties keep the server's order), with their defaults. */
export function normaliseBinds<T extends Dict>(rows: T[], today: Date = new Date()): T[] {
  return rows
    .filter(row => row && typeof row === 'object')
    .map(row => {
      const bind: Dict = { ...row }
      if (isEmpty(bind.clientUserRealName)) bind.clientUserRealName = DEFAULT_NAME
      if (isEmpty(bind.clientUserAvatar)) bind.clientUserAvatar = BIND_AVATAR
      if (isEmpty(bind.clientUserSex)) bind.clientUserSex = 0
      bind.clientUserSexname = sexName(bind.clientUserSex)
      bind.age = deriveAge(bind.age, bind.clientUserBirthday, today)
      return bind as T
    })
    .sort((a, b) => (Number(a.bindStatus) || 0) - (Number(b.bindStatus) || 0))
}

/** "yyyy-mm-dd" of a server date text or timestamp; nothing for an empty or unreadable one. */
export function dayText(value: unknown): string {
  return isdatestr(value) || isstamp(value) ? date('yy-mm-dd', value as string | number) : ''
}
