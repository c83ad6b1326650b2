import { describe, expect, it } from 'vitest'
import { browserNetworkType } from './network'

describe('browser network type', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { effectiveType: '5g' }, 'unknown'],
  ])('online %s with %j is %s', (online, connection, expected) => {
    expect(browserNetworkType(online, connection as never)).toBe(expected)
  })
})
