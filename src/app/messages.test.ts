import { describe, expect, it } from 'vitest'
import { isListable, messageTarget, messageTitle, placeByTime, pushedEntry, unreadNotices, withMessageRead, withoutMessage } from './messages'

/**
 * The extra fields are spread last, so a case can override a default. Status 0 counts as unread,
 * since only 3 means read.
 */
const msg = (messageId: number, sendTime: string, extra: Record<string, unknown> = {}) =>
  ({ messageId, sendTime, content: `m${messageId}`, trainMessageType: 1, status: 0, ...extra })

describe('message titles and targets', () => {
  // Kinds are looked up as texts, so 2 and '3' both work; 5 and undefined have no name and get the
  // general title.
  it.each([[1, '运动计划通知'], [2, '运动训练通知'], ['3', '评估报告通知'], [4, '评估计划通知'], [6, '邀请通知'], [5, '消息通知'], [undefined, '消息通知']])(
    'titles kind %j as %s',
    (kind, title) => expect(messageTitle(kind)).toBe(title),
  )

  // Kinds 2 and 3 lead to their record by id, kind 6 is decided by its text alone, and other kinds
  // open nothing.
  it.each([
    [{ trainMessageType: 2, trainRecordId: 88 }, { url: '/pages_sport/resultinfo?trainId=88' }],
    [{ trainMessageType: '3', assessReportId: 5 }, { url: '/pages_assess/resultinfo?reportId=5' }],
    [{ trainMessageType: 6, content: '张三向您发送了绑定邀请' }, { url: '/pages_mem/newadd' }],
    [{ trainMessageType: 6, content: '张三拒绝了您的绑定邀请' }, { notice: '张三拒绝了您的绑定邀请' }],
    [{ trainMessageType: 6, content: '张三同意了您的绑定邀请' }, { url: '/pages_mem/index' }],
    // The refusal test comes first, so a text holding both reads as a refusal.
    [{ trainMessageType: 6, content: '拒绝了您的绑定邀请，同意了您的绑定邀请' }, { notice: '拒绝了您的绑定邀请，同意了您的绑定邀请' }],
    [{ trainMessageType: 6, content: '绑定已解除' }, { notice: '绑定已解除' }],
    [{ trainMessageType: 1 }, null],
    [{ trainMessageType: 4 }, null],
    [{ trainMessageType: 5 }, null],
  ])('opens %j as %j', (message, target) => expect(messageTarget(message)).toEqual(target))

  // Only kinds 2 and 3 need a record id, and an empty text counts as none.
  it.each([
    [{ trainMessageType: 2, trainRecordId: '' }, false],
    [{ trainMessageType: 2, trainRecordId: 1 }, true],
    [{ trainMessageType: 3 }, false],
    [{ trainMessageType: 3, assessReportId: 2 }, true],
    [{ trainMessageType: 5 }, true],
  ])('lists %j: %s', (message, listable) => expect(isListable(message)).toBe(listable))
})

describe('pushed messages in a list kept newest first', () => {
  const stored = [msg(3, '2025-06-03 10:00:00'), msg(2, '2025-06-02 10:00:00'), msg(1, '2025-06-01 10:00:00')]

  // An equal time goes after the stored entry: for 2025-06-02 10:00:00 the search tries index 1,
  // finds it equal and moves low to 2, then finds index 2 older and stops at 2.
  it.each([
    ['2025-06-04 00:00:00', 0],
    ['2025-06-02 12:00:00', 1],
    ['2025-05-01 00:00:00', 3],
    ['2025-06-02 10:00:00', 2],
  ])('puts a message sent at %s at index %i', (sendTime, index) => {
    expect(placeByTime(stored, sendTime)).toBe(index)
  })

  it('stores a push unread, with its text and time in the stored shape', () => {
    // The pushed status 3 must not survive, or a new message would arrive already read.
    expect(pushedEntry(msg(9, '2025/6/2 8:05', { status: 3 }))).toMatchObject({ messageId: 9, status: 1, sendTime: '2025-06-02 08:05:00', content: 'm9' })
    expect(pushedEntry(msg(9, '2025-06-02 08:05:00', { content: { a: 1 } }))?.content).toBe('')
    expect(pushedEntry(msg(9, '2025-06-02 08:05:00', { content: 42 }))?.content).toBe('42')
  })

  it.each([
    ['2025-06-02 08:05:00', '2025-06-02 08:05:00'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59'],
    ['2025-02-30 08:00:00', '2025-03-02 08:00:00'],
  ])('keeps a send time of %s as %s', (sendTime, stored) => {
    expect(pushedEntry(msg(9, sendTime))?.sendTime).toBe(stored)
  })

  // The last case has a valid time, so only its empty id can cause the refusal.
  it.each([
    ['one without sendTime', msg(9, '')],
    ['one with an unreadable sendTime', msg(9, 'garbage')],
    ['one without messageId', { ...msg(0, '2025-06-09 00:00:00'), messageId: '' }],
  ])('does not store %s', (_, message) => {
    expect(pushedEntry(message)).toBeNull()
  })
})

describe('read marks and the notice row', () => {
  const stored = [msg(3, '2025-06-03 10:00:00'), msg(2, '2025-06-02 10:00:00', { status: 3 }), msg(1, '2025-06-01 10:00:00', { content: '' })]

  it('shows only unread messages with an id and a text', () => {
    // Message 2 is already read and message 1 has no text, which leaves 3.
    expect(unreadNotices(stored).map(m => m.messageId)).toEqual([3])
  })

  it('marks one message read in a copy and drops it from the notice row', () => {
    const next = withMessageRead(stored, '3')
    expect(next[0].status).toBe(3)
    expect(stored[0].status).toBe(0)
    expect(unreadNotices(next)).toEqual([])
    // This compares identity, not content: an unknown id returns the very same array.
    expect(withMessageRead(stored, 404)).toBe(stored)
  })

  it('removes a deleted message', () => {
    expect(withoutMessage(stored, 2).map(m => m.messageId)).toEqual([3, 1])
    expect(withoutMessage(stored, 404)).toBe(stored)
  })
})
