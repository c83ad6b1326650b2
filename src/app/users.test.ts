import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, screenCore, settle } from './screenTesting'
import { writeState } from '@/app/screenTesting'

const USERS = '/client/expert/binded/users'
const BINDS = '/client/expert/preBind/list'

describe('getUsers', () => {
  it('stores the rows normalised and sends no paging fields', async () => {
    const { t, core } = screenCore()
    // The blank name takes the default and `sex: 1` reads as 女; the second row has no `sex` and
    // still gets 男, so a missing value is not left blank.
    answer(t, 'GET', USERS, { code: 200, rows: [{ clientUserId: 1, realName: '', sex: 1 }, { clientUserId: 2, realName: '李雷' }] })
    await core.users.getUsers()
    expect(core.state.BoundUserList.map(u => [u.realName, u.sexname, u.avatar])).toEqual([
      ['测试用户', '女', '/static/images/me1.png'], ['李雷', '男', '/static/images/me1.png'],
    ])
    // A request may carry no `data` at all, hence the fallback to an empty object before looking
    // for the field.
    expect(t.http.to('GET', USERS)[0].data ?? {}).not.toHaveProperty('pageNum')
  })

  // In these cases `rowsOf` yields nothing to store, so both methods return before `setState`. The
  // seeded rows are bare on purpose: had they been normalised again, added fields such as
  // `sexname` would break the equality.
  it.each([
    ['a server error', { code: 500, msg: '服务繁忙' }],
    ['a 401 without a refreshed token', { code: 401 }],
    ['a success whose rows are not a list', { code: 200, rows: 'x' }],
  ])('keeps the stored lists on %s', async (_, body) => {
    const { t, core } = screenCore()
    writeState(core, 'BoundUserList', [{ clientUserId: 5, realName: '韩梅梅' }])
    writeState(core, 'PendingBindList', [{ bindId: 3 }])
    answer(t, 'GET', USERS, body)
    answer(t, 'GET', BINDS, body)
    await Promise.all([core.users.getUsers(), core.users.getBinds()])
    expect(core.state.BoundUserList).toEqual([{ clientUserId: 5, realName: '韩梅梅' }])
    expect(core.state.PendingBindList).toEqual([{ bindId: 3 }])
  })

  it('drops rows that are not records', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', USERS, { code: 200, rows: [null, 'x', { clientUserId: 2, realName: '李雷' }] })
    answer(t, 'GET', BINDS, { code: 200, rows: [null, { bindId: 1, bindStatus: 0 }] })
    await Promise.all([core.users.getUsers(), core.users.getBinds()])
    expect(core.state.BoundUserList.map(u => u.clientUserId)).toEqual([2])
    expect(core.state.PendingBindList.map(b => b.bindId)).toEqual([1])
  })

  // No `rows` in a successful answer counts as an empty list. An empty array is truthy, so it
  // passes the `!rows` check in `getUsers` and replaces the held user.
  it('stores an empty list for a successful answer without rows', async () => {
    const { t, core } = screenCore()
    writeState(core, 'BoundUserList', [{ clientUserId: 5 }])
    answer(t, 'GET', USERS, { code: 200 })
    await core.users.getUsers()
    expect(core.state.BoundUserList).toEqual([])
  })

  it('sends nothing while signed out', async () => {
    const { t, core } = screenCore({ signedIn: false })
    await Promise.all([core.users.getUsers(), core.users.getBinds()])
    // The signed-in check comes before the API call, so both promises resolve without a request
    // being made.
    expect(t.http.requests).toEqual([])
  })
})

