/*
 * Checks both directions of the picker's conversion: input to full record, and edited value back
 * to a time. Neither call passes `now`, so both fall back to the current time, which the hooks
 * hold fixed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readRecord, timeOf, type PickerType } from '.'

beforeEach(() => {
  vi.useFakeTimers()
  // The 31st exercises the day cap: `{ year: 2024, month: 2 }` borrows day 31 from today and must
  // come out as 29 February, not roll into March.
  vi.setSystemTime(new Date(2024, 0, 31, 8, 15, 0))
})
afterEach(() => vi.useRealTimers())

describe('reading picker values', () => {
  // Out-of-range week and quarter numbers read as 1, while years are clamped: 1900 becomes 1950.
  it.each([
    ['week', '2024-12', { year: 2024, week: 12, month: 3, day: 24 }],
    ['week', '2024-60', { year: 2024, week: 1 }],
    ['week', '2024-0', { year: 2024, week: 1 }],
    ['week', '1900-5', { year: 1950, week: 5 }],
    ['week', { year: 2024, week: 12 }, { year: 2024, week: 12, day: 24 }],
    ['week', { year: 2024 }, { year: 2024, week: 1, day: 7 }],
    ['quarter', '2024-3', { year: 2024, quarter: 3, month: 9, day: 30 }],
    ['quarter', '2024-5', { year: 2024, quarter: 1 }],
    ['quarter', { year: 2023 }, { year: 2023, quarter: 1, month: 3, day: 31 }],
    ['date', { year: 2024, month: 2 }, { year: 2024, month: 2, day: 29, hour: 8 }],
    ['date', '2024年5月6日', { year: 2024, month: 5, day: 6 }],
    ['datetime', new Date(2024, 4, 6, 8).getTime() / 1000, { year: 2024, month: 5, day: 6, hour: 8 }],
    ['time', '08:15:30', { year: 2024, month: 1, day: 31, hour: 8, minute: 15, second: 30 }],
    ['hour-minute', '2020-03-04 21:05', { year: 2024, month: 1, day: 31, hour: 21, minute: 5 }],
    ['date', 'not a date', { year: 2024, month: 1, day: 31, hour: 8, minute: 15 }],
    ['date', '', { year: 2024, month: 1, day: 31 }],
  ] as [PickerType, never, object][])('reads a %s value %j', (type, input, expected) => {
    // Only the listed fields are compared, so a row may leave out the rest of the record.
    expect(readRecord(type, input)).toMatchObject(expected)
  })

  // A missing day means the 1st here, not today's day as in `readRecord`. Quarter 2 ends at `new
  // Date(2024, 6, 0)`, which is 30 June.
  it.each([
    ['week', { year: 2024, week: 12 }, new Date(2024, 2, 24)],
    ['quarter', { year: 2024, quarter: 2 }, new Date(2024, 5, 30)],
    ['year-month', { year: 2024, month: 2 }, new Date(2024, 1, 1)],
    ['year', { year: 2030 }, new Date(2030, 0, 1)],
    ['time', { hour: 7, minute: 5, second: 9 }, new Date(2024, 0, 31, 7, 5, 9)],
  ] as const)('gives a %s value the time %s', (type, value, time) => {
    expect(timeOf(type, value)).toEqual(time)
  })
})
