import { describe, expect, it } from 'vitest'
import type { PreBindRecord } from '@/api/types'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { bindState } from './bindState'
import { namesOf, useNewAdd } from './useNewAdd'

const DELETE = '/client/expert/preBind/delete'
const HANDLE = '/client/expert/handleBind'

/**
 * Only the first record shows an accept button, being type 0 with status 0. The ages cover a
 * number, the word for unknown and a blank.
 */
const records = [
  { bindId: 11, bindType: 0, bindStatus: 0, clientUserRealName: '李雷', clientUserSexname: '男', age: 26, preBindTime: '2025-06-01 10:00:00' },
  { bindId: 12, bindType: 1, bindStatus: 1, clientUserRealName: '李娜', clientUserSexname: '女', age: '未知', preBindTime: '2025-06-02 10:00:00' },
  { bindId: 13, bindType: 1, bindStatus: 3, clientUserRealName: '王芳', clientUserSexname: '女', age: '', preBindTime: '2025-06-03 10:00:00' },
] as unknown as PreBindRecord[]

/**
 * The reloaded list is empty, so tests that need the records afterwards would not find them in
 * state; the checks count requests instead.
 */
function pending() {
  const { t, core } = screenCore()
  core.setState('PendingBindList', records)
  answer(t, 'POST', DELETE, { code: 200, msg: '删除成功' })
  answer(t, 'POST', HANDLE, { code: 200, msg: '操作成功' })
  answer(t, 'GET', '/client/expert/preBind/list', { code: 200, rows: [] })
  return { t, core, screen: useNewAdd(core) }
}

describe('bind states', () => {
  it.each([
    [0, 0, { kind: 'accept' }],
    [0, 2, { kind: 'label', text: '已同意', color: 'var(--app-green-text)' }],
    [0, 3, { kind: 'label', text: '已拒绝', color: 'var(--app-red-text)' }],
    [0, 1, null],
    [1, 1, { kind: 'label', text: '待同意', color: 'var(--app-blue-text)' }],
    ['2', '2', { kind: 'label', text: '已同意', color: 'var(--app-green-text)' }],
    [1, 3, { kind: 'label', text: '被拒绝', color: 'var(--app-red-text)' }],
    [1, 0, null],
  ])('type %j with status %j shows %j', (bindType, bindStatus, state) => {
    expect(bindState({ bindType, bindStatus })).toEqual(state)
  })
})

