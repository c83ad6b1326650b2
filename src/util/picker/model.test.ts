import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPickerModel, type PickerSettings } from '.'

function picker(settings: PickerSettings = {}, answer = true) {
  const notices: string[] = []
  const asked: string[] = []
  const model = createPickerModel(settings, {
    notify: text => notices.push(text),
    ask: async (text) => { asked.push(text); return answer },
  })
  return { model, notices, asked }
}

const valuesOf = (model: ReturnType<typeof picker>['model'], field: string) => model.columns().find(c => c.field === field)!.values

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 6, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('picker model', () => {
  it('runs the year column from 1950 to 2099 and February 2024 to the 29th without limits', () => {
    const { model } = picker({ value: '2024-02-10' })
    const years = valuesOf(model, 'year')
    expect([years[0], years.at(-1)]).toEqual([1950, 2099])
    expect(valuesOf(model, 'day').at(-1)).toBe(29)
  })

  it('refuses a range end turned before the start and keeps the earlier end', () => {
    const { model, notices } = picker({ mode: 'range', compare: false, value: ['2024-05-10', '2024-05-20'] })
    model.edit(1)
    expect(model.change([2024, 5, 3])).toBe('refused')
    expect(notices).toEqual(['选择不小于前面'])
    expect(model.values[1]).toEqual({ year: 2024, month: 5, day: 20 })
  })

  it('returns a range in order when its start was moved after the end', () => {
    const { model } = picker({ mode: 'range', value: ['2024-05-10', '2024-05-20'] })
    model.change([2024, 6, 1])
    expect(model.confirm().text).toEqual(['2024-05-20', '2024-06-01'])
  })

  it.each([
    ['week', { year: 2024, week: 12 }, '2024年 第12周'],
    ['datetime-all', '2024-05-06 08:00:00', '2024-05-06 08:00:00'],
    ['quarter', '2024-2', '2024年 二季度'],
    ['year-month', '2024-05-06', '2024年05月'],
    ['hour-minute', '09:30', '09:30'],
  ] as const)('gives a %s value the text of its type', (type, value, text) => {
    expect(picker({ type, value }).model.confirm().text).toEqual([text])
  })

  it('ignores a turn inside 100 ms and reads it again in the cascade', () => {
    const { model } = picker({ type: 'date', value: '2024-01-31' })
    expect(model.change([2024, 2, 31])).toBe('applied')
    expect(model.values[0]).toEqual({ year: 2024, month: 2, day: 29 })
    expect(model.change([2024, 3, 15])).toBe('ignored')
    vi.advanceTimersByTime(100)
    expect(model.values[0]).toEqual({ year: 2024, month: 3, day: 15 })
  })
})
