import { describe, expect, it } from 'vitest'
import { readScannedCode } from './invite'

describe('readScannedCode', () => {
  it.each([
    ['role=user&id=42', { kind: 'user', id: '42' }],
    ['role=user&id=42&from=app', { kind: 'user', id: '42' }],
    ['role=user&id=', { kind: 'unreadable' }],
    ['role=user&id=../../logout', { kind: 'unreadable' }],
    ['role=user&id=4 2', { kind: 'unreadable' }],
    ['role=expert&id=9', { kind: 'ignored' }],
    ['https://example.com/?role=user&id=1', { kind: 'ignored' }],
    ['', { kind: 'ignored' }],
  ])('reads %j as %j', (content, code) => {
    expect(readScannedCode(content)).toEqual(code)
  })
})
