import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'
import { useBuginfo } from '../buginfo/useBuginfo'
import { feedbackRow } from '../shared/feedback'
import { useBug } from './useBug'

const LIST = '/client/expert/feedback/list'
const row = (id: number) => ({ feedbackId: id, feedbackType: 1, content: `问题${id}`, frequency: 2, versionCode: '120', feedbackTime: '2026-03-01 09:05:33', handled: 0 })

describe('feedback rows', () => {
  it.each([
    [row(1), { time: '2026-03-01 09:05', handled: { text: '未处理', color: 'var(--app-red-text)' }, frequency: '经常出现', versionCode: '120' }],
    [{ ...row(2), feedbackType: 2, frequency: 0, handled: 1, feedbackTime: null }, { time: '', handled: { text: '已处理', color: 'var(--app-brand-text)' }, frequency: '' }],
    [{ ...row(3), frequency: 7, handled: 5 }, { frequency: '偶尔出现', handled: { text: '未处理', color: 'var(--app-red-text)' } }],
  ])('reads %j', (record, expected) => {
    expect(feedbackRow(record as never)).toMatchObject(expected)
  })
})

describe('feedback list', () => {
  it('sends the filter and the search only when set, and stops after the server\'s total', async () => {
    const { t, core } = screenCore()
    let page = 0
    // The counter runs on across requests, so every row gets a new id: 1 to 10 on the first page,
    // 11 to 20 on the second.
    t.http.on('GET', LIST, () => ({ statusCode: 200, data: { code: 200, total: 20, rows: Array.from({ length: 10 }, () => row(++page)) } }))
    const screen = useBug(core)
    await screen.list.reload()
    await screen.list.loadMore()
    await screen.list.loadMore()
    // Two pages of 10 reach the total of 20, so the second loadMore sends nothing and the state is
    // 'done'.
    expect(t.http.to('GET', LIST).map(r => r.data)).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
    expect(screen.list.state.value).toBe('done')
    screen.search.value = ' 闪退 '
    await settle()
    await screen.setFilter(2)
    // A changed filter starts again at page 1, and the search text is sent without its surrounding
    // spaces.
    expect(t.http.last()?.data).toEqual({ pageNum: 1, pageSize: 10, feedbackType: 2, content: '闪退' })
  })

  it('reloads from page 1 when the form reports a new feedback', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', LIST, { code: 200, total: 1, rows: [row(1)] })
    const screen = useBug(core)
    screen.openForm()
    await settle()
    // Fires the handler that openForm passed along with the navigation, as the form does after a
    // successful submit. The list was not loaded before, so the single request counted below comes
    // from this event.
    t.nav.last?.opts.events?.addBug(1)
    await settle()
    expect(t.http.to('GET', LIST)).toHaveLength(1)
    expect(screen.list.rows.value.map(r => r.id)).toEqual(['1'])
  })

  it('sends nothing while signed out', async () => {
    const { t, core } = screenCore({ signedIn: false })
    await useBug(core).list.reload()
    expect(t.http.requests).toEqual([])
  })
})

describe('feedback detail', () => {
  it('fills the two boxes and sets the type as title', async () => {
    const { t, core } = screenCore()
    // The second file has no address and must be left out of the pictures; the first gets the API
    // base put in front.
    t.http.on('GET', '/client/expert/feedback/5', ok({ code: 200, data: { ...row(5), handled: 1, handledDescription: '已修复', fileList: [{ fileUrl: '/files/uploads/a.jpg' }, { fileUrl: null }] } }))
    const titles: string[] = []
    const screen = useBuginfo(core, title => titles.push(title))
    expect(screen.state.value).toBe('loading')
    await screen.load({ id: '5', type: '功能异常' })
    expect(titles).toEqual(['功能异常'])
    expect(screen.view.value).toMatchObject({ time: '2026-03-01 09:05:33', handled: { text: '已处理' }, answer: '已修复' })
    expect(screen.pictures.value).toEqual(['http://api.test/files/uploads/a.jpg'])
  })

  it.each([
    ['a missing record', ok({ code: 404, msg: '反馈不存在' })],
    ['an answer without data', ok({ code: 200 })],
    ['a list instead of a record', ok({ code: 200, data: [1] })],
  ])('shows "无反馈数据" for %s', async (_name, reply) => {
    const { t, core } = screenCore()
    t.http.on('GET', '/client/expert/feedback/0', reply)
    const screen = useBuginfo(core)
    // Without an id in the query the screen asks for record 0, which is why the answer is scripted
    // at that path.
    await screen.load({})
    expect(screen.state.value).toBe('empty')
  })
})
