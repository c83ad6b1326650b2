import { describe, expect, it } from 'vitest'
import { answer, EXPERT, screenCore, settle } from '@/app/screenTesting'
import { transportFailure } from '@/platform/testing'
import { captionOf, useMessage } from './useMessage'

const LIST = '/client/expert/message/list'
const READ = '/client/expert/message/setRead'
const DEL = '/client/expert/message/delete'

/**
 * An unread message of type 1 by default; `status` 0 is unread and 3 is read. `extra` comes last
 * and overrides the defaults.
 */
const row = (messageId: number, extra: Record<string, unknown> = {}) =>
  ({ messageId, trainMessageType: 1, content: `内容${messageId}`, sendTime: '2025-06-01 08:00:00', status: 0, ...extra })

/**
 * Of the default rows, message 2 has the record its type needs and message 3 does not, so the
 * screen lists 1, 2 and 4.
 */
function messages(rows = [row(1), row(2, { trainMessageType: 2, trainRecordId: 9 }), row(3, { trainMessageType: 3 }), row(4, { trainMessageType: 5 })]) {
  const { t, core } = screenCore()
  answer(t, 'GET', LIST, { code: 200, rows, total: rows.length })
  answer(t, 'POST', READ, { code: 200, msg: '操作成功' })
  answer(t, 'GET', DEL, { code: 200, msg: '删除成功' })
  return { t, core, screen: useMessage(core) }
}

