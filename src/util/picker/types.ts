// The picker's settings, its kinds of columns and the text each kind of value is shown as.
import type { DateInput } from '../date'

export type PickerType = 'year' | 'year-month' | 'date' | 'datetime' | 'datetime-all' | 'time' | 'hour-minute' | 'week' | 'quarter'
/** "" one value, "range" a start and an end, "multi" a list. */
export type PickerMode = '' | 'range' | 'multi'
export type PickerReturnType = 'string' | 'timestamp' | 'date'
export type PickerField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'week' | 'quarter'

/** A point in time broken into every field the columns may show. */
export interface PickerRecord {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 1–4 */
  quarter: number
  /** Week of the year, weeks from Monday. */
  week: number
}

/** A value being edited: only the fields of the shown columns. */
export type PickerValue = Partial<PickerRecord>

export type PickerInput = DateInput | Partial<Record<PickerField, number | string>>
export type PickerBound = string | number | Date | (string | number | Date)[]

export interface PickerSettings {
  /** Which columns are shown. @default "date" */
  type?: PickerType
  /** @default "" (one value) */
  mode?: PickerMode
  /** In range mode, the end's columns begin at the start's values. @default true */
  compare?: boolean
  /** In multi mode, whether the same date may be chosen twice. @default false */
  repeat?: boolean
  /** The starting value or values: a timestamp, a date text, a date object, a field record, or a list of these. @default "" (now) */
  value?: PickerInput | PickerInput[]
  /** The earliest selectable moment. @default "" (1950-01-01 00:00:00) */
  start?: PickerInput
  /** The latest selectable moment. @default "" (2099-12-31 23:59:59) */
  end?: PickerInput
  /** Tool-bar title. @default "选择时间" */
  title?: string
  /** @default "取消" */
  cancelText?: string
  /** @default "确定" */
  confirmText?: string
  /** Form of the bound value. @default "string" */
  returnType?: PickerReturnType
}

export type ResolvedSettings = Required<Omit<PickerSettings, 'value' | 'start' | 'end'>> & Pick<PickerSettings, 'value' | 'start' | 'end'>

export const PICKER_DEFAULTS: ResolvedSettings = {
  type: 'date',
  mode: '',
  compare: true,
  repeat: false,
  value: '',
  start: '',
  end: '',
  title: '选择时间',
  cancelText: '取消',
  confirmText: '确定',
  returnType: 'string',
}

export const PICKER_TYPES: readonly PickerType[] = ['year', 'year-month', 'date', 'datetime', 'datetime-all', 'time', 'hour-minute', 'week', 'quarter']

export const COLUMNS: Readonly<Record<PickerType, readonly PickerField[]>> = {
  'year': ['year'],
  'year-month': ['year', 'month'],
  'date': ['year', 'month', 'day'],
  'datetime': ['year', 'month', 'day', 'hour', 'minute'],
  'datetime-all': ['year', 'month', 'day', 'hour', 'minute', 'second'],
  'time': ['hour', 'minute', 'second'],
  'hour-minute': ['hour', 'minute'],
  'week': ['year', 'week'],
  'quarter': ['year', 'quarter'],
}

/** Date patterns of the chosen values' texts; "week" and "quarter" name their own week or quarter. */
export const TEXT_PATTERNS: Readonly<Record<Exclude<PickerType, 'week' | 'quarter'>, string>> = {
  'year': 'yy年',
  'year-month': 'yy年mm月',
  'date': 'yy-mm-dd',
  'datetime': 'yy-mm-dd hh:ii',
  'datetime-all': 'yy-mm-dd hh:ii:ss',
  'time': 'hh:ii:ss',
  'hour-minute': 'hh:ii',
}

export const CALENDAR_START = { year: 1950, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
export const CALENDAR_END = { year: 2099, month: 12, day: 31, hour: 23, minute: 59, second: 59 }

export const PICKER_TEXTS = {
  endBeforeStart: '选择不小于前面',
  alreadyChosen: '已经选择',
  duplicateRestored: '重复日期错误,恢复原日期',
  cannotDelete: '待确定多选无法删除',
  confirmDelete: '确认删除吗？',
  confirmReset: '确认重置吗？',
} as const

export function resolveSettings(settings: PickerSettings = {}): ResolvedSettings {
  const out = { ...PICKER_DEFAULTS }
  for (const [key, value] of Object.entries(settings)) {
    if (value !== undefined) (out as Record<string, unknown>)[key] = value
  }
  if (!PICKER_TYPES.includes(out.type)) out.type = 'date'
  if (out.mode !== 'range' && out.mode !== 'multi') out.mode = ''
  if (out.returnType !== 'timestamp' && out.returnType !== 'date') out.returnType = 'string'
  return out
}
