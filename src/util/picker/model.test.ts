/*
 * Drives the picker through its public methods alone, with a fake clock and recorded dialogs in
 * place of a view. A case builds a model, turns wheels with change, moves between values with edit
 * or add, and then reads the values or the confirmed result. Time matters throughout: turns less
 * than 100 ms apart are held back, so cases with several turns advance the clock in between. The
 * second group covers the multi-choice list, whose last entry is the one being prepared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPickerModel, type PickerSettings } from '.'

/**
 * The answer is what each confirmation dialog resolves to. Creating the model already runs its
 * setup, so the values are ready when this returns.
 */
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

// The fake clock drives the debounce and the cascade timer, and it makes a fresh value 6 May 2024.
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
    // The raw turn is compared with the start before anything is stored, which is why 20 May
    // survives.
    expect(model.change([2024, 5, 3])).toBe('refused')
    expect(notices).toEqual(['选择不小于前面'])
    expect(model.values[1]).toEqual({ year: 2024, month: 5, day: 20 })
  })

  it('returns a range in order when its start was moved after the end', () => {
    const { model } = picker({ mode: 'range', value: ['2024-05-10', '2024-05-20'] })
    // Only turns of the end are checked against the other side, so the start may pass it.
    // Confirming then swaps the two in its own copy.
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
    // No time has passed since the first turn, so this one is only remembered. The timer set by
    // the first turn applies it 100 ms later.
    expect(model.change([2024, 3, 15])).toBe('ignored')
    vi.advanceTimersByTime(100)
    expect(model.values[0]).toEqual({ year: 2024, month: 3, day: 15 })
  })

  // A range doubles a single value and drops a third. The height is 50 plus 5 per value, capped at
  // 80, so nine values give 80 and not 95.
  it.each([
    ['', '2024-05-06', 1, 55],
    ['range', '2024-05-06', 2, 60],
    ['range', ['2024-05-01', '2024-05-02', '2024-05-03'], 2, 60],
    ['multi', ['2024-05-01', '2024-05-02', '2024-05-03'], 3, 65],
    ['multi', Array.from({ length: 9 }, (_, i) => `2024-05-0${i + 1}`), 9, 80],
  ] as const)('sets up %s mode from %j with %i values and a panel of %i%%', (mode, value, count, height) => {
    const { model } = picker({ mode, value: value as never })
    expect(model.values).toHaveLength(count)
    expect(model.height()).toBe(height)
    expect(model.index).toBe(mode === 'multi' ? count - 1 : 0)
  })

  it('answers the full records of the starting values for "init", fitted into the limits', () => {
    const { model } = picker({ value: '2024-05-06 08:00', start: '2024-06-01' })
    // The limit raises month 5 to 6, and day 6 already fits June. The quarter belongs to the
    // fitted month.
    expect(model.setup()).toEqual([expect.objectContaining({ year: 2024, month: 6, day: 6, quarter: 2 })])
  })

  it('confirms the bound value in the form of returnType, one element in single mode', () => {
    const at = new Date(2024, 4, 6).getTime()
    expect(picker({ value: '2024-05-06' }).model.confirm().value).toBe('2024-05-06')
    expect(picker({ value: '2024-05-06', returnType: 'timestamp' }).model.confirm().value).toBe(at)
    expect(picker({ value: '2024-05-06', returnType: 'date' }).model.confirm().value).toEqual(new Date(at))
    const range = picker({ mode: 'range', value: ['2024-05-06', '2024-05-08'], returnType: 'timestamp' }).model.confirm()
    expect(range.value).toEqual([at, at + 2 * 86400000])
    expect(range.picker.map(r => r.day)).toEqual([6, 8])
  })

  it('starts the end at the start when switching to an end that lies before it', () => {
    const { model } = picker({ mode: 'range', value: ['2024-05-10', '2024-05-20'] })
    model.change([2024, 6, 1])
    // With the start on 1 June, the end's month is raised from 5 to 6. June's days then begin at
    // 1, so day 20 stays.
    model.edit(1)
    expect(model.values[1]).toEqual({ year: 2024, month: 6, day: 20 })
  })

  it('resets one end of a range to now after the confirmation', async () => {
    const { model, asked } = picker({ mode: 'range', value: ['2024-01-10', '2024-02-20'] })
    // The start is still the edited side here, so the end takes the current day without being
    // fitted to the start.
    expect(await model.reset(1)).toBe(true)
    expect(asked).toEqual(['确认重置吗？'])
    expect(model.values[1]).toEqual({ year: 2024, month: 5, day: 6 })
    const declined = picker({ mode: 'range', value: ['2024-01-10', '2024-02-20'] }, false).model
    expect(await declined.reset(0)).toBe(false)
    expect(declined.values[0]).toEqual({ year: 2024, month: 1, day: 10 })
  })
})

