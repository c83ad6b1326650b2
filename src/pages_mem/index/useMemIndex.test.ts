import { describe, expect, it } from 'vitest'
import type { BoundUser } from '@/api/types'
import { answer, screenCore, settle, writeState } from '@/app/screenTesting'
import { createOpenerChannel } from '@/platform/channel'
import { useMemIndex } from './useMemIndex'

/**
 * The user at index i has id i + 1, so people[2] is 李娜 with id 3. The second name is blank here
 * and becomes 测试用户 before it reaches state, which is why that user sorts under a letter at all.
 */
const people = ['张伟', '', '李娜', 'Amy', '3号选手', '王芳', '#临时', '赵磊'].map((realName, i) => ({
  clientUserId: i + 1, realName: realName || '测试用户', avatar: `/a/${i + 1}.png`,
}))

/**
 * State is written before load(), and the `assess-add-mems` listener is attached before the screen
 * exists, so `handedBack` holds one entry per confirm().
 */
async function list(query: Record<string, string> = {}, users: object[] = people) {
  const { t, core } = screenCore()
  writeState(core, 'BoundUserList', users)
  const opener = createOpenerChannel()
  const handedBack: unknown[] = []
  opener.on('assess-add-mems', payload => handedBack.push(payload))
  const screen = useMemIndex(core, opener)
  await screen.load(query)
  return { t, core, screen, opener, handedBack }
}

const names = (screen: { groups: { value: Array<{ letter: string, users: BoundUser[] }> } }) =>
  screen.groups.value.map(g => [g.letter, g.users.map(u => u.realName)])

describe('user list groups', () => {
  it('groups by pinyin initial, "*" first, a nameless user as 测试用户 under C', async () => {
    const { screen } = await list()
    // 3号选手 and #临时 start with characters that give no letter from A to Z, so they share "*".
    // Within Z, 张伟 stays ahead of 赵磊 because users keep their list order.
    expect(names(screen)).toEqual([
      ['*', ['3号选手', '#临时']], ['A', ['Amy']], ['C', ['测试用户']], ['L', ['李娜']], ['W', ['王芳']], ['Z', ['张伟', '赵磊']],
    ])
    expect(screen.title.value).toBe('用户管理')
  })

  it('is not ready, with no groups, until the pinyin converter has loaded', async () => {
    const { core } = screenCore()
    writeState(core, 'BoundUserList', people)
    const screen = useMemIndex(core, createOpenerChannel())
    // The promise is held, not awaited, to look at the screen in between. load() sets the
    // converter only after an await, so `ready` is still false here even when an earlier test has
    // already fetched the library.
    const loading = screen.load({})
    expect([screen.ready.value, screen.groups.value]).toEqual([false, []])
    await loading
    expect(screen.ready.value).toBe(true)
    expect(screen.groups.value.length).toBeGreaterThan(0)
  })

  it.each([
    ['王', [['W', ['王芳']]]],
    ['Amy', [['A', ['Amy']]]],
    ['zw', [['Z', ['张伟']]]],
    ['zhangwei', [['Z', ['张伟']]]],
    ['Zhang Wei', [['Z', ['张伟']]]],
    ['z', [['Z', ['张伟', '赵磊']]]],
    ['zl', [['Z', ['赵磊']]]],
    ['lin', [['*', ['#临时']], ['L', ['李娜']]]],
    ['xyz', []],
  ])('a search for %j finds the names or their pinyin initials or whole pinyin, each letter once', async (search, expected) => {
    const { screen } = await list()
    screen.search.value = search
    expect(names(screen)).toEqual(expected)
  })

  it('counts only requests waiting for the expert', async () => {
    const { core, screen } = await list()
    // Bind 2 counts although its fields are strings, since both are turned into numbers first.
    // Bind 3 fails on type and bind 4 on status, which leaves 2.
    writeState(core, 'PendingBindList', [
      { bindId: 1, bindType: 0, bindStatus: 0 }, { bindId: 2, bindType: '0', bindStatus: '0' },
      { bindId: 3, bindType: 1, bindStatus: 1 }, { bindId: 4, bindType: 0, bindStatus: 2 },
    ])
    expect(screen.waiting.value).toBe(2)
  })

  it('opens the profile of a tapped user', async () => {
    const { t, screen } = await list()
    screen.open(people[2] as BoundUser)
    await settle()
    expect(t.nav.currentPath).toBe('/pages_mem/info?id=3')
  })
})

