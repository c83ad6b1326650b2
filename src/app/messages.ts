// What a message says and where it leads; the home notice row and the message tab share it.
import type { TrainMessage } from '@/api/types'
import type { Dict } from '@/platform/ports'
import { isEmptyValue as isEmpty } from '@/app/empty'
import { date, isdatestr } from '@/util/date'
import { links } from './links'

export const READ = 3

const KIND_NAMES = '1运动计划 2运动训练 3评估报告 4评估计划 6邀请'
const kindNames = new Map(KIND_NAMES.split(' ').filter(Boolean).map(entry => [entry[0], entry.slice(1)]))

export function messageTitle(kind: unknown): string {
  const name = kindNames.get(String(kind ?? ''))
  return name ? `${name}通知` : '消息通知'
}

export function isRead(message: Dict): boolean {
  return Number(message.status) === READ
}

/** Result and report messages are useless without the record they point to. */
export function isListable(message: Dict): boolean {
  const kind = Number(message.trainMessageType)
  if (kind === 2) return !isEmpty(message.trainRecordId)
  if (kind === 3) return !isEmpty(message.assessReportId)
  return true
}

export type MessageTarget = { url: string } | { notice: string } | null

export function messageTarget(message: Dict): MessageTarget {
  const kind = Number(message.trainMessageType)
  const content = String(message.content ?? '')
  if (kind === 2) return { url: links.sportResultinfo({ trainId: String(message.trainRecordId ?? '') }) }
  if (kind === 3) return { url: links.assessResultinfo({ reportId: String(message.assessReportId ?? '') }) }
  if (kind !== 6) return null
  if (content.includes('向您发送了绑定邀请')) return { url: links.memNewadd() }
  if (content.includes('拒绝了您的绑定邀请')) return { notice: content }
  if (content.includes('同意了您的绑定邀请')) return { url: links.memIndex() }
  return { notice: content }
}

function sendTimeKey(message: Dict): string {
  return String(message?.sendTime ?? '')
}

/**
 * Where a message sent at `sendTime` goes in a list kept newest first: after every entry sent at
 * the same time or later. "yy-mm-dd hh:ii:ss" texts sort as they read, so a binary search finds
 * the place and the list never needs sorting as a whole.
 */
export function placeByTime(list: readonly Dict[], sendTime: string): number {
  let low = 0
  let high = list.length
  while (low < high) {
    const mid = (low + high) >>> 1
    if (sendTimeKey(list[mid]) >= sendTime) low = mid + 1
    else high = mid
  }
  return low
}

const STORED_TIME = /^(\d{4})-(\d\d)-(\d\d) (?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/** A send time in the stored shape; null when unreadable. A burst's pushes mostly come in it already. */
function storedTime(value: unknown): string | null {
  const parts = typeof value === 'string' ? STORED_TIME.exec(value) : null
  if (parts) {
    const [month, day] = [Number(parts[2]), Number(parts[3])]
    if (month >= 1 && month <= 12 && day >= 1 && day <= new Date(Number(parts[1]), month, 0).getDate()) return value as string
  }
  return isdatestr(value) ? date('yy-mm-dd hh:ii:ss', value as string | number | Date) : null
}

/**
 * A pushed message as it is stored: unread, its text as text and its time in the stored shape;
 * null when it has no id or no readable time, since the list is kept in time order.
 */
export function pushedEntry(message: Dict): TrainMessage | null {
  const sendTime = isEmpty(message?.messageId) ? null : storedTime(message?.sendTime)
  if (sendTime === null) return null
  const content = typeof message.content === 'string' || typeof message.content === 'number' ? String(message.content) : ''
  return { ...message, messageId: message.messageId, trainMessageType: message.trainMessageType, content, sendTime, status: 1 }
}

/** The list with one message marked read, or the same list when it holds no such message. */
export function withMessageRead<T extends Dict>(list: readonly T[], messageId: unknown): T[] {
  const index = list.findIndex(entry => String(entry.messageId) === String(messageId))
  if (index < 0 || isRead(list[index])) return list as T[]
  const next = list.slice()
  next[index] = { ...list[index], status: READ }
  return next
}

export function withoutMessage<T extends Dict>(list: readonly T[], messageId: unknown): T[] {
  const next = list.filter(entry => String(entry.messageId) !== String(messageId))
  return next.length === list.length ? (list as T[]) : next
}

/** The unread messages the home notice row shows, in stored order. */
export function unreadNotices<T extends Dict>(list: readonly T[]): T[] {
  return list.filter(m => !isEmpty(m.messageId) && !isEmpty(m.content) && !isRead(m))
}
