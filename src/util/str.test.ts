/*
 * Pins down how the text helpers treat ordinary, empty and unusable input. Most cases sit in
 * tables whose rows hold a label, an argument list that is spread into the call, and the expected
 * result. Leaving an argument out of a row therefore exercises the helper's default for it.
 */
import { describe, expect, it } from 'vitest'
import { offset, replaceAll, split, trim } from './str'

describe('trim', () => {
  // Patterns are split at commas and applied in order: `-+a+-` loses its outer `-` first, giving
  // `+a+`, and only then can `\+` reach the plus signs.
  it.each([
    ['an absent value', [undefined], ''],
    ['blanks around each of two lines', ['  a b  \n\t c  '], 'a b\nc'],
    ['only the line starts with "left"', ['  a  \n  b  ', 'left'], 'a  \nb  '],
    ['"start" as "left"', ['  a  ', 'START'], 'a  '],
    ['only the line ends with "right"', ['  a  \n  b  ', 'right'], '  a\n  b'],
    ['"end" as "right"', ['  a  ', 'end'], '  a'],
    ['every white space with "all"', [' a b \n c\td ', 'all'], 'abcd'],
    ['an unknown mode as "both"', ['  a  ', 'middle'], 'a'],
    ['colons at both ends', [':10:20::', 'both', ':'], '10:20'],
    ['each comma-separated pattern in turn', ['-+a+-', 'both', '-,\\+'], 'a'],
    ['runs of a pattern everywhere with "all"', ['a:b::c', 'all', ':'], 'abc'],
    ['a pattern that is not a valid expression, literally', ['((a((', 'both', '('], 'a'],
    ['a number as its text', [12], '12'],
  ])('strips %s', (_, args, expected) => {
    expect(trim(...(args as Parameters<typeof trim>))).toBe(expected)
  })
})

describe('split', () => {
  // An empty separator falls back to the comma, so 12 stays one piece instead of becoming `1` and
  // `2`.
  it.each([
    ['a text with one comma', ['a,b'], ['a', 'b']],
    ['empty pieces at both ends', [',x,'], ['', 'x', '']],
    ['the number 12 with an empty separator', [12, ''], ['12']],
    ['a given separator', ['a|b|c', '|'], ['a', 'b', 'c']],
    ['an empty value', [''], []],
    ['an absent value', [undefined], []],
    ['a record', [{ a: 1 }], []],
    ['a separator that is not a text', ['a,b', /,/], []],
  ])('splits %s', (_, args, expected) => {
    expect(split(...(args as [unknown, unknown]))).toEqual(expected)
  })

  it('returns a list as the very same list', () => {
    const list = [1, 'a']
    // `toBe` checks identity: no copy is made, so a caller that changes the result also changes
    // its own list.
    expect(split(list)).toBe(list)
  })
})

describe('replaceAll', () => {
  // List items run one after another on the text so far. With three searches and two replacements
  // the index stops at 1, so `.` also becomes `=`.
  it.each([
    ['every dot, taken literally', ['1.2.10', '.'], '1210'],
    ['every match of a pattern text', ['2024-05-06', '-', '/'], '2024/05/06'],
    ['full-width colons', ['10：20：30', '：', ':'], '10:20:30'],
    ['a regular expression as it is', ['a1b22', /\d+/g, '#'], 'a#b#'],
    ['a list search item by item', ['a-b_c', ['-', '_'], ['+', '=']], 'a+b=c'],
    ['a list search with a comma-separated replacement', ['a-b_c', ['-', '_'], '+,='], 'a+b=c'],
    ['list items beyond the replacements with the last one', ['a-b_c.d', ['-', '_', '.'], ['+', '=']], 'a+b=c=d'],
    ['nothing for an empty search', ['abc', ''], 'abc'],
    ['nothing for a search that is neither text, list nor expression', ['a1', 1, 'x'], 'a1'],
    ['a number text', [1.5, '.', ','], '1,5'],
    ['an invalid pattern literally', ['a(b', '(', '-'], 'a-b'],
  ])('replaces %s', (_, args, expected) => {
    expect(replaceAll(...(args as [unknown, unknown, unknown]))).toBe(expected)
  })

  it('gives an empty text back unchanged', () => {
    expect(replaceAll('', 'a', 'b')).toBe('')
    expect(replaceAll(undefined, 'a', 'b')).toBe('')
  })
})

describe('offset', () => {
  // The number -1 is turned into text first, so its sign is split off just like that of `-7`.
  it.each([
    ['-7', ['-', 7]],
    [-1, ['-', 1]],
    ['3', ['+', 3]],
    ['+1', ['+', 1]],
  ])('reads %j as its sign and amount', (value, expected) => {
    expect(offset(value)).toEqual(expected)
  })

  it('gives not-a-number for a text that does not read as one', () => {
    expect(offset('abc')[1]).toBeNaN()
    // `Number('')` would be 0, so blank text needs its own check to give NaN.
    expect(offset('')[1]).toBeNaN()
  })
})
