/*
 * Pins how raw server values become chart data: single numbers, lists, labels, colours, gauge
 * fills and the test for an empty option. The conversions build on each other, since lists and
 * gauges both read their values through chartNumber, so a change to its rules shows up in several
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { chartLabels, chartNumber, chartValues, gaugeValue, isEmptyOption, withAlpha } from './values'

describe('chart values', () => {
  // Blank text needs its own check because Number('') is 0, which would draw a false zero instead
  // of a gap.
  it.each([
    [6, 6], ['6.5', 6.5], [' 7 ', 7], [0, 0], ['', null], ['abc', null], ['12abc', null],
    [Number.NaN, null], [Infinity, null], [null, null], [undefined, null], [{}, null], [true, null],
  ])('reads %j as %j', (input, expected) => {
    expect(chartNumber(input)).toBe(expected)
  })

  it('turns a list into numbers with gaps and anything else into no values', () => {
    expect(chartValues([1, '2', null, 'x'])).toEqual([1, 2, null, null])
    expect(chartValues('1,2')).toEqual([])
    expect(chartValues(undefined)).toEqual([])
  })

  it('labels absent categories as empty text, never "undefined"', () => {
    expect(chartLabels(['06-01', undefined, null, 3, Number.NaN])).toEqual(['06-01', '', '', '3', ''])
    expect(chartLabels({ length: 2 })).toEqual([])
  })

  it('writes a colour at an opacity and leaves other colours alone', () => {
    expect(withAlpha('#6ae9f1', 0.2)).toBe('rgba(106, 233, 241, 0.2)')
    expect(withAlpha('red', 0.2)).toBe('red')
  })
})

describe('gauge fill', () => {
  // With percentAbove1, 85 becomes 0.85, but 1 is not above 1 and so means a full gauge. 120
  // becomes 1.2 and only cap holds it at 1. 5 / 12 is 0.4167, rounded to 0.42.
  it.each([
    ['6 mmol/L of a 30 mmol/L ring', 6, { full: 30 }, 0.2],
    ['a score of 85', 85, { percentAbove1: true, cap: true }, 0.85],
    ['a score of 0.9', 0.9, { percentAbove1: true, cap: true }, 0.9],
    ['a score of 1', 1, { percentAbove1: true, cap: true }, 1],
    ['a score of 120', 120, { percentAbove1: true, cap: true }, 1],
    ['5 of 12 workouts', 5 / 12, {}, 0.42],
    ['20 of 12 workouts, uncapped', 20 / 12, {}, 1.67],
    ['20 of 12 workouts, capped', 20 / 12, { cap: true }, 1],
    ['a score given as text', '85', { percentAbove1: true }, 0.85],
    ['no score', undefined, { percentAbove1: true }, 0],
    ['a garbled value', 'abc', { full: 30 }, 0],
    ['a ring of no size', 6, { full: 0 }, 0],
    ['a rounding edge', 0.125, {}, 0.13],
  ])('%s fills %#', (_case, raw, options, expected) => {
    expect(gaugeValue(raw, options)).toBe(expected)
  })
})

describe('empty option', () => {
  // A gauge at 0 still has a data entry, and so does a list with nulls: emptiness goes by the
  // length of data, not by its values.
  it.each([
    ['nothing', null, true],
    ['no series', { series: [] }, true],
    ['series without data', { series: [{ type: 'line', data: [] }, { type: 'line' }] }, true],
    ['one series with data', { series: [{ type: 'line', data: [] }, { type: 'line', data: [null, 2] }] }, false],
    ['a single gauge series', { series: { type: 'gauge', data: [{ value: 0 }] } }, false],
  ] as const)('%s is empty: %s', (_case, option, expected) => {
    expect(isEmptyOption(option as never)).toBe(expected)
  })
})