describe('picker multi mode', () => {
  it('adds the prepared value, prepares now next and confirms the chosen ones sorted with the prepared last', () => {
    const { model } = picker({ mode: 'multi', value: ['2024-05-20'] })
    expect(model.add()).toBe(true)
    // The pause that matters is the one between the two turns below: without it the second would
    // be held back as too early.
    vi.advanceTimersByTime(200)
    model.change([2024, 5, 2])
    model.add()
    vi.advanceTimersByTime(200)
    model.change([2024, 5, 1])
    // The list holds 20, 2 and the prepared 1. The prepared value is set aside, the others are
    // sorted by time, and it is put back at the end.
    expect(model.confirm().text).toEqual(['2024-05-02', '2024-05-20', '2024-05-01'])
  })

  it('refuses a prepared value already chosen, unless repeat is on', () => {
    const { model, notices } = picker({ mode: 'multi', value: ['2024-05-06', '2024-05-06'], title: '日期' })
    expect(model.add()).toBe(false)
    expect(notices).toEqual(['已经选择日期'])
    expect(model.values).toHaveLength(2)
    const repeat = picker({ mode: 'multi', value: ['2024-05-06', '2024-05-06'], repeat: true }).model
    // With repeat on the search for an equal value is skipped, so a third entry is appended.
    expect(repeat.add()).toBe(true)
    expect(repeat.values).toHaveLength(3)
  })

  it('edits a chosen value through the prepared one and restores the saved state on a duplicate', () => {
    const { model, notices } = picker({ mode: 'multi', value: ['2024-05-01', '2024-05-02', '2024-05-09'] })
    model.edit(0)
    // Choosing an earlier value saves the whole list, then copies that value over the prepared
    // slot, so the 9 now lives only in the saved state.
    expect(model.values[2]).toEqual({ year: 2024, month: 5, day: 1 })
    model.change([2024, 5, 2])
    expect(model.values.map(v => v.day)).toEqual([2, 2, 2])
    // The prepared slot mirrors the edit and is not counted as a duplicate. The untouched second
    // value is, so the saved list and index come back.
    expect(model.add()).toBe(false)
    expect(notices).toEqual(['重复日期错误,恢复原日期'])
    expect(model.values.map(v => v.day)).toEqual([1, 2, 9])
    expect(model.index).toBe(2)
  })

  it('finishes editing a chosen value and keeps it when a later edit is undone', () => {
    const { model } = picker({ mode: 'multi', value: ['2024-05-01', '2024-05-02', '2024-05-09'] })
    model.edit(0)
    model.change([2024, 5, 5])
    expect(model.add()).toBe(true)
    expect(model.index).toBe(2)
    // Without this pause the next turn would be held back and add would find no duplicate.
    vi.advanceTimersByTime(200)
    model.edit(1)
    model.change([2024, 5, 5])
    expect(model.add()).toBe(false)
    // Finishing the first edit left 5, 2, 5, with the mirror still in the last slot. The second
    // edit saved that state, so undoing it keeps the 5.
    expect(model.values.map(v => v.day)).toEqual([5, 2, 5])
  })

  it('deletes a value after the confirmation and edits the nearest one', async () => {
    const { model, notices, asked } = picker({ mode: 'multi', value: ['2024-05-01', '2024-05-02', '2024-05-09'] })
    model.edit(1)
    expect(await model.remove(1)).toBe(true)
    expect(asked).toEqual(['确认删除吗？'])
    // The 2 that remains is the copy edit(1) placed in the last slot, over the 9.
    expect(model.values.map(v => v.day)).toEqual([1, 2])
    expect(model.index).toBe(1)
    // A sole value is refused before any dialog is shown, so the agreeing answer plays no part.
    expect(await picker({ mode: 'multi', value: '2024-05-01' }).model.remove(0)).toBe(false)
    const single = picker({ mode: 'multi', value: '2024-05-01' })
    await single.model.remove(0)
    expect(single.notices).toEqual(['待确定多选无法删除'])
    expect(notices).toEqual([])
  })
})