describe('message tab', () => {
  it('lists the first page once, without messages missing their record', async () => {
    const { t, screen } = messages()
    await screen.show()
    expect(screen.list.rows.value.map(m => m.messageId)).toEqual([1, 2, 4])
    expect(t.http.to('GET', LIST)[0].data).toEqual({ pageNum: 1, pageSize: 10 })
    // A second visit must reuse the loaded rows, so the request count stays at 1.
    await screen.show()
    expect(t.http.to('GET', LIST)).toHaveLength(1)
  })

  it('pages through a total of 20 in two requests', async () => {
    const { t, core } = screenCore()
    // Builds each page from its number: page 2 begins with (2 - 1) * 10 + 0 + 1 = 11, so two pages
    // give the ids 1 to 20 without repeats.
    t.http.on('GET', LIST, req => ({ statusCode: 200, data: { code: 200, total: 20, rows: Array.from({ length: 10 }, (_, i) => row((Number(req.data?.pageNum) - 1) * 10 + i + 1)) } }))
    const screen = useMessage(core)
    await screen.show()
    await screen.list.loadMore()
    // All 20 of 20 rows are already there, so this call must send nothing.
    await screen.list.loadMore()
    expect(t.http.to('GET', LIST).map(r => r.data?.pageNum)).toEqual([1, 2])
    expect(screen.list.rows.value).toHaveLength(20)
    expect(screen.list.state.value).toBe('done')
  })

  it('sends nothing and lists nothing while signed out', async () => {
    const { t, core } = screenCore({ signedIn: false })
    const screen = useMessage(core)
    await screen.show()
    // Tap and long press are tried with a row of their own, since a signed-out list has none to
    // offer.
    await screen.tap(row(1))
    await screen.longPress(row(1))
    expect(screen.list.rows.value).toEqual([])
    expect(screen.list.state.value).toBe('done')
    expect(t.http.requests).toEqual([])
  })

  it('marks a tapped message read on the screen and in MessageList, then opens it', async () => {
    const { t, core, screen } = messages()
    // This is a separate object with the same id as the listed row, so the two status checks below
    // prove two separate updates.
    core.setState('MessageList', [row(2, { trainMessageType: 2, trainRecordId: 9 })])
    await screen.show()
    await screen.tap(screen.list.rows.value[1])
    await settle()
    expect(t.http.to('POST', READ)[0].data).toEqual({ messageId: 2 })
    expect(screen.list.rows.value[1].status).toBe(3)
    expect(core.state.MessageList[0].status).toBe(3)
    expect(t.nav.currentPath).toBe('/pages_sport/resultinfo?trainId=9')
  })

  it('keeps a message unread and opens nothing when the read mark fails', async () => {
    const { t, screen } = messages()
    // Replaces the successful answer registered by `messages()`. The server's text is shown, and
    // the row must stay unread so it can be tried again.
    t.http.on('POST', READ, { statusCode: 200, data: { code: 500, msg: '消息不存在' } })
    await screen.show()
    await screen.tap(screen.list.rows.value[1])
    expect(t.ui.toastTexts).toEqual(['消息不存在'])
    expect(screen.list.rows.value[1].status).toBe(0)
    expect(t.nav.navigations).toEqual([])
  })

  it('shows a refused binding as a notice after marking it read', async () => {
    // A refused binding has no page to open, so its own text is shown as a toast instead.
    const { t, screen } = messages([row(6, { trainMessageType: 6, content: '李雷拒绝了您的绑定邀请' })])
    await screen.show()
    await screen.tap(screen.list.rows.value[0])
    expect(screen.list.rows.value[0].status).toBe(3)
    expect(t.ui.toastTexts).toEqual(['李雷拒绝了您的绑定邀请'])
    expect(t.nav.navigations).toEqual([])
  })

  // "设置已读" is offered only for unread messages, so the position of "删除消息" in the menu depends on
  // the status.
  it.each([
    ['an unread message', 0, ['设置已读', '删除消息']],
    ['a read message', 3, ['删除消息']],
  ])('offers the menu for %s', async (_, status, items) => {
    const { t, screen } = messages([row(1, { status })])
    await screen.show()
    // Not awaited yet: the call ends only when the menu is answered, so awaiting it here would
    // hang the test.
    const pressing = screen.longPress(screen.list.rows.value[0])
    await settle()
    expect(t.ui.actionSheets.asked.at(-1)?.itemList).toEqual(items)
    t.ui.cancelAction()
    await pressing
    // Apart from loading the list, a cancelled menu must cause no request.
    expect(t.http.requests.filter(r => r.path !== LIST)).toEqual([])
  })

  it('marks read from the menu without opening anything', async () => {
    const { t, screen } = messages([row(1, { trainMessageType: 6, content: '张三同意了您的绑定邀请' })])
    await screen.show()
    const pressing = screen.longPress(screen.list.rows.value[0])
    // Item 0 is "设置已读", because the row is unread.
    t.ui.tapAction(0)
    await pressing
    expect(screen.list.rows.value[0].status).toBe(3)
    // The toast is the server's answer, not the text of the message, which shows that the menu
    // does not go on to open it.
    expect(t.ui.toastTexts).toEqual(['操作成功'])
    expect(t.nav.navigations).toEqual([])
  })

  it('deletes after confirmation, dropping the row and its MessageList entry; a cancel sends nothing', async () => {
    const { t, core, screen } = messages([row(1), row(2)])
    core.setState('MessageList', [row(1), row(2)])
    await screen.show()
    let pressing = screen.longPress(screen.list.rows.value[0])
    // Item 1 is "删除消息" for an unread row; for a read one it would be item 0.
    t.ui.tapAction(1)
    t.ui.answerModal(false)
    await pressing
    expect(t.http.to('GET', DEL)).toEqual([])
    // The cancelled attempt removed nothing, so the first row is still message 1.
    pressing = screen.longPress(screen.list.rows.value[0])
    t.ui.tapAction(1)
    t.ui.answerModal(true)
    await pressing
    expect(t.ui.modals.asked.at(-1)?.content).toBe('确认删除消息')
    // The menu and the confirmation carry the same caption, so the user can see which message is
    // meant.
    expect(t.ui.modals.asked.at(-1)?.title).toBe(captionOf(row(1)))
    expect(t.ui.actionSheets.asked.at(-1)?.title).toBe(captionOf(row(1)))
    expect(t.http.to('GET', DEL)[0].data).toEqual({ messageId: 1 })
    expect(t.ui.toastTexts).toEqual(['删除成功'])
    expect(screen.list.rows.value.map(m => m.messageId)).toEqual([2])
    expect(core.state.MessageList.map(m => m.messageId)).toEqual([2])
  })

  it('empties the list on a sign-out and loads afresh on the next signed-in visit', async () => {
    const { t, core, screen } = messages([row(1)])
    // Subscribes to the sign-in and sign-out events; without it the `logout` below would go
    // unnoticed.
    screen.load()
    await screen.show()
    core.events.emit('logout')
    // Checked without waiting, so the list has to be emptied while the event is being delivered.
    expect(screen.list.rows.value).toEqual([])
    await settle()
    // Only the event was emitted and the user data is still in place, so this counts as a
    // signed-in visit and loads again.
    await screen.show()
    expect(t.http.to('GET', LIST)).toHaveLength(2)
    screen.unload()
  })

  it('loads the first page once the sign-in completes when the tab was opened signed out', async () => {
    const { t, core, screen } = messages([row(1)])
    // Kept aside so that the same user can be put back after the signed-out visit.
    const userInfo = core.state.UserState.userInfo
    core.setState('UserState.userInfo', undefined as never)
    screen.load()
    await screen.show()
    expect(t.http.to('GET', LIST)).toHaveLength(0)
    core.setState('UserState.userInfo', userInfo)
    core.events.emit('loginData', userInfo)
    await settle()
    expect(screen.list.rows.value.map(m => m.messageId)).toEqual([1])
    // A repeated sign-in event, even without data, must not load again: the request count below
    // stays at 1.
    core.events.emit('loginData', undefined)
    await screen.show()
    expect(t.http.to('GET', LIST)).toHaveLength(1)
    screen.unload()
  })
})

