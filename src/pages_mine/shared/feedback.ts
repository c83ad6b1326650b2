// Feedback types, frequencies and handling states as the list, the form and the detail show them.
import type { FeedbackRecord } from '@/api/types'
import { date } from '@/util/date'

export interface FeedbackType { value: 0 | 1 | 2, name: string, desc: string, color: string }

export const FEEDBACK_TYPES: readonly FeedbackType[] = [
  { value: 0, name: '全部反馈', desc: '', color: '' },
  { value: 1, name: '功能异常', desc: '内容报错、卡顿、闪退等', color: 'var(--app-red-strong)' },
  { value: 2, name: '产品改进', desc: '反馈产品及服务优化建议', color: 'var(--app-brand-strong)' },
]

export const FREQUENCIES = [
  { value: 1, name: '偶尔出现' },
  { value: 2, name: '经常出现' },
  { value: 3, name: '一直出现' },
] as const

export const HANDLED_RED = 'var(--app-red-text)'
export const HANDLED_GREEN = 'var(--app-brand-text)'

export const typeOf = (value: unknown) => FEEDBACK_TYPES.find(t => t.value !== 0 && t.value === Number(value))

/** A frequency that matches none of the three reads as the first. */
export const frequencyName = (value: unknown) => (FREQUENCIES.find(f => f.value === Number(value)) ?? FREQUENCIES[0]).name

/** The list shows every value but 1 as not handled. */
export const listHandled = (value: unknown) => (Number(value) === 1
  ? { text: '已处理', color: HANDLED_GREEN }
  : { text: '未处理', color: HANDLED_RED })

/** The detail shows 0 and 1 only. */
export function detailHandled(value: unknown): { text: string, color: string } | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (Number(value) === 1) return { text: '已处理', color: HANDLED_GREEN }
  if (Number(value) === 0) return { text: '未处理', color: HANDLED_RED }
  return undefined
}

/** "yy-mm-dd hh:ii", or nothing without a readable time. */
export function listTime(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  const text = date('yy-mm-dd hh:ii', value)
  return /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text : ''
}

export interface FeedbackRow {
  id: string
  time: string
  handled: { text: string, color: string }
  type?: FeedbackType
  content: string
  frequency: string
  versionCode: string
}

export function feedbackRow(record: FeedbackRecord): FeedbackRow {
  const frequency = Number(record.frequency)
  return {
    id: String(record.feedbackId ?? ''),
    time: listTime(record.feedbackTime),
    handled: listHandled(record.handled),
    type: typeOf(record.feedbackType),
    content: typeof record.content === 'string' ? record.content : '',
    frequency: frequency > 0 ? frequencyName(frequency) : '',
    versionCode: record.versionCode === undefined || record.versionCode === null ? '' : String(record.versionCode),
  }
}
