/*
 * Checks with a mocked server call that a 401 answer carrying a non-empty getToken, its code a
 * number or a string, causes one repeat and other answers none.
 */
import { describe, expect, it, vi } from 'vitest'
import { callAgainOnRefresh } from './callAgain'

describe('callAgainOnRefresh', () => {
  it.each([
    [{ code: 401, getToken: 'fresh' }, 2],
    [{ code: '401', getToken: 'fresh' }, 2],
    [{ code: 401 }, 1],
    [{ code: 401, getToken: '' }, 1],
    [{ code: 200 }, 1],
  ])('after %j calls %i time(s)', async (first, calls) => {
    const call = vi.fn().mockResolvedValueOnce(first).mockResolvedValue({ code: 200, data: 'second' })
    await callAgainOnRefresh(call)
    expect(call).toHaveBeenCalledTimes(calls)
  })
})
