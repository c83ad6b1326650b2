/*
 * Checks which values count as empty, including near misses such as "0", a single space and a
 * record whose only field is undefined.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyValue } from './empty'

describe('isEmptyValue', () => {
  it.each([
    [undefined, true], [null, true], ['', true], [0, true], [false, true], [[], true], [{}, true], [Number.NaN, true],
    ['0', false], [' ', false], [1, false], [-1, false], [true, false], [[0], false], [{ a: undefined }, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
  })
})
