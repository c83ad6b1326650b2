/*
 * Checks how `format` turns a duration into text, first with plain patterns, then in milliseconds,
 * with trimming and with decimals, and last for values it can't read.
 */
import { describe, expect, it } from 'vitest'
import { format } from '../date'

describe('format', () => {
  // The first letter decides what wraps: 90061 s is 25:01:01 when the pattern starts with h, but a
  // leading colon leaves hours modulo 24, giving :01:01:01.
  it.each([
    [330, ['mm:ss'], '05:30'],
    [4000, ['mm:ss'], '66:40'],
    [-90, ['mm:ss'], '-01:30'],
    [3725, [], '01:02:05'],
    [90061, ['hh:mm:ss'], '25:01:01'],
    [90061, ['dd天hh:mm:ss'], '01天01:01:01'],
    [90061, [':hh:mm:ss'], ':01:01:01'],
    [3725, ['HH:MM:SS'], '01:02:05'],
    [3725, ['h时m分s秒'], '1时2分5秒'],
    [65, ['m:ss'], '1:05'],
    ['330', ['mm:ss'], '05:30'],
    ['125abc', ['mm:ss'], '02:05'],
    [3725, [''], '01:02:05'],
  ])('formats %j seconds with %j as %j', (value, args, expected) => {
    expect(format(value, ...(args as []))).toBe(expected)
  })

  // A run of letters pads to two digits at most, so 7 ms under ll is 07.
  it.each([
    [1500, 'ss.lll', '01.500'],
    [61007, 'mm:ss.ll', '01:01.07'],
  ])('formats %j milliseconds with %j as %j', (value, pattern, expected) => {
    expect(format(value, pattern, false, true)).toBe(expected)
  })

  // The minus sign is added after trimming, so it doesn't stop the zeros from being dropped.
  it.each([
    [330, '5:30'],
    [7, '7'],
    [0, '00'],
    [3725, '1:02:05'],
    [-330, '-5:30'],
  ])('trims the leading zero units of %j to %j', (value, expected) => {
    expect(format(value, 'hh:mm:ss', true)).toBe(expected)
  })

  // Only the largest unit is replaced, which leaves :mm as literal text. Places are capped at 20.
  it.each([
    ['a third argument', [5400, 'hh小时', 1], '1.5小时'],
    ['a fourth argument, keeping the trim flag', [5400, 'hh:mm', true, 2], '1.50:mm'],
    ['decimals in the largest unit', [90, 'mm分ss秒', 1], '1.5分ss秒'],
    ['decimals in days', [129600, 'd天', 1], '1.5天'],
    ['decimals after a leading zero kept when trimming', [1800, 'hh', true, 1], '0.5'],
    ['decimals beyond what a number can show', [60, 'mm', 500], '1.00000000000000000000'],
  ])('takes %s as decimals', (_, args, expected) => {
    expect((format as (...a: unknown[]) => string)(...args)).toBe(expected)
  })

  it.each([[undefined], [null], ['abc'], [NaN], [{}]])('gives "" for the duration %j', value => {
    expect(format(value)).toBe('')
  })
})
