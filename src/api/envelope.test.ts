/*
 * Tables of inputs and exact results pin down how an answer is judged and unpacked, with most rows
 * spent on malformed answers. The `as never` casts get those past the type checker.
 */
import { describe, expect, it } from 'vitest'
import { dataOf, pageOf, refreshed, rowsOf, succeeded } from './envelope'

describe('the envelope', () => {
  it.each([
    [{ code: 200 }, true], [{ code: '200' }, true], [{ code: 201 }, false], [{ statusCode: 429 }, false], [{}, false], [undefined, false],
  ])('succeeded(%j) is %s', (result, ok) => expect(succeeded(result as never)).toBe(ok))

  // An empty `getToken` counts as none, and a token on a 200 answer is ignored.
  it.each([
    [{ code: 401, getToken: 'acc-2' }, true], [{ code: '401', getToken: 'acc-2' }, true],
    [{ code: 401 }, false], [{ code: 401, getToken: '' }, false], [{ code: 200, getToken: 'acc-2' }, false], ['text', false],
  ])('refreshed(%j) is %s', (result, repeat) => expect(refreshed(result)).toBe(repeat))

  it.each([
    [{ code: 200, data: { a: 1 } }, { a: 1 }],
    [{ code: 200, data: [1, 2] }, [1, 2]],
    [{ code: 200, data: 'text' }, undefined],
    [{ code: 200, data: null }, undefined],
    [{ code: 500, data: { a: 1 } }, undefined],
  ])('dataOf(%j) is %j', (result, data) => expect(dataOf(result as never)).toEqual(data))

  // Null, 'x' and [2] fail `isRecord`, so five entries shrink to two; a text in place of the list
  // gives undefined, not [].
  it.each([
    [{ code: 200, rows: [{ a: 1 }, null, 'x', [2], { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    [{ code: 200 }, []],
    [{ code: 200, rows: null }, []],
    [{ code: 200, rows: 'garbled' }, undefined],
    [{ code: 401, rows: [{ a: 1 }] }, undefined],
  ])('rowsOf(%j) is %j', (result, rows) => expect(rowsOf(result as never)).toEqual(rows))

  // Rows stay unfiltered here, so [1] survives. `Number(null)` is 0, yet a null total must come
  // out undefined.
  it.each([
    [{ code: 200, rows: [1], total: 5 }, { rows: [1], total: 5 }],
    [{ code: '200', rows: null, total: '7' }, { rows: [], total: 7 }],
    [{ code: 200 }, { rows: [], total: undefined }],
    [{ code: 200, rows: [], total: null }, { rows: [], total: undefined }],
    [{ code: 500, msg: 'x' }, null],
    [{}, null],
    [undefined, null],
  ])('pageOf(%j) is %j', (result, page) => expect(pageOf(result as never)).toEqual(page))
})
