/*
 * Pins down date breakdown, month lengths, the quarter table, day and month spans and zero
 * padding. The clock is frozen for each test, so calls without a value have a fixed answer.
 * Expected timestamps are built from local date fields, which keeps them in step with the zone the
 * suite runs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addZero, date, getDateInfo, getDays, getMonth, getMonthDays, getQuarter } from '../date'

/**
 * Month index 1 is February, so calls without a value see Saturday 10 February of a leap year.
 */
const NOW = new Date(2024, 1, 10, 9, 40, 12)
// Only Date is replaced; setTimeout and the other timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('getDateInfo', () => {
  // Sunday 2 June shows the two weekday scales apart: dayOfWeek is 0 while week is 7.
  it.each([
    ['2024-05-06 10:20:30', { year: 2024, month: 5, day: 6, hour: 10, minute: 20, second: 30, millsecond: 0, dayOfWeek: 1, week: 1, quarter: 2 }],
    ['2024-06-02 23:59:59', { year: 2024, month: 6, day: 2, hour: 23, minute: 59, second: 59, millsecond: 0, dayOfWeek: 0, week: 7, quarter: 2 }],
    ['2024-12-31', { year: 2024, month: 12, day: 31, hour: 0, minute: 0, second: 0, millsecond: 0, dayOfWeek: 2, week: 2, quarter: 4 }],
  ])('breaks %s down', (value, expected) => {
    expect(getDateInfo(value)).toEqual(expected)
  })

  it('reads milliseconds and the seconds flag', () => {
    const ms = new Date(2024, 0, 1, 0, 0, 0, 250).getTime()
    expect(getDateInfo(ms).millsecond).toBe(250)
    // The quotient ends in .25; multiplied back by 1000 it gives the same 250 ms, so fractions of
    // a second survive.
    expect(getDateInfo(ms / 1000).millsecond).toBe(250)
    // With the flag off the number counts as milliseconds, about 19.8 days after the epoch.
    expect(getDateInfo(1715000000, false).year).toBe(1970)
  })

  it('describes the current time without a value', () => {
    expect(getDateInfo()).toMatchObject({ year: 2024, month: 2, day: 10, hour: 9, week: 6 })
  })
})

describe('getMonthDays', () => {
  // Months outside 1–12 carry into the year: 13 of 2024 is January 2025, 14 is February 2025 with
  // 28 days, and 0 is December 2023. A third argument turns the result into the day of the year,
  // as in 31 + 29 + 1 = 61 for 1 March 2024.
  it.each([
    [[2024, 2], 29],
    [[2100, 2], 28],
    [[2000, 2], 29],
    [[2023, 2], 28],
    [[2024, 4], 30],
    [[2024, 13], 31],
    [[2024, 14], 28],
    [[2024, 0], 31],
    [[2024, 3, 1], 61],
    [[2023, 12, 31], 365],
    [[2024, 12, 31], 366],
    [[], 29],
    [['2024', '2'], 29],
  ])('gives %j as %j', (args, expected) => {
    expect((getMonthDays as (...a: unknown[]) => number)(...args)).toBe(expected)
  })
})

describe('getQuarter', () => {
  it('gives the whole table without a value', () => {
    expect(getQuarter()).toEqual([
      { value: 1, text: '一季度', start: '01-01', end: '03-31' },
      { value: 2, text: '二季度', start: '04-01', end: '06-30' },
      { value: 3, text: '三季度', start: '07-01', end: '09-30' },
      { value: 4, text: '四季度', start: '10-01', end: '12-31' },
    ])
  })

  // The last second of March still belongs to quarter 1, since Math.ceil(3 / 3) is 1.
  it.each([
    ['2024-08-15', 3],
    ['2024-01-01', 1],
    ['2024-03-31 23:59:59', 1],
    ['2024-12-31', 4],
  ])('gives the row of %s', (value, quarter) => {
    expect(getQuarter(value).value).toBe(quarter)
  })

  it('hands out copies that callers may change', () => {
    // Rows are spread into new objects in both call forms; otherwise these writes would change the
    // shared table for later callers.
    getQuarter()[0].text = 'x'
    getQuarter('2024-01-01').text = 'y'
    expect(getQuarter()[0].text).toBe('一季度')
  })
})

describe('getDays', () => {
  // In a zone with these clock changes, midnight plus 23:59:59 of elapsed time would end at
  // 00:59:59 the next day in March and at 22:59:59 in November.
  it.each([
    ['2024-05-06 10:20:30'],
    ['2024-03-10 12:00'], // the American spring-forward day has 23 hours
    ['2024-11-03 12:00'], // and the autumn one 25
  ])('spans the day of %s from 00:00:00 to 23:59:59.000', value => {
    const [start, end] = getDays(value)
    const day = value.slice(0, 10)
    // In this pattern mm is the month and ii the minutes.
    expect(date('yy-mm-dd hh:ii:ss', start)).toBe(`${day} 00:00:00`)
    expect(date('yy-mm-dd hh:ii:ss', end)).toBe(`${day} 23:59:59`)
    // The end is the start of the last second, not .999, which the formatted text could not show.
    expect(end % 1000).toBe(0)
  })

  it('gives seconds with the in-seconds flag', () => {
    const [start, end] = getDays('2024-05-06', true)
    expect(start).toBe(new Date(2024, 4, 6).getTime() / 1000)
    expect(end).toBe(new Date(2024, 4, 6, 23, 59, 59).getTime() / 1000)
  })

  it('spans today without a value', () => {
    expect(getDays()).toEqual([new Date(2024, 1, 10).getTime(), new Date(2024, 1, 10, 23, 59, 59).getTime()])
  })
})

describe('getMonth', () => {
  it('lists every day of the month, formatted', () => {
    const days = getMonth('2024-02-20')
    expect(days).toHaveLength(29)
    expect(days[0]).toBe('2024-02-01')
    expect(days[28]).toBe('2024-02-29')
  })

  // Where clocks go back on 3 November, stepping 24 hours from its midnight lands at 23:00 the
  // same day and would list 03 twice.
  it.each([['2024-03-15'], ['2024-11-15']])('lists each date of %s once across a clock change', value => {
    const days = getMonth(value, 'dd')
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => String(i + 1).padStart(2, '0')))
    // The expected list takes its length from the result, so this bound is what catches a list cut
    // short.
    expect(days.length).toBeGreaterThanOrEqual(30)
  })

  it('gives local midnights when the pattern is empty', () => {
    const days = getMonth('2024-11-15', '')
    expect(days).toHaveLength(30)
    // Index 3 is 4 November, just after the American change, where an hour of drift would show.
    expect(days[3]).toBe(new Date(2024, 10, 4).getTime())
  })

  it('uses other patterns', () => {
    expect(getMonth('2024-04-02', 'mm月dd日')[29]).toBe('04月30日')
  })
})

describe('addZero', () => {
  // Only whole values below ten gain a zero; negatives, fractions and texts that already start
  // with 0 keep their form.
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    ['7', '07'],
    ['07', '07'],
    ['012', '012'],
    ['15', '15'],
    [-3, '-3'],
    [2.5, '2.5'],
  ])('writes %j as %j', (value, expected) => {
    expect(addZero(value)).toBe(expected)
  })
})