describe('getBinds', () => {
  it('stores the records sorted by bind status with their defaults', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', BINDS, { code: 200, rows: [{ bindId: 1, bindStatus: 2 }, { bindId: 2, bindStatus: 0, clientUserSex: 1 }] })
    await core.users.getBinds()
    // Status 0 sorts before status 2, so bind 2 comes first although it was sent second. The
    // default picture here is `me0.png`, while bound users get `me1.png`.
    expect(core.state.PendingBindList.map(b => [b.bindId, b.clientUserRealName, b.clientUserSexname, b.clientUserAvatar])).toEqual([
      [2, '测试用户', '女', '/static/images/me0.png'], [1, '测试用户', '男', '/static/images/me0.png'],
    ])
  })

  // Both answers go to one core in this order, so the second half starts from the list that
  // survived the failure.
  it('empties the list on a successful answer without rows and keeps it on a failed one', async () => {
    const { t, core } = screenCore()
    writeState(core, 'PendingBindList', [{ bindId: 3 }])
    t.http.once('GET', BINDS, { statusCode: 200, data: { code: 500, msg: 'x' } })
    await core.users.getBinds()
    expect(core.state.PendingBindList).toEqual([{ bindId: 3 }])
    await settle()
    t.http.once('GET', BINDS, { statusCode: 200, data: { code: 200, rows: [] } })
    await core.users.getBinds()
    expect(core.state.PendingBindList).toEqual([])
  })
})

describe('core.users', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2028-02-29T12:00:00', '1998-02-28', 31],
    ['2028-02-29T12:00:00', '1998-03-01', 30],
    ['2026-12-31T23:30:00', '1996-12-31', 31],
    ['2027-01-01T00:10:00', '1996-12-31', 31],
  ])('reads ages against the platform clock (on %s, born %s)', (now, birthday, age) => {
    vi.setSystemTime(new Date(now))
    const { core } = screenCore()
    expect(core.users.getAge(birthday)).toBe(age)
    expect(core.users.getMemData({ clientUserId: 1, birthday }).age).toBe(age)
  })
})

describe('the user lists after a sign-in', () => {
  it('are refreshed whatever screen is shown, without the home', async () => {
    const { t, core } = screenCore()
    writeState(core, 'BoundUserList', [{ clientUserId: 5, realName: '韩梅梅' }])
    answer(t, 'GET', USERS, { code: 200, rows: [{ clientUserId: 2, realName: '李雷' }] })
    answer(t, 'GET', BINDS, { code: 200, rows: [{ bindId: 1, bindStatus: 0 }] })
    core.events.emit('loginData', core.state.UserState.userInfo)
    await settle()
    expect(core.state.BoundUserList.map(u => u.clientUserId)).toEqual([2])
    expect(core.state.PendingBindList.map(b => b.bindId)).toEqual([1])
  })

  it.each([
    ['the same expert keeps them', 9, 1],
    ['another expert starts from none', 10, 0],
  ])('stored with their owner: %s until the server answers', (_name, expertId, held) => {
    const { t, core } = screenCore()
    t.http.on('GET', USERS, () => new Promise(() => {}))
    t.http.on('GET', BINDS, () => new Promise(() => {}))
    core.events.emit('loginData', { expertId: 9 })
    writeState(core, 'BoundUserList', [{ clientUserId: 5, realName: '韩梅梅' }])
    writeState(core, 'PendingBindList', [{ bindId: 3 }])
    core.inbox.add({ messageId: 1, trainMessageType: 1, content: '计划', sendTime: '2025-06-01 08:00:00' })
    core.inbox.flush()
    core.events.emit('loginData', { expertId })
    expect([core.state.BoundUserList.length, core.state.PendingBindList.length, core.state.MessageList.length]).toEqual([held, held, held])
  })

  it('forgets the owner at a sign-out, so the next expert\'s lists are his own', () => {
    const { t, core } = screenCore()
    t.http.on('GET', USERS, () => new Promise(() => {}))
    t.http.on('GET', BINDS, () => new Promise(() => {}))
    core.events.emit('loginData', { expertId: 9 })
    core.events.emit('logout')
    writeState(core, 'BoundUserList', [{ clientUserId: 5, realName: '韩梅梅' }])
    core.events.emit('loginData', { expertId: 10 })
    expect(core.state.BoundUserList).toHaveLength(1)
  })
})
