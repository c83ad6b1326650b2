/*
 * Checks `strtotime` and `getUnix` against a clock frozen on a Thursday. Most cases apply an
 * expression to an explicit base and compare the result as formatted text, so a failure shows a
 * readable local date; the others compare raw milliseconds or seconds where precision matters. The
 * tables cover calendar overflow, named weekdays, ignored words, the seconds flag and clock
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { date, getUnix, strtotime } from '../date'

// Thursday 6 June 2024, 09:40:12.345
const NOW = new Date(2024, 5, 6, 9, 40, 12, 345)
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const text = (ms: number) => date('yy-mm-dd hh:ii:ss', ms)

describe('strtotime', () => {
  // Months and years overflow instead of being clamped: 31 May 2024 minus three months is 31
  // February, which rolls on to 2 March, or 3 March in 2023. A date inside the expression replaces
  // the base and starts at midnight unless a time follows. One row uses the Unicode minus sign
  // instead of a hyphen.
  it.each([
    ['-3 month', '2024-05-31 10:00:00', '2024-03-02 10:00:00'],
    ['-3 month', '2023-05-31 10:00:00', '2023-03-03 10:00:00'],
    ['+1 month', '2024-01-31 08:00:00', '2024-03-02 08:00:00'],
    ['+1 month', '2023-01-31 08:00:00', '2023-03-03 08:00:00'],
    ['-7 day', '2024-03-03 10:20:30', '2024-02-25 10:20:30'],
    ['-6 month', '2024-05-06 10:20:30', '2023-11-06 10:20:30'],
    ['+1 year', '2024-02-29', '2025-03-01 00:00:00'],
    ['7 day', '2024-05-06', '2024-05-13 00:00:00'],
    ['+2 week', '2024-05-06', '2024-05-20 00:00:00'],
    ['-90 minute', '2024-05-06 01:00:00', '2024-05-05 23:30:00'],
    ['+30 second', '2024-05-06 23:59:45', '2024-05-07 00:00:15'],
    ['+3 hour', '2024-05-06 22:00:00', '2024-05-07 01:00:00'],
    ['−7 day', '2024-05-08', '2024-05-01 00:00:00'],
    ['-7 DAYS', '2024-05-08', '2024-05-01 00:00:00'],
    ['-7day', '2024-05-08', '2024-05-01 00:00:00'],
    ['+1 month -1 day', '2024-05-01', '2024-05-31 00:00:00'],
    ['00:00:00', '2024-05-06 10:20:30', '2024-05-06 00:00:00'],
    ['23:59:59', '2024-05-06 10:20:30', '2024-05-06 23:59:59'],
    ['08:30', '2024-05-06 10:20:30', '2024-05-06 08:30:00'],
    [':23:59:59:', '2024-05-06', '2024-05-06 23:59:59'],
    ['+1 day 08:00', '2024-05-06 10:20:30', '2024-05-07 08:00:00'],
    ['2024-05-01 +1 day', '2023-01-01 10:00:00', '2024-05-02 00:00:00'],
    ['2024-05-01 18:30 -1 hour', '2023-01-01 10:00:00', '2024-05-01 17:30:00'],
    ['2024-5-1', '2023-01-01 10:00:00', '2024-05-01 00:00:00'],
    ['2024-05-06 10:20', '2023-01-01', '2024-05-06 10:20:00'],
  ])('applies %j to %s as %s', (expression, base, expected) => {
    expect(text(strtotime(expression, base))).toBe(expected)
  })

  // Friday 31 May 2024, 10:00
  it.each([
    ['monday', '2024-05-27 10:00:00'],
    ['sunday', '2024-06-02 10:00:00'],
    ['next monday', '2024-06-03 10:00:00'],
    ['last friday', '2024-05-24 10:00:00'],
    ['+2 wednesday', '2024-06-12 10:00:00'],
    ['-1 day monday', '2024-05-27 10:00:00'],
    ['+3 day monday', '2024-06-03 10:00:00'],
  ])('moves %j to the named weekday of the week', (expression, expected) => {
    // The amount is added before the weekday is chosen: "+2 wednesday" goes from Friday 31 May to
    // Friday 14 June, then back to Wednesday 12 June.
    expect(text(strtotime(expression, '2024-05-31 10:00:00'))).toBe(expected)
  })

  // An applied expression drops the 345 milliseconds of the frozen clock, while a call without an
  // expression keeps them.
  it('starts from the current time without a base', () => {
    expect(text(strtotime('next monday'))).toBe('2024-06-10 09:40:12')
    expect(strtotime('-7 day') % 1000).toBe(0)
    expect(strtotime()).toBe(NOW.getTime())
  })

  it.each([
    ['a base in seconds', new Date(2024, 4, 6).getTime() / 1000, true],
    ['a base in milliseconds', new Date(2024, 4, 6).getTime(), true],
    ['milliseconds with the seconds flag off', new Date(2024, 4, 6).getTime(), false],
  ])('returns milliseconds for %s', (_, base, seconds) => {
    expect(strtotime('+1 day', base, seconds)).toBe(new Date(2024, 4, 7).getTime())
  })

  // These inputs return before any plan is applied, so the 4 milliseconds of the base survive.
  it.each([
    ['an empty expression', ''],
    ['an expression that is not a text', 42],
  ])('gives the base itself for %s', (_, expression) => {
    expect(strtotime(expression, new Date(2024, 4, 6, 1, 2, 3, 4))).toBe(new Date(2024, 4, 6, 1, 2, 3, 4).getTime())
  })

  // Here a plan is applied but adds nothing, so the result is rebuilt from whole seconds and loses
  // the 4 milliseconds.
  it.each([['abc day'], ['day'], ['7'], ['yesterday'], ['25:00']])(
    'ignores words that make no term in %j, keeping the base on a whole second',
    expression => {
      expect(strtotime(expression, new Date(2024, 4, 6, 1, 2, 3, 4))).toBe(new Date(2024, 4, 6, 1, 2, 3).getTime())
    },
  )

  // The dates are those of the American clock changes. In such a zone 10 March has 23 hours, so
  // adding 86,399 seconds to its midnight would land on the next day.
  it('keeps the clock time across a daylight-saving change', () => {
    expect(text(strtotime('-1 day', '2024-03-11 10:00:00'))).toBe('2024-03-10 10:00:00')
    expect(text(strtotime('+1 day', '2024-11-02 12:00:00'))).toBe('2024-11-03 12:00:00')
    expect(text(strtotime('23:59:59', '2024-03-10'))).toBe('2024-03-10 23:59:59')
  })
})

describe('getUnix', () => {
  it('gives the seconds of the end of a day given as a date text', () => {
    expect(getUnix('23:59:59', '2024-05-06')).toBe(new Date(2024, 4, 6, 23, 59, 59).getTime() / 1000)
  })

  // Half a second rounds up, so a remainder of 500 milliseconds gives the next second and 123 does
  // not.
  it.each([
    [1715000000123, 1715000000],
    [1715000000500, 1715000001],
    [1715000000, 1715000000],
    ['1715000000999', 1715000001],
  ])('takes the timestamp %j alone as the base', (stamp, expected) => {
    expect(getUnix(stamp)).toBe(expected)
  })

  it('applies an expression to a base', () => {
    expect(getUnix('-7 day', '2024-05-08')).toBe(new Date(2024, 4, 1).getTime() / 1000)
    expect(getUnix()).toBe(Math.round(NOW.getTime() / 1000))
  })
})
