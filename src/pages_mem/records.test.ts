/*
 * Runs tables of server values through the record parsers, pairing accepted shapes with the
 * malformed ones that must come back as null, an empty text or the default explanation.
 */
import { describe, expect, it } from 'vitest'
import { assessmentOf, numberOf, timeOf } from './records'

describe('reading the server\'s records', () => {
  // JavaScript's Date would roll 30 February into March, so such a text must give null. The
  // unpadded '2025-6-1 8:05' misses the strict pattern and is read by the fallback.
  it.each([
    ['2025-06-10 08:05:09', new Date(2025, 5, 10, 8, 5, 9).getTime()],
    ['2025-6-1 8:05', new Date(2025, 5, 1, 8, 5, 0).getTime()],
    ['2025-02-30 10:00:00', null],
    ['2025-06-10 24:00:00', null],
    ['昨天', null],
    [20250610, null],
    [null, null],
  ])('reads the time %s as %s', (text, ms) => {
    expect(timeOf(text)).toBe(ms)
  })

  it.each([[6.5, 6.5], ['6.5', 6.5], ['', null], ['high', null], [Number.NaN, null], [null, null]])('reads %s as the number %s', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })

  it.each([
    ['高血压/减少钠盐摄入', '高血压', '减少钠盐摄入'],
    ['高血压', '高血压', '专家未做说明'],
    ['高血压/', '高血压', '专家未做说明'],
    ['', '', ''],
    [undefined, '', ''],
  ])('splits the assessment %s into its tag and text', (systemResult, tag, text) => {
    expect(assessmentOf(systemResult)).toEqual({ tag, text })
  })
})
