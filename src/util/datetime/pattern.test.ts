/*
 * Pins down what `date` returns for patterns, for calendar numbers and for each kind of value it
 * accepts. Most blocks feed a table of pattern, value and expected result through one assertion,
 * using either the fixed Friday or a date built in local time, so the results do not depend on the
 * machine's time zone. The clock is frozen around each test because some cases fall back to the
 * current date.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { date } from '../date'

const NOW = new Date(2024, 4, 6, 9, 40, 12, 7)
// Only `Date` is faked, so real timers and promises keep running as usual.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

// Friday 31 May 2024, 13:05:09.045
const FRI = new Date(2024, 4, 31, 13, 5, 9, 45)

describe('date', () => {
  // A letter is replaced at its first run only, which is why "yy yy" keeps its second "yy" and "l
  // ll" gives "45 ll". May is month 5, so the quarter is ceil(5 / 3) = 2.
  it.each([
    ['yy-mm-dd hh:ii:ss', '2024-05-31 13:05:09'],
    ['yy-m-d hh:ii', '2024-5-31 13:05'],
    ['yy-mm-dd', '2024-05-31'],
    ['mm-dd hh:ii', '05-31 13:05'],
    ['hh:ii:ss', '13:05:09'],
    ['yy年mm月dd日运动计划', '2024年05月31日运动计划'],
    ['yy年mm月', '2024年05月'],
    ['y', '2024'],
    ['yy yy', '2024 yy'],
    ['h', '13'],
    ['l ll', '45 ll'],
    ['ll', '45'],
    ['q', '2'],
    ['qq', '02'],
    ['N', '5'],
    ['NN', '五'],
    ['NNN', 'friday'],
    ['w', '5'],
    ['ww', '五'],
    ['www', 'friday'],
    ['A', 'pm'],
    ['AA', '下午'],
    ['星期ww A', '星期五 pm'],
  ])('formats %j as %j', (pattern, expected) => {
    expect(date(pattern, FRI)).toBe(expected)
  })

  // 2 June 2024 is a Sunday, the day on which `N` (7) and `w` (0) differ. The last row shows `new
  // Date(1, 0, 1)` meaning 1901, as the constructor maps years 0 to 99 onto the 1900s.
  it.each([
    ['N', new Date(2024, 5, 2), '7'],
    ['NN', new Date(2024, 5, 2), '日'],
    ['NNN', new Date(2024, 5, 2), 'sunday'],
    ['w', new Date(2024, 5, 2), '0'],
    ['ww', new Date(2024, 5, 2), '日'],
    ['www', new Date(2024, 5, 3), 'monday'],
    ['A', new Date(2024, 0, 1, 12, 30), 'am'],
    ['A', new Date(2024, 0, 1, 13, 0), 'pm'],
    ['AA', new Date(2024, 0, 1, 12, 59), '上午'],
    ['h', new Date(2024, 0, 1, 9, 40), '9'],
    ['ll', new Date(2024, 0, 1, 0, 0, 0, 7), '07'],
    ['yy-mm-dd hh:ii:ss', new Date(1, 0, 1), '1901-01-01 00:00:00'],
  ])('formats %j of %s as %j', (pattern, value, expected) => {
    expect(date(pattern, value)).toBe(expected)
  })

  it.each([
    ['t', new Date(2024, 1, 10), 29],
    ['tt', new Date(2023, 1, 10), 28],
    ['W', new Date(2024, 11, 30), 53],
    ['WW', new Date(2024, 0, 7), 1],
    ['z', new Date(2024, 2, 1), 61],
    ['zz', new Date(2023, 11, 31), 365],
  ])('gives the number for the whole pattern %j', (pattern, value, expected) => {
    // The table widens the pattern to a plain string, so the cast selects the overload that
    // returns a number.
    expect(date(pattern as 't', value)).toBe(expected)
  })

  it('gives the same text for a timestamp in seconds and in milliseconds', () => {
    // The expected text is built from the millisecond value in local time, so it holds in any
    // zone.
    const expected = dayjs(1715000000000).format('YYYY-MM-DD HH:mm:ss')
    expect(date('yy-mm-dd hh:ii:ss', 1715000000)).toBe(expected)
    expect(date('yy-mm-dd hh:ii:ss', 1715000000000)).toBe(expected)
    expect(date('yy-mm-dd hh:ii:ss', '1715000000')).toBe(expected)
    expect(date('yy-mm-dd hh:ii:ss', 1715000000000, false)).toBe(expected)
  })

  it('reads server and picker texts as local dates', () => {
    expect(date('yy-mm-dd hh:ii:ss', '2024-05-06 10:20:30')).toBe('2024-05-06 10:20:30')
    expect(date('yy-mm-dd hh:ii', '2024-5-1')).toBe('2024-05-01 00:00')
  })

  it.each([
    ['a date object', [FRI], '2024-05-31'],
    ['a timestamp', [new Date(2024, 4, 6).getTime()], '2024-05-06'],
    ['a timestamp in seconds', [new Date(2024, 4, 6).getTime() / 1000], '2024-05-06'],
    ['milliseconds with the seconds flag off', [new Date(2024, 4, 6).getTime(), false], '2024-05-06'],
    ['a date text', ['2024-5-6 10:00'], '2024-05-06'],
  ])('takes %s as the first argument for the value', (_, args, expected) => {
    expect((date as (...a: unknown[]) => string)(...args)).toBe(expected)
  })

  // None of the letters in "true" is a pattern letter, so that text comes out unchanged; the
  // unreadable value yields the year of the frozen clock.
  it.each([
    ['no arguments', [], '2024-05-06'],
    ['an empty pattern', ['', FRI], '2024-05-31'],
    ['a pattern that is not a text', [true, FRI], 'true'],
    ['an unreadable value', ['yy', 'nonsense'], '2024'],
  ])('copes with %s', (_, args, expected) => {
    expect((date as (...a: unknown[]) => string)(...args)).toBe(expected)
  })
})
