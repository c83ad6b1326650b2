/*
 * Checks which numbers each wheel offers and where a value lands when it lies outside them. Limits
 * are computed first, then the columns are built for the value being edited, because a limit
 * bounds a column only while the value shares the larger units with it. The cases cover a lower
 * limit, an upper limit and a range's start acting as a further lower bound. The last case runs
 * the same bounds through the fitting of a whole value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { columnsOf, effectiveLimits, fitValue, type PickerType, type PickerValue } from '.'

// Time-of-day columns take their date from the current day, so the clock is held at 6 May 2024.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 6, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Gives the first and last entry of each column, which is enough because a column is an unbroken
 * ascending run. An empty start or end means no limit on that side. The value is not fitted
 * beforehand, so a case must pass one that makes sense.
 */
function bounds(type: PickerType, value: PickerValue, start = '', end = '', after?: PickerValue) {
  const limits = effectiveLimits(type, start, end)
  return Object.fromEntries(columnsOf(type, value, limits, after).map(c => [c.field, [c.values[0], c.values.at(-1)]]))
}

describe('picker limits', () => {
  it('clamps limits into the calendar window', () => {
    const { lower, upper } = effectiveLimits('datetime-all', '1900-06-15 10:20:30', '2200-01-01')
    expect(lower).toMatchObject({ year: 1950, month: 6, day: 15, hour: 10, minute: 20, second: 30, quarter: 2 })
    expect(upper).toMatchObject({ year: 2099, month: 1, day: 1 })
  })

  it('raises an end in the start\'s year field by field so it does not lie before the start', () => {
    // Month 3 is raised to 6 and now equals the start's, so the day is compared next. Day 20 is
    // already past 15, which ends the walk, and hour 8 stays although it is below 10.
    const { upper } = effectiveLimits('datetime', '2024-06-15 10:00', '2024-03-20 08:00')
    expect(upper).toMatchObject({ year: 2024, month: 6, day: 20, hour: 8 })
    // Month and day are equal, so the walk goes on: hour 9 becomes 10, then minute 10 becomes 30.
    const same = effectiveLimits('datetime', '2024-06-15 10:30', '2024-06-15 09:10').upper
    expect(same).toMatchObject({ month: 6, day: 15, hour: 10, minute: 30 })
  })
})