describe('message tab before a start has signed in again (offline, until the network is back)', () => {
  const stored = [row(7, { status: 3 }), row(8, { trainMessageType: 3 }), row(9)]

  async function reloadedOffline(password: string, previousSignIn = false) {
    const { t, core } = screenCore({ offline: true, signedIn: previousSignIn })
    answer(t, 'GET', LIST, { code: 200, rows: [row(1), row(2, { trainMessageType: 2, trainRecordId: 9 })], total: 2 })
    core.setState('UserState.credential', password)
    core.setState('MessageList', stored)
    await core.ready
    const screen = useMessage(core)
    screen.load()
    return { t, core, screen }
  }

  const signInAgain = (core: ReturnType<typeof screenCore>['core']) => {
    core.setState('DeviceState.netStatus', 2)
    core.setState('UserState.userInfo', { ...EXPERT })
    core.events.emit('loginData', core.state.UserState.userInfo)
  }

  it.each([
    ['signed out', false],
    ['still holding the previous run\'s sign-in', true],
  ])('%s, lists the stored messages without asking the server, also on a pull, until the sign-in brings the server\'s', async (_name, previousSignIn) => {
    const { t, core, screen } = await reloadedOffline('pw', previousSignIn)
    await screen.show()
    expect(screen.list.rows.value.map(m => m.messageId)).toEqual([7, 9])
    expect(screen.list.state.value).toBe('done')
    await screen.list.reload()
    await screen.tap(screen.list.rows.value[1])
    expect(screen.list.rows.value.map(m => m.messageId)).toEqual([7, 9])
    expect(t.ui.toastTexts).toEqual(['网络连接不可用'])
    expect(t.http.requests).toEqual([])
    signInAgain(core)
    await settle()
    expect(screen.list.rows.value.map(m => m.messageId)).toEqual([1, 2])
    screen.unload()
  })

  it('keeps the stored messages when the first answer after the sign-in fails', async () => {
    const { t, core, screen } = await reloadedOffline('pw')
    t.http.on('GET', LIST, transportFailure())
    await screen.show()
    signInAgain(core)
    await settle()
    expect(t.http.to('GET', LIST)).toHaveLength(1)
    expect(screen.list.rows.value.map(m => m.messageId)).toEqual([7, 9])
    screen.unload()
  })

  it('lists nothing without a saved password', async () => {
    const { t, screen } = await reloadedOffline('')
    await screen.show()
    expect(screen.list.rows.value).toEqual([])
    expect(t.http.requests).toEqual([])
    screen.unload()
  })
})

describe('captionOf', () => {
  // The first content has 22 characters and stays whole; the second has 40 and is cut to 30 plus
  // an ellipsis. The last has a type without a name of its own and content that is not text, so
  // only the general caption remains.
  it.each([
    [{ trainMessageType: 2, content: 'Kevin完成了一次运动训练，请查看训练结果' }, '运动训练通知：Kevin完成了一次运动训练，请查看训练结果'],
    [{ trainMessageType: 6, content: '张'.repeat(40) }, `邀请通知：${'张'.repeat(30)}…`],
    [{ trainMessageType: 9, content: { odd: true } }, '消息通知'],
  ])('names %j as %j', (message, caption) => expect(captionOf(message as never)).toBe(caption))
})
