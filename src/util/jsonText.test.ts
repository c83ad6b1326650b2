/*
 * Checks that a value and its JSON text are read alike, and that unreadable text gives an empty
 * list or undefined, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { fromJsonText, recordsOf } from './jsonText'

describe('recordsOf', () => {
  // In the mixed list, null and [1] need checks of their own, since typeof reports 'object' for
  // both.
  it.each([
    ['a list', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['its JSON text', '[{"a":1}]', [{ a: 1 }]],
    ['a list with other entries', [{ a: 1 }, null, 3, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['text that is no JSON', '[{"a":', []],
    ['JSON of a record', '{"a":1}', []],
    ['nothing', undefined, []],
    ['a number', 7, []],
  ])('reads %s', (_, value, expected) => {
    expect(recordsOf(value)).toEqual(expected)
  })
})

describe('fromJsonText', () => {
  it('keeps a value that is no text and reads text as JSON, undefined when it is none', () => {
    const record = { a: 1 }
    expect(fromJsonText(record)).toBe(record)
    expect(fromJsonText('{"a":1}')).toEqual({ a: 1 })
    expect(fromJsonText('not json')).toBeUndefined()
  })
})
