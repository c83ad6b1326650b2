// The user list's letter groups: the first letter of the pinyin of a name's first character.
export interface UserGroup<T> { letter: string, users: T[] }

export type InitialOf = (character: string) => string

export function groupLetter(name: string, initialOf: InitialOf): string {
  const first = Array.from(name)[0] ?? ''
  const letter = first ? initialOf(first).charAt(0).toUpperCase() : ''
  return letter >= 'A' && letter <= 'Z' && letter.length === 1 ? letter : '*'
}

/** Groups in character order ("*" first), users in list order inside each group. */
export function groupByInitial<T extends { realName?: string }>(users: readonly T[], initialOf: InitialOf): UserGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const user of users) {
    const letter = groupLetter(String(user.realName ?? ''), initialOf)
    const group = groups.get(letter)
    if (group) group.push(user)
    else groups.set(letter, [user])
  }
  return [...groups.keys()].sort().map(letter => ({ letter, users: groups.get(letter)! }))
}

/** A name's pinyin: the initials ("zw") and the whole ("zhangwei"), lower case, no spaces. */
export interface Spelling { initials: string, full: string }
export type SpellingOf = (name: string) => Spelling

/**
 * A substring of the name (case as typed), or, once the pinyin is known, a substring of its
 * initials or its whole pinyin (any case: "zw" and "ZhangWei" find 张伟). An empty search keeps everyone.
 */
export function filterByName<T>(rows: readonly T[], search: string, name: (row: T) => unknown, spellingOf?: SpellingOf): T[] {
  if (!search) return rows.slice()
  const latin = search.replace(/\s+/g, '').toLowerCase()
  const byPinyin = !!spellingOf && /^[a-z]+$/.test(latin)
  return rows.filter((row) => {
    const text = String(name(row) ?? '')
    if (text.includes(search)) return true
    if (!byPinyin) return false
    const { initials, full } = spellingOf(text)
    return initials.includes(latin) || full.includes(latin)
  })
}
