import type { ExpertInfo } from '../../src/api/types'
import type { Database } from 'better-sqlite3'

/** The record the client keeps as `userInfo`: the app's `ExpertInfo`, as the sandbox fills it. */
export interface ExpertProfile extends ExpertInfo {
  expertId: number
  realName: string | null
  avatar: string | null
  companyName: string | null
  phonenumber: string
  sex: number
}

export interface ExpertRow extends ExpertProfile {
  pwdSalt: string
  pwdHash: string
}

const columns = `id AS expertId, real_name AS realName, avatar, company_name AS companyName, phonenumber, sex,
  pwd_salt AS pwdSalt, pwd_hash AS pwdHash`

export function expertQueries(db: Database) {
  const byPhone = db.prepare(`SELECT ${columns} FROM expert WHERE phonenumber = ?`)
  const byId = db.prepare(`SELECT ${columns} FROM expert WHERE id = ?`)
  return {
    byPhone: (phone: string) => byPhone.get(phone) as ExpertRow | undefined,
    byId: (id: number) => byId.get(id) as ExpertRow | undefined,
  }
}

/** The record the client keeps as `userInfo`: never the password fields. */
export function profileOf(row: ExpertRow): ExpertProfile {
  const { pwdSalt: _salt, pwdHash: _hash, ...profile } = row
  return profile
}

/** At least 6 characters with two of: digits, letters, other symbols. */
export function isAcceptablePassword(password: string): boolean {
  if (password.length < 6 || password.length > 64) return false
  const classes = [/\d/, /[A-Za-z]/, /[^\dA-Za-z]/].filter((re) => re.test(password)).length
  return classes >= 2
}

export const passwordRuleText = '密码须为6位以上，包含数字、字母和特殊符号中至少两种'
