// The text of a chosen value, and the captions of the wheels' entries.
import { date, getQuarter, getWeekFirstLast } from '../date'
import { TEXT_PATTERNS, type PickerField, type PickerType, type PickerValue } from './types'

const QUARTER_TEXTS = getQuarter().map(q => q.text)

export function quarterText(quarter: number): string {
  return QUARTER_TEXTS[quarter - 1] ?? ''
}

export function valueText(type: PickerType, value: PickerValue, time: Date): string {
  if (type === 'week') return `${value.year}年 第${value.week}周`
  if (type === 'quarter') return `${value.year}年 ${quarterText(value.quarter ?? 1)}`
  return String(date(TEXT_PATTERNS[type], time))
}

const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`)

/** The caption of a wheel entry; a week names its days when the year is known. */
export function optionText(field: PickerField, n: number, value: PickerValue = {}): string {
  switch (field) {
    case 'year': return `${n}年`
    case 'month': return `${pad(n)}月`
    case 'day': return `${pad(n)}日`
    case 'hour': return `${pad(n)}时`
    case 'minute': return `${pad(n)}分`
    case 'second': return `${pad(n)}秒`
    case 'week': {
      if (!value.year) return `第${n}周`
      const [first, last] = getWeekFirstLast(value.year, n).map(d => d.slice(5).replace('-', '.'))
      return `第${n}周 ${first}-${last}`
    }
    case 'quarter': return quarterText(n)
  }
}
