/*
 * Covers the reading of dates from texts, timestamps, records, date objects and separate numbers.
 * The early groups test the text normaliser and the recognisers on their own; the `getDate` group
 * then tests the order in which those forms are tried and the fallback to the current time. The
 * frozen clock lets that fallback be compared to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDate, getDatestr, getDateTime, isdate, isdatestr, isstamp } from '../date'

const NOW = new Date(2024, 4, 6, 9, 40, 12)
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('getDatestr', () => {
  // Labels turn into slashes first and missing parts are filled in afterwards: 2024年05月 becomes
  // 2024/05/, loses its last slash and gains /1. A bare time of day passes through with no date
  // added.
  it.each([
    ['2024-05-06 10:20:30', '2024/05/06 10:20:30'],
    ['2024-5-6', '2024/5/6'],
    ['2024/05/06', '2024/05/06'],
    ['2024-05-06 10:20', '2024/05/06 10:20'],
    ['2024-05-06 10：20：30', '2024/05/06 10:20:30'],
    ['2024——05——06', '2024/05/06'],
    [' 2024-05-06  10:20 ', '2024/05/06 10:20'],
    ['2024-05-06T10:20:30', '2024/05/06 10:20:30'],
    ['2024-05-06 10:20:30.250', '2024/05/06 10:20:30.250'],
    ['2024', '2024/1/1'],
    ['2024-05', '2024/05/1'],
    ['2024年05月06日', '2024/05/06'],
    ['2024年05月', '2024/05/1'],
    ['2024年', '2024/1/1'],
    ['10:20', '10:20'],
    ['08:00:00', '08:00:00'],
    ['10：20', '10:20'],
  ])('normalises %j to %j', (text, expected) => {
    expect(getDatestr(text)).toBe(expected)
  })

  // An hour needs its minutes and a year needs four digits; a number is refused even when its
  // digits look like a date.
  it.each([[''], ['hello'], ['2024-05-06 10'], ['24-05-06'], [20240506], [null], [undefined], [{}]])(
    'gives "" for %j',
    value => {
      expect(getDatestr(value)).toBe('')
    },
  )
})

describe('isstamp', () => {
  // Values below 1e10 in size count as seconds, negatives included, so 1715000000 is multiplied by
  // 1000 and 1715000000123 is kept.
  it.each([
    [1715000000, 1715000000000],
    ['1715000000', 1715000000000],
    [1715000000123, 1715000000123],
    [' 1715000000123 ', 1715000000123],
    [1715000000.5, 1715000000500],
    [-86400, -86400000],
  ])('reads %j as %j milliseconds', (value, ms) => {
    expect(isstamp(value)).toBe(ms)
  })

  it('counts every timestamp as milliseconds with the seconds flag off', () => {
    expect(isstamp(1715000000, false)).toBe(1715000000)
  })

  // Zero is not taken as the epoch, the text 2024 is left to be read as a year, and 1e20 lies
  // beyond the accepted range.
  it.each([[0], ['0'], [NaN], [Infinity], [1e20], ['12a'], ['2024'], ['2024-05-06'], [''], [null], [new Date()], [true]])(
    'is false for %j',
    value => {
      expect(isstamp(value)).toBe(false)
    },
  )
})

describe('isdatestr and isdate', () => {
  // Shape alone is not enough: month 13 and hour 24 match the pattern but fail the range check.
  it.each([
    ['2024-05-06 10:20:30', true],
    ['2024-5-1', true],
    ['2024', true],
    ['2024年05月06日', true],
    ['2024-13-01', false],
    ['2024-05-06 24:00', false],
    ['10:20:30', false],
    ['1715000000', false],
    ['', false],
  ])('isdatestr(%j) is %j', (value, expected) => {
    expect(isdatestr(value)).toBe(expected)
  })

  it('accepts only valid date objects as dates', () => {
    expect(isdate(new Date())).toBe(true)
    // An invalid date is still a Date instance; its NaN time fails the range comparison.
    expect(isdate(new Date('x'))).toBe(false)
    expect(isdate(Date.now())).toBe(false)
  })
})

describe('getDate', () => {
  // Months count from 1 in records but from 0 in separate numbers, so month 5 and index 4 both
  // mean May. Overflow carries on: month 13, day 32 of 2024 is 32 January 2025, which is 1
  // February. For year 50 the expected date needs setFullYear, because the Date constructor would
  // read 50 as 1950.
  it.each([
    ['a date object', [new Date(2024, 0, 2, 3, 4, 5)], new Date(2024, 0, 2, 3, 4, 5)],
    ['seconds', [1715000000], new Date(1715000000000)],
    ['milliseconds', [1715000000123], new Date(1715000000123)],
    ['a numeric text', ['1715000000'], new Date(1715000000000)],
    ['milliseconds when the seconds flag is off', [1715000000, false], new Date(1715000000)],
    ['a server date-time text in local time', ['2024-05-06 10:20:30'], new Date(2024, 4, 6, 10, 20, 30)],
    ['a date text as local midnight, never UTC', ['2024-05-06'], new Date(2024, 4, 6)],
    ['a year text as 1 January', ['2024'], new Date(2024, 0, 1)],
    ['a picker text', ['2024年5月'], new Date(2024, 4, 1)],
    ['a record with defaults', [{ year: 2024 }], new Date(2024, 0, 1)],
    ['a record with text fields', [{ year: '2024', month: '5', day: '6', hour: '7' }], new Date(2024, 4, 6, 7)],
    ['a record normalised by the calendar', [{ year: 2024, month: 13, day: 32 }], new Date(2025, 1, 1)],
    ['numbers with a month index', [2024, 4, 6, 10], new Date(2024, 4, 6, 10)],
    ['numbers after dropping the others', [2024, 'x', 4], new Date(2024, 4, 1)],
    ['a two-digit year as itself', [{ year: 50, month: 2 }], (() => { const d = new Date(2000, 1, 1); d.setFullYear(50); return d })()],
  ])('reads %s', (_, args, expected) => {
    expect((getDate as (...a: unknown[]) => Date)(...args).getTime()).toBe(expected.getTime())
  })

  // A record without a year, an array and a bare time name no date. 8.64e15 is the last instant a
  // Date can hold, but it falls inside the margin kept free for later date arithmetic.
  it.each([[undefined], [null], [''], ['nonsense'], [0], [new Date('x')], [{ year: '' }], [{ month: 3 }], [[2024]], ['10:20'], [new Date(8.64e15)], [8.64e15]])(
    'falls back to the current time for %j',
    value => {
      expect(getDateTime(value as never)).toBe(NOW.getTime())
    },
  )

  it('reads a lone number as a timestamp in seconds, not as a year', () => {
    // The type decides: the number 2024 is 2024 seconds, while the text is a year.
    expect(getDateTime(2024)).toBe(2024000)
  })

  it('hands back a copy, never the caller\'s own object', () => {
    // `readDate` may return the very object it was given, so `getDate` has to wrap it in a new
    // one; without that, setFullYear would change the caller's date.
    const given = new Date(2024, 0, 1)
    const got = getDate(given)
    got.setFullYear(1999)
    expect(given.getFullYear()).toBe(2024)
  })
})
