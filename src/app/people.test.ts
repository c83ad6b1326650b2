import { describe, expect, it } from 'vitest'
import { ageText, dayText, getAge, getMemData, normaliseBinds } from './people'

/**
 * Noon without an offset is read as local time. A bare `2025-06-15` would be read as UTC midnight,
 * which is still the 14th in zones behind UTC.
 */
const day = (text: string) => new Date(`${text}T12:00:00`)

describe('getAge', () => {
  it.each([
    ['2000-06-15', '2025-06-15', 26],
    ['2000-06-15', '2025-06-14', 25],
    ['2000-06-15', '2025-05-30', 25],
    ['2000-06-15', '2025-07-01', 26],
    ['2000-06-15 08:30:00', '2025-06-15', 26],
    ['2000/6/15', '2025-06-15', 26],
    ['2025-01-01', '2025-06-15', 1],
    ['2025-06-16', '2025-06-15', '未知'],
    ['2026-01-01', '2025-06-15', '未知'],
    // A day past the month's end rolls over, as everywhere in the app's date module.
    ['2000-06-31', '2025-07-01', 26],
    ['2000-06-31', '2025-06-30', 25],
    // Born on a leap day: the year completes on 1 March in a common year, on the day in a leap year.
    ['2000-02-29', '2027-02-28', 27],
    ['2000-02-29', '2027-03-01', 28],
    ['2000-02-29', '2028-02-29', 29],
    ['1998-03-01', '2028-02-29', 30],
    ['2000-12-31', '2026-12-31', 27],
    ['2001-01-01', '2026-12-31', 26],
  ])('counts completed years plus one for %s on %s', (birthday, today, age) => {
    expect(getAge(birthday, day(today))).toBe(age)
  })

  // The number 19900101 and the same digits as text both fail: a birthday must be a string that
  // passes as a date text.
  it.each([[''], [null], [undefined], [19900101], ['19900101'], ['not a date'], ['2000-13-01']])(
    'gives the unknown marker for %j',
    (birthday) => {
      expect(getAge(birthday, day('2025-06-15'))).toBe('未知')
    },
  )

  it.each([[26, '26岁'], ['未知', ''], ['', ''], [undefined, '']])('shows age %j as %j', (age, text) => {
    expect(ageText(age)).toBe(text)
  })

  it.each([['2025-06-01 09:30:00', '2025-06-01'], ['2025/6/1', '2025-06-01'], ['', ''], ['soon', ''], [null, '']])(
    'shows the day of %j as %j',
    (value, text) => expect(dayText(value)).toBe(text),
  )
})

describe('getMemData', () => {
  it('fills the defaults and derives sex name and age', () => {
    // The height of 0 counts as empty and turns into `''`, just like the weight that is missing
    // altogether.
    const user = getMemData({ clientUserId: 7, realName: '', avatar: '', birthday: '2000-06-15', height: 0 }, day('2025-06-14'))
    expect(user).toEqual({
      clientUserId: 7, realName: '测试用户', avatar: '/static/images/me1.png', sex: 0, sexname: '男',
      birthday: '2000-06-15', age: 25, height: '', weight: '',
    })
  })

  it.each([
    [{ sex: 1 }, '女'], [{ sex: '1' }, '女'], [{ sex: 2 }, '男'], [{}, '男'],
  ])('names sex %j as %s', (fields, name) => {
    expect(getMemData({ clientUserId: 1, ...fields }).sexname).toBe(name)
  })

  it('keeps an age the server sent and leaves it empty without a birthday', () => {
    expect(getMemData({ clientUserId: 1, age: 40, birthday: '2000-01-01' }).age).toBe(40)
    // A missing birthday gives `''`; the unknown marker is kept for a birthday that is present but
    // yields no age.
    expect(getMemData({ clientUserId: 1 }).age).toBe('')
  })

  it('returns an empty record unchanged and never changes its input', () => {
    const empty = {}
    // `toBe` compares identity: the empty record comes back as the same object, while a filled one
    // is copied before its defaults are set.
    expect(getMemData(empty)).toBe(empty)
    const raw = { clientUserId: 1, realName: '' }
    getMemData(raw)
    expect(raw.realName).toBe('')
  })
})

describe('normaliseBinds', () => {
  it('sorts by bind status, keeping the server order for ties, and fills the defaults', () => {
    const rows = normaliseBinds([
      { bindId: 'a', bindStatus: 2 },
      { bindId: 'b', bindStatus: 0, clientUserSex: 1, clientUserBirthday: '2000-06-15' },
      { bindId: 'c', bindStatus: 1 },
      { bindId: 'd', bindStatus: 0, clientUserRealName: '李雷', age: 33 },
    ], day('2025-06-15'))
    // The statuses 2, 0, 1, 0 sort to b, d, c, a; b stays ahead of d because the sort is stable.
    expect(rows.map(r => r.bindId)).toEqual(['b', 'd', 'c', 'a'])
    expect(rows[0]).toMatchObject({ clientUserRealName: '测试用户', clientUserAvatar: '/static/images/me0.png', clientUserSexname: '女', age: 26 })
    expect(rows[1]).toMatchObject({ clientUserRealName: '李雷', clientUserSex: 0, clientUserSexname: '男', age: 33 })
    expect(rows[2].age).toBe('')
  })
})
