/*
 * Checks the bounds and labels that periodOf computes for fixed dates, then the state usePeriod
 * keeps on top of it. The clock comes in through the `now` option, so no result depends on the day
 * of the run. Dates are built and formatted in local time, which keeps the expected texts the same
 * in other time zones.
 */
import { describe, expect, it } from 'vitest'
import { periodOf, type PeriodKind } from './period'
import { usePeriod } from './usePeriod'

describe('periods', () => {
  // Months count from 0 in the Date constructor, so (2025, 5, 15) is 15 June, a Sunday: getDay()
  // gives 0, (0 + 6) % 7 goes 6 days back, and the week starts on Monday the 9th.
  it.each([
    ['day', new Date(2025, 5, 10, 15, 0), '2025-06-10 00:00:00', '2025-06-10 23:59:59', '2025年6月10日'],
    ['week', new Date(2025, 5, 15, 12, 0), '2025-06-09 00:00:00', '2025-06-15 23:59:59', '2025年06月09日-06月15日'],
    ['week', new Date(2025, 5, 9), '2025-06-09 00:00:00', '2025-06-15 23:59:59', '2025年06月09日-06月15日'],
    ['week', new Date(2024, 11, 31), '2024-12-30 00:00:00', '2025-01-05 23:59:59', '2024年12月30日-01月05日'],
    ['week', new Date(2025, 2, 5), '2025-03-03 00:00:00', '2025-03-09 23:59:59', '2025年03月03日-03月09日'],
    ['month', new Date(2024, 1, 10), '2024-02-01 00:00:00', '2024-02-29 23:59:59', '2024年2月'],
    ['year', new Date(2024, 6, 1), '2024-01-01 00:00:00', '2025-01-01 00:00:00', '2024年'],
  ] as [PeriodKind, Date, string, string, string][])('bounds a %s period of %s and labels it', (kind, reference, startTime, endTime, label) => {
    expect(periodOf(kind, reference)).toMatchObject({ startTime, endTime, label })
  })

  it('resets to the period containing today on every tab change and closes the picker', () => {
    const now = new Date(2025, 5, 11, 9, 0)
    const control = usePeriod({ now: () => now })
    control.pick({ date: [new Date(2024, 2, 3)] })
    expect(control.period.value.label).toBe('2024年3月3日')
    control.showPicker(true)
    control.setTab(1)
    expect(control.pickerOpen.value).toBe(false)
    expect(control.current.value).toMatchObject({ text: '周', picker: 'week' })
    expect(control.period.value.label).toBe('2025年06月09日-06月15日')
    // Still on the week tab, so the picked Sunday stands for its whole week, which begins in the
    // year before.
    control.pick({ date: [new Date(2025, 0, 5)] })
    expect(control.period.value).toMatchObject({ startTime: '2024-12-30 00:00:00', endTime: '2025-01-05 23:59:59' })
    control.setTab(3)
    expect(control.period.value.label).toBe('2025年')
  })

  it('keeps the period when the picker hands back no readable time', () => {
    const control = usePeriod({ now: () => new Date(2025, 5, 11) })
    // An invalid date still passes `instanceof Date`; only the NaN check on its time stops it. The
    // empty list fails earlier, as its first entry is undefined.
    control.pick({ date: [new Date(NaN)] })
    control.pick({ date: [] })
    expect(control.period.value.label).toBe('2025年6月11日')
  })
})