describe('pending bindings', () => {
  it('shows each record with its day, sex and age, filtered by name', () => {
    const { screen } = pending()
    // Only 26 yields an age part. Both 未知 and a blank age drop it together with the separator,
    // leaving the sex alone.
    expect(screen.rows.value.map(r => [r.day, r.about])).toEqual([['2025-06-01', '男 | 26岁'], ['2025-06-02', '女'], ['2025-06-03', '女']])
    screen.search.value = '李'
    expect(screen.rows.value.map(r => r.key)).toEqual(['11', '12'])
  })

  it('accepts after confirmation and raises loginData without a payload', async () => {
    const { t, core, screen } = pending()
    const raised: unknown[] = []
    core.events.on('loginData', payload => raised.push(payload))
    // accept() stays pending until the dialog is answered, so its promise is kept and awaited
    // after answerModal().
    const accepting = screen.accept(records[0])
    expect(t.ui.modals.asked.at(-1)?.content).toBe('同意用户吗？')
    expect(t.ui.modals.asked.at(-1)?.title).toBe(records[0].clientUserRealName)
    t.ui.answerModal(true)
    await accepting
    // Status 2 is the code that bindState() labels 已同意.
    expect(t.http.to('POST', HANDLE)[0].data).toEqual({ bindId: 11, bindStatus: 2, deniedReason: '' })
    expect(t.ui.toastTexts[0]).toBe('操作成功')
    // A list holding one undefined proves two things: the event was raised exactly once, and it
    // carried no payload.
    expect(raised).toEqual([undefined])
  })

  it('deletes one waiting request at once and reloads the list', async () => {
    const { t, screen } = pending()
    await screen.deleteOne(records[0])
    await settle()
    expect(t.ui.modals.asked).toHaveLength(0)
    // A single id is sent as text in the same `ids` field that takes a comma-separated list for
    // several.
    expect(t.http.to('POST', DELETE)[0].data).toEqual({ ids: '11' })
    expect(t.http.to('GET', '/client/expert/preBind/list')).toHaveLength(1)
  })

  it('selects only in delete mode, and 全选 under a search takes the records shown', async () => {
    const { t, screen } = pending()
    // Outside delete mode a tap must leave the selection alone; press() is what switches the mode
    // on.
    screen.tap(records[0])
    expect(screen.selected.value).toEqual([])
    screen.press()
    screen.search.value = '李'
    screen.toggleAll()
    // 王芳 does not match the search, so her id 13 is not taken.
    expect(screen.selected.value).toEqual(['11', '12'])
    screen.tap(records[1])
    // Unselecting 12 leaves 1 of the 2 shown, and selecting it again restores the flag, so it is
    // measured against the filtered rows and not all three.
    expect(screen.allSelected.value).toBe(false)
    screen.tap(records[1])
    expect(screen.allSelected.value).toBe(true)
    const deleting = screen.confirmDelete()
    t.ui.answerModal(true)
    await deleting
    expect(t.ui.modals.asked.at(-1)?.content).toBe('删除吗？')
    expect(t.ui.modals.asked.at(-1)?.title).toBe(`${records[0].clientUserRealName}、${records[1].clientUserRealName}`)
    expect(t.http.to('POST', DELETE)[0].data).toEqual({ ids: '11,12' })
    expect(screen.deleting.value).toBe(false)
  })

  it('ends delete mode on a cancelled dialog without sending, and starts afresh after 取消', async () => {
    const { t, screen } = pending()
    screen.press()
    screen.tap(records[2])
    const deleting = screen.confirmDelete()
    // Declining the dialog counts as the end of delete mode: nothing is sent and the mode is off
    // afterwards.
    t.ui.answerModal(false)
    await deleting
    expect(t.http.to('POST', DELETE)).toEqual([])
    expect(screen.deleting.value).toBe(false)
    screen.press()
    // Everything is selected before cancelling, so the empty selection after the next press()
    // shows that no choice carries over.
    screen.toggleAll()
    screen.cancel()
    screen.press()
    expect(screen.selected.value).toEqual([])
    expect(screen.allSelected.value).toBe(false)
  })

  it('shows the server message for a failed delete and reloads nothing', async () => {
    const { t, screen } = pending()
    // Takes the place of the successful answer from pending(). The HTTP status stays 200, so the
    // failure shows only in the code of the body.
    t.http.on('POST', DELETE, { statusCode: 200, data: { code: 500, msg: '记录不存在' } })
    await screen.deleteOne(records[0])
    expect(t.ui.toastTexts).toEqual(['记录不存在'])
    // The list is fetched again only after a delete that worked.
    expect(t.http.to('GET', '/client/expert/preBind/list')).toHaveLength(0)
  })
})

describe('namesOf', () => {
  // Up to two names are written out in full here, with a blank one replaced by 测试用户. Four names
  // are cut to the first three, followed by the total of 4 and not by the number left out.
  it.each([
    [['张三'], '张三'],
    [['张三', ''], '张三、测试用户'],
    [['甲', '乙', '丙', '丁'], '甲、乙、丙等4位用户'],
  ])('names %j as %j', (names, text) =>
    expect(namesOf(names.map(clientUserRealName => ({ clientUserRealName }) as never))).toBe(text))
})

describe('pending bindings offline after a visit', () => {
  it.each([
    ['同意', (screen: ReturnType<typeof useNewAdd>) => screen.accept(records[0])],
    ['the cross', (screen: ReturnType<typeof useNewAdd>) => screen.deleteOne(records[0])],
  ])('lists the stored records; %s says the network is missing and sends nothing', async (_name, act) => {
    const { t, core } = screenCore({ offline: true })
    core.setState('PendingBindList', records)
    const screen = useNewAdd(core)
    expect(screen.rows.value.map(r => r.key)).toEqual(['11', '12', '13'])
    await act(screen)
    expect(t.ui.toastTexts).toEqual(['网络连接不可用'])
    expect(t.ui.modals.asked).toEqual([])
    expect(t.http.requests).toEqual([])
  })
})
