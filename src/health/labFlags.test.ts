import { describe, expect, it } from 'vitest'
import { labFlag, referenceText } from './labFlags'

describe('a lab result against its reference range', () => {
  it.each([
    { value: 55, min: 38, max: 52, flag: '↑', case: 'haematocrit above its range' },
    { value: '0.9', min: '2.0', max: '7.5', flag: '↓', case: 'neutrophils below, sent as texts' },
    { value: 1.5, min: 0.8, max: 1.5, flag: '', case: 'a value on its upper bound' },
    { value: 6.3, min: '', max: 4.5, flag: '↑', case: 'cholesterol over an upper bound alone' },
    { value: 1.3, min: 1.5, max: '', flag: '↓', case: 'HDL under a lower bound alone' },
    { value: 99, min: '', max: '', flag: '', case: 'no range at all' },
    { value: 'Negative', min: 0, max: 1, flag: '', case: 'a text result' },
    { value: '<1', min: 0, max: 0.5, flag: '', case: 'a result with a comparator' },
    { value: null, min: 1, max: 2, flag: '', case: 'no result' },
  ])('$case: $flag', ({ value, min, max, flag }) => {
    expect(labFlag(value, min, max)).toBe(flag)
  })

  it.each([
    ['4.2', '6.0', '10^12/L', '4.2-6.0(10^12/L)'],
    ['', 4.5, 'mmol/L', '≤4.5(mmol/L)'],
    [1.5, '', 'mmol/L', '≥1.5(mmol/L)'],
    ['', '', 'mmol/L', ''],
    [null, undefined, '', ''],
    [0, 45, 'U/L', '0-45(U/L)'],
  ])('reads the range %s–%s %s as "%s"', (min, max, unit, text) => {
    expect(referenceText(min, max, unit)).toBe(text)
  })
})