describe('picker columns', () => {
  it('bounds every column by a lower limit in the middle of a day', () => {
    const start = '2024-05-06 14:30:20'
    expect(bounds('datetime-all', { year: 2024, month: 5, day: 6, hour: 14, minute: 30, second: 20 }, start)).toEqual({
      year: [2024, 2099], month: [5, 12], day: [6, 31], hour: [14, 23], minute: [30, 59], second: [20, 59],
    })
    // Hour 15 no longer matches the limit's 14, which frees minutes and seconds. The hour column
    // itself still starts at 14, as it depends on the date alone.
    expect(bounds('datetime-all', { year: 2024, month: 5, day: 6, hour: 15, minute: 0, second: 0 }, start))
      .toMatchObject({ hour: [14, 23], minute: [0, 59], second: [0, 59] })
    expect(bounds('datetime-all', { year: 2024, month: 5, day: 7, hour: 0, minute: 0, second: 0 }, start))
      .toMatchObject({ day: [6, 31], hour: [0, 23] })
    // June still shares the year, so months start at 5, but its days run from 1.
    expect(bounds('datetime-all', { year: 2024, month: 6, day: 1, hour: 0, minute: 0, second: 0 }, start))
      .toMatchObject({ month: [5, 12], day: [1, 30] })
  })

  it('bounds the columns by an upper limit in its year, month and day', () => {
    const end = '2025-03-10 18:45'
    expect(bounds('datetime', { year: 2025, month: 3, day: 10, hour: 18, minute: 0 }, '', end))
      .toEqual({ year: [1950, 2025], month: [1, 3], day: [1, 10], hour: [0, 18], minute: [0, 45] })
    expect(bounds('datetime', { year: 2025, month: 2, day: 10, hour: 18, minute: 0 }, '', end))
      .toMatchObject({ day: [1, 28], hour: [0, 23], minute: [0, 59] })
  })

  it.each([
    ['a leap February', { year: 2024, month: 2, day: 1 }, [1, 29]],
    ['a common February', { year: 2023, month: 2, day: 1 }, [1, 28]],
    ['April', { year: 2024, month: 4, day: 1 }, [1, 30]],
  ] as const)('ends the day column of %s at its last day', (_, value, days) => {
    expect(bounds('date', value).day).toEqual(days)
  })

  it('starts the end\'s columns at the start while they agree with it, in the start\'s month', () => {
    const start = { year: 2024, month: 5, day: 10 }
    expect(bounds('date', { year: 2024, month: 5, day: 20 }, '', '', start)).toEqual({ year: [2024, 2099], month: [5, 12], day: [10, 31] })
    expect(bounds('date', { year: 2024, month: 6, day: 2 }, '', '', start)).toMatchObject({ month: [5, 12], day: [1, 30] })
    expect(bounds('date', { year: 2025, month: 1, day: 2 }, '', '', start)).toMatchObject({ month: [1, 12] })
  })

  it('starts the end\'s hours and minutes at the start on the same day and hour', () => {
    const start = { year: 2024, month: 5, day: 10, hour: 9, minute: 40 }
    expect(bounds('datetime', { year: 2024, month: 5, day: 10, hour: 9, minute: 50 }, '', '', start)).toMatchObject({ hour: [9, 23], minute: [40, 59] })
    expect(bounds('datetime', { year: 2024, month: 5, day: 10, hour: 11, minute: 0 }, '', '', start)).toMatchObject({ minute: [0, 59] })
  })

  it('lists the weeks of the edited year and the quarters after the start\'s', () => {
    expect(bounds('week', { year: 2024, week: 1 }).week).toEqual([1, 53])
    // 6 May 2024 falls in week 19, and sharing the year is enough for that limit to apply.
    expect(bounds('week', { year: 2024, week: 20 }, '2024-05-06').week).toEqual([19, 53])
    expect(bounds('quarter', { year: 2024, quarter: 3 }, '', '', { year: 2024, quarter: 2 }).quarter).toEqual([3, 4])
    // The quarter after the fourth is capped at 4. Uncapped, the bounds would be 5 and 4, and
    // swapping them would offer a fifth quarter.
    expect(bounds('quarter', { year: 2024, quarter: 4 }, '', '', { year: 2024, quarter: 4 }).quarter).toEqual([4, 4])
    // A plain limit includes its own quarter, unlike a range's start.
    expect(bounds('quarter', { year: 2024, quarter: 2 }, '2024-05-01').quarter).toEqual([2, 4])
  })

  it('bounds the hours of a time of day by a limit on today', () => {
    expect(bounds('hour-minute', { hour: 9, minute: 10 }, '09:30')).toEqual({ hour: [9, 23], minute: [30, 59] })
    // A limit given with a date counts by its time of day only.
    expect(bounds('hour-minute', { hour: 10, minute: 10 }, '2020-01-01 09:30')).toEqual({ hour: [9, 23], minute: [0, 59] })
  })

  it('moves every column into its bounds, earlier columns first', () => {
    const limits = effectiveLimits('date', '2024-05-06')
    // The month is raised from 2 to 5 before the day is looked at, so 31 fits May. Fitting the day
    // first would have cut it to 29.
    expect(fitValue('date', { year: 2024, month: 2, day: 31 }, limits)).toEqual({ year: 2024, month: 5, day: 31 })
    expect(fitValue('date', { year: 2023, month: 2, day: 31 }, effectiveLimits('date'))).toEqual({ year: 2023, month: 2, day: 28 })
    // Each raised column makes the next one agree with the limit, so month and day are pulled up
    // in turn.
    expect(fitValue('date', { year: 1900, month: 1, day: 1 }, limits)).toEqual({ year: 2024, month: 5, day: 6 })
  })
})
