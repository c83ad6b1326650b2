import { describe, expect, it } from 'vitest'
import { presetRange, rangeQuery, type RangeChoice } from './range'
import { useRange } from './useRange'

/**
 * Adds 1 to the month but pads neither month nor day, hence "2025-6-3" in the cases below.
 */
const text = (d: Date | null) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.toTimeString().slice(0, 8)}` : null)

describe('ranges', () => {
  it.each([
    ['近七日', new Date(2025, 5, 10, 15, 20), '2025-6-3 00:00:00', '2025-6-10 23:59:59'],
    ['近三月', new Date(2025, 4, 31, 9, 0), '2025-3-3 00:00:00', '2025-5-31 23:59:59'],
    ['近半年', new Date(2025, 5, 10, 9, 0), '2024-12-10 00:00:00', '2025-6-10 23:59:59'],
    ['近一年', new Date(2025, 5, 10, 9, 0), '2024-6-10 00:00:00', '2025-6-10 23:59:59'],
    ['全部', new Date(2025, 5, 10), null, null],
  ] as [RangeChoice, Date, string | null, string | null][])('bounds %s chosen on %s', (choice, now, start, end) => {
    const range = presetRange(choice, now)
    expect([text(range.start), text(range.end)]).toEqual([start, end])
    expect(range.label).toBe(choice)
  })

  it('sends the bounds only when the range has a start', () => {
    expect(rangeQuery(presetRange('全部'))).toEqual({})
    expect(rangeQuery(presetRange('近七日', new Date(2025, 5, 10, 8)))).toEqual({ startTime: '2025-06-03 00:00:00', endTime: '2025-06-10 23:59:59' })
  })

  it('opens the picker for "自定义" and takes the picked days at the time of the confirmation', () => {
    const control = useRange({ now: () => new Date(2025, 5, 20, 14, 20, 5) })
    control.showMenu(true)
    control.choose('自定义')
    expect(control.menuOpen.value).toBe(false)
    expect(control.pickerOpen.value).toBe(true)
    // Opening the picker sets no range yet, so the label still shows the initial one.
    expect(control.label.value).toBe('全部')
    control.pick({ date: [new Date(2025, 5, 1), new Date(2025, 5, 3)], text: ['2025-06-01', '2025-06-03'] })
    expect(control.query.value).toEqual({ startTime: '2025-06-01 14:20:05', endTime: '2025-06-03 14:20:05' })
    expect(control.label.value).toBe('2025-06-01 至 2025-06-03')
    expect(control.pickerOpen.value).toBe(false)
  })

  it('ignores a menu entry it does not offer', () => {
    const control = useRange({ initial: '近七日', now: () => new Date(2025, 5, 10) })
    control.choose('近一年')
    expect(control.label.value).toBe('近七日')
    const own = useRange({ initial: '近半年', choices: ['近半年', '近一年', '全部'], now: () => new Date(2025, 5, 10) })
    own.choose('近七日')
    own.choose('近一年')
    expect([own.choices, own.label.value]).toEqual([['近半年', '近一年', '全部'], '近一年'])
  })
})