describe('scan to invite from the user list', () => {
  // Each row gives the scanned text, the toasts expected and the number of requests. The same
  // number is used for the invitation and for the reload of the pending list, so a refused code
  // must cause neither.
  it.each([
    ['a user code', 'role=user&id=42', ['已经发送邀请'], 1],
    ['an empty id', 'role=user&id=', ['无法识别'], 0],
    ['an expert code', 'role=expert&id=7', ['这是专家的二维码，请扫描用户的二维码'], 0],
    ['any other text', 'hello', [], 0],
  ])('handles %s', async (_, text, notices, invites) => {
    const { t, screen } = await list()
    answer(t, 'GET', '/client/expert/preBindUser/42', { code: 200, msg: 'ok' })
    answer(t, 'GET', '/client/expert/preBind/list', { code: 200, rows: [] })
    // Awaiting here would never finish: scan() is pending until the fake scanner is given a text
    // on the next line.
    const scanning = screen.scan()
    t.scanner.give(text)
    await scanning
    expect(t.ui.toastTexts).toEqual(notices)
    expect(t.http.to('GET', '/client/expert/preBindUser/42')).toHaveLength(invites)
    expect(t.http.to('GET', '/client/expert/preBind/list')).toHaveLength(invites)
  })

  it('shows the server message when the invitation fails, and nothing for a cancelled scan', async () => {
    const { t, screen } = await list()
    answer(t, 'GET', '/client/expert/preBindUser/42', { code: 500, msg: '该用户已绑定' })
    let scanning = screen.scan()
    t.scanner.give('role=user&id=42')
    await scanning
    scanning = screen.scan()
    t.scanner.cancel()
    await scanning
    // One entry for two scans shows both halves: the refused invitation gives the server's message
    // and the cancelled scan adds nothing.
    expect(t.ui.toastTexts).toEqual(['该用户已绑定'])
  })

  it('opens the login screen while signed out', async () => {
    const { t, core } = screenCore({ signedIn: false })
    const screen = useMemIndex(core, createOpenerChannel())
    await screen.scan()
    await settle()
    expect(t.nav.currentPath).toBe('/pages/login/login')
    // The sign-in check comes before the scanner is opened, so no scan may have been started.
    expect(t.scanner.scans).toHaveLength(0)
  })
})

describe('chooser', () => {
  it('takes the first add-mems choice and sets 全选 only when every bound user is in it', async () => {
    const few = people.slice(0, 2)
    const { screen, opener } = await list({ act: 'assess' }, few)
    expect(screen.title.value).toBe('选择人员')
    opener.emit('add-mems', [{ clientUserId: 1, avatar: '/a/1.png' }, { clientUserId: 2, avatar: '/a/2.png' }])
    // If this second choice were taken it would empty the selection, so the two users found below
    // prove that it was ignored.
    opener.emit('add-mems', [])
    expect(screen.chosen.value).toHaveLength(2)
    expect(screen.allChosen.value).toBe(true)
    // Removing one of the two leaves 1 chosen against 2 bound users, and the recount after each
    // toggle turns 全选 off.
    screen.toggle(few[0] as BoundUser)
    expect(screen.allChosen.value).toBe(false)
    expect(screen.isChosen(few[0] as BoundUser)).toBe(false)
  })

  it('takes a choice the opener sent before the list had loaded', async () => {
    const { core } = screenCore()
    const opener = createOpenerChannel()
    // Nobody is listening yet, so the channel has to hold both choices and deliver them when
    // load() subscribes. The first must win here too, even though delivery happens before `on` has
    // returned.
    opener.emit('add-mems', [{ clientUserId: 2, avatar: '/a/2.png' }])
    opener.emit('add-mems', [])
    writeState(core, 'BoundUserList', people.slice(0, 2))
    const screen = useMemIndex(core, opener)
    await screen.load({ act: 'assess' })
    expect(screen.chosen.value).toEqual([{ clientUserId: 2, avatar: '/a/2.png' }])
    expect(screen.allChosen.value).toBe(false)
  })

  it('under a search, 全选 chooses only the users shown and 确定 hands back only those', async () => {
    const { t, screen, handedBack } = await list({ act: 'assess' })
    // 张伟 is chosen first so that the test can show him dropped: toggleAll() replaces the selection
    // with the users shown instead of adding to it.
    screen.toggle(people[0] as BoundUser)
    screen.search.value = '李'
    screen.toggleAll()
    expect(screen.chosen.value).toEqual([{ clientUserId: 3, avatar: '/a/3.png' }])
    // toggleAll() flips the flag directly, so 全选 reads as on with 1 of 8 users chosen.
    expect(screen.allChosen.value).toBe(true)
    screen.confirm()
    expect(handedBack).toEqual([[{ clientUserId: 3, avatar: '/a/3.png' }]])
    expect(t.nav.last?.kind).toBe('navigateBack')
  })

  it('clears the choice when 全选 is on, and hands back in the order shown', async () => {
    const { screen, handedBack } = await list({ act: 'assess' })
    screen.toggleAll()
    expect(screen.chosen.value).toHaveLength(people.length)
    screen.toggleAll()
    expect(screen.chosen.value).toEqual([])
    // 赵磊 is tapped before Amy, yet id 4 is expected ahead of id 8: confirm() walks the groups,
    // where A comes before Z, and not the order of the taps.
    screen.toggle(people[7] as BoundUser)
    screen.toggle(people[3] as BoundUser)
    screen.confirm()
    expect(handedBack).toEqual([[{ clientUserId: 4, avatar: '/a/4.png' }, { clientUserId: 8, avatar: '/a/8.png' }]])
  })
})

describe('the user list offline after a visit', () => {
  it('groups the stored users, and a scan says the network is missing instead of opening the login screen', async () => {
    const { t, core } = screenCore({ offline: true })
    writeState(core, 'BoundUserList', people.slice(0, 3))
    const screen = useMemIndex(core, createOpenerChannel())
    await screen.load({})
    expect(names(screen)).toEqual([['C', ['测试用户']], ['L', ['李娜']], ['Z', ['张伟']]])
    await screen.scan()
    expect(t.ui.toastTexts).toEqual(['网络连接不可用'])
    expect(t.nav.navigations).toEqual([])
  })
})
