import { describe, expect, it, vi } from 'vitest'
import { getWeekFirst, getWeekFirstLast, getWeekIndex, getWeekTotal } from '../date'

describe('getWeekFirst', () => {
  it.each([
    ['2024-05-12', false, '2024-05-06'], // a Sunday: the Monday six days before
    ['2024-05-06', false, '2024-05-06'],
    ['2024-05-08 23:30', false, '2024-05-06'],
    ['2024-01-03', false, '2024-01-01'],
    ['2025-01-01', false, '2024-12-30'],
    ['2024-05-12', true, '2024-05-12'],
    ['2024-05-11', true, '2024-05-05'],
    ['2024-03-10 12:00', false, '2024-03-04'],
    ['2024-11-03 12:00', true, '2024-11-03'],
  ])('gives the first day of the week of %s (Sunday first: %j) as %s', (value, sundayFirst, expected) => {
    expect(getWeekFirst(value, sundayFirst)).toBe(expected)
  })
})

describe('getWeekFirstLast', () => {
  // 1 January 2025 is a Wednesday, so the default week 1 begins on 30 December 2024. "fullWeek"
  // moves on to Monday 6 January, and "firstDay" counts blocks of seven days from 1 January
  // whatever the weekday.
  it.each([
    [[2025, 1], ['2024-12-30', '2025-01-05']],
    [[2024, 1], ['2024-01-01', '2024-01-07']],
    [[2024, 12], ['2024-03-18', '2024-03-24']],
    [[2024, 53], ['2024-12-30', '2025-01-05']],
    [[2023, 1], ['2022-12-26', '2023-01-01']],
    [[2023, 1, true], ['2023-01-01', '2023-01-07']],
    [[2025, 1, false, 'fullWeek'], ['2025-01-06', '2025-01-12']],
    [[2024, 1, false, 'fullWeek'], ['2024-01-01', '2024-01-07']],
    [[2025, 1, false, 'firstDay'], ['2025-01-01', '2025-01-07']],
    [[2025, 2, false, 'firstDay'], ['2025-01-08', '2025-01-14']],
    [[2024, 11], ['2024-03-11', '2024-03-17']], // across the American clock change
    [['2024', 1], ['2024-01-01', '2024-01-07']],
  ])('gives week %j as %j', (args, expected) => {
    expect((getWeekFirstLast as (...a: unknown[]) => unknown)(...args)).toEqual(expected)
  })

  it('defaults to week 1 of the current year, also on its last evening', () => {
    vi.setSystemTime(new Date('2026-12-31T23:30:00'))
    try {
      expect(getWeekFirstLast()).toEqual(getWeekFirstLast(2026, 1))
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('getWeekIndex and getWeekTotal', () => {
  // 30 December 2024 is 364 days after the Monday of week 1, and ceil(365 / 7) = 53. In "fullWeek"
  // mode 2 January 2025 comes before week 1 and is numbered 0.
  it.each([
    ['2024-12-30', [], 53],
    ['2024-01-01', [], 1],
    ['2024-01-07', [], 1],
    ['2024-01-08', [], 2],
    ['2024-03-20', [], 12],
    ['2023-01-01', [], 1],
    ['2023-01-02', [], 2],
    ['2023-01-01', [true], 1],
    ['2025-01-02', [false, 'fullWeek'], 0],
    ['2025-01-06', [false, 'fullWeek'], 1],
    ['2025-01-08', [false, 'firstDay'], 2],
    ['2025-01-07', [false, 'firstDay'], 1],
    ['2024-11-04 00:30', [], 45],
  ])('numbers the week of %s (%j) as %j', (value, args, expected) => {
    expect((getWeekIndex as (...a: unknown[]) => number)(value, ...args)).toBe(expected)
  })

  it('agrees with getWeekFirstLast about where each week starts', () => {
    for (let week = 1; week <= 53; week++) {
      const [first, last] = getWeekFirstLast(2024, week)
      expect(getWeekIndex(first)).toBe(week)
      // Week 53 ends on 5 January 2025, and the index counts within the date's own year, so its
      // last day is in week 1.
      expect(getWeekIndex(last)).toBe(first.startsWith('2024') && last.startsWith('2025') ? 1 : week)
    }
  })

  // The total is the week number of 31 December, so the month given has no effect. 2012 reaches 54
  // because it is a leap year that starts on a Sunday and ends on a Monday.
  it.each([
    ['2012-06-01', [], 54],
    ['2023-06-01', [], 53],
    ['2024-06-01', [], 53],
    ['2026-02-01', [], 53],
    ['2023-06-01', [false, 'fullWeek'], 52],
    ['2024-06-01', [false, 'firstDay'], 53],
  ])('counts the weeks of the year of %s (%j) as %j', (value, args, expected) => {
    expect((getWeekTotal as (...a: unknown[]) => number)(value, ...args)).toBe(expected)
  })
})
