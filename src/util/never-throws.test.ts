/*
 * Feeds random and date-shaped input to the date and text helpers and checks the kind of result,
 * not its exact value. The generators build on one another: date texts and expressions flow into
 * one general input, which is drawn singly or as an argument list. An exception inside a property
 * fails it, so each call also proves that nothing was thrown for that input.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { date, format, getDate, getDatestr, getDateInfo, getDays, getUnix, getWeekIndex, isdatestr, strtotime } from './date'
import { replaceAll, split, trim } from './str'

// Random values plus texts shaped like the dates, patterns and expressions the screens pass.
const dateLike = fc.oneof(
  fc.tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: -2, max: 40 }), fc.integer({ min: -2, max: 40 }))
    .map(([y, m, d]) => `${y}-${m}-${d}`),
  fc.tuple(fc.integer({ min: -5, max: 99 }), fc.integer({ min: -5, max: 99 })).map(([h, m]) => `${h}:${m}`),
  fc.stringMatching(/^[0-9 :：/\-年月日T.]{0,24}$/),
)
/**
 * Counts reach 1e12 either way, so 1e12 years lies far beyond what a Date can hold. A sign before
 * a negative count also gives doubled signs such as "--5".
 */
const expressionLike = fc.oneof(
  fc.tuple(fc.constantFrom('+', '-', '', 'last ', 'next '), fc.integer({ min: -1e12, max: 1e12 }),
    fc.constantFrom(' year', ' month', ' week', ' day', ' hour', ' minute', ' second', ' monday', ' sunday', 'x'))
    .map(parts => parts.join('')),
  fc.stringMatching(/^[a-z0-9 +\-:]{0,30}$/),
)
/**
 * The doubles include NaN and the infinities, the dates include Invalid Date, and the record may
 * lack any of its three keys.
 */
const anyInput = fc.oneof(
  fc.anything({ withNullPrototype: true, withBoxedValues: true, withDate: true, withMap: true, withSet: true }),
  fc.string(),
  dateLike,
  expressionLike,
  fc.double(),
  fc.date({ noInvalidDate: false }),
  fc.record({ year: fc.oneof(fc.integer(), fc.string()), month: fc.anything(), day: fc.double() }, { requiredKeys: [] }),
)
/**
 * The list holds between 0 and n values, so calls with missing arguments are covered too.
 */
const args = (n: number) => fc.array(anyInput, { maxLength: n })

describe('no utility throws on any input', () => {
  it('date gives a text or a number', () => {
    fc.assert(fc.property(args(4), a => {
      const out = (date as (...x: unknown[]) => unknown)(...a)
      expect(['string', 'number']).toContain(typeof out)
    }), { numRuns: 2000 })
  })

  it('format gives a text', () => {
    fc.assert(fc.property(args(6), a => {
      expect(typeof (format as (...x: unknown[]) => unknown)(...a)).toBe('string')
    }), { numRuns: 2000 })
  })

  it('strtotime and getUnix give finite numbers', () => {
    fc.assert(fc.property(anyInput, anyInput, anyInput, (e, b, s) => {
      // Number.isFinite converts nothing, so a numeric text would fail here just as NaN does.
      expect(Number.isFinite(strtotime(e, b as never, s as never))).toBe(true)
      expect(Number.isFinite(getUnix(e, b as never))).toBe(true)
    }), { numRuns: 2000 })
  })

  it('getDatestr gives a text, and a date text it accepts reads as a valid date', () => {
    fc.assert(fc.property(anyInput, v => {
      const out = getDatestr(v)
      expect(typeof out).toBe('string')
      if (isdatestr(v)) expect(Number.isNaN(getDate(v as string).getTime())).toBe(false)
    }), { numRuns: 2000 })
  })

  it('every reader of dates gives a valid date', () => {
    // With an empty list a[0] is undefined, so the readers of one argument meet that case as well.
    fc.assert(fc.property(args(8), a => {
      expect(Number.isNaN((getDate as (...x: unknown[]) => Date)(...a).getTime())).toBe(false)
      expect(Number.isInteger(getDateInfo(a[0] as never).year)).toBe(true)
      // An empty list of days would pass, because every holds for no entries.
      expect(getDays(a[0] as never).every(Number.isFinite)).toBe(true)
      expect(getWeekIndex(a[0] as never)).toBeGreaterThanOrEqual(0)
    }), { numRuns: 1000 })
  })

  it('trim, split and replaceAll give texts and lists', () => {
    fc.assert(fc.property(anyInput, anyInput, anyInput, (a, b, c) => {
      expect(typeof trim(a, b, c)).toBe('string')
      expect(Array.isArray(split(a, b))).toBe(true)
      expect(typeof replaceAll(a, b, c)).toBe('string')
    }), { numRuns: 3000 })
  })
})
