/*
 * Checks how scanned text is sorted into kinds of code, and that an expert's or foreign code sends
 * no request.
 */
import { describe, expect, it } from 'vitest'
import { screenCore, settle } from './screenTesting'
import { inviteByScan, readScannedCode } from './invite'

describe('readScannedCode', () => {
  it.each([
    ['role=user&id=42', { kind: 'user', id: '42' }],
    ['role=user&id=42&from=app', { kind: 'user', id: '42' }],
    ['role=user&id=42=x', { kind: 'user', id: '42' }],
    ['role=user&id=', { kind: 'unreadable' }],
    ['role=user&id=../../logout', { kind: 'unreadable' }],
    ['role=user&id=4 2', { kind: 'unreadable' }],
    ['role=expert&id=9', { kind: 'expert' }],
    ['https://example.com/?role=user&id=1', { kind: 'ignored' }],
    ['', { kind: 'ignored' }],
  ])('reads %j as %j', (content, code) => {
    // The id is the piece between the first and second "=", so "id=42=x" still gives 42, while a
    // path or a space fails the character check.
    expect(readScannedCode(content)).toEqual(code)
  })
})

describe('inviteByScan', () => {
  it.each([
    ['an expert\'s code says so and invites nobody', 'role=expert&id=9', ['这是专家的二维码，请扫描用户的二维码']],
    ['another code ends silently', 'https://example.com', []],
  ])('%s', async (_name, content, notices) => {
    const { t, core } = screenCore()
    const scanning = inviteByScan(core)
    // Lets the scan reach the scanner first, so that `give` has a pending scan to answer.
    await settle()
    t.scanner.give(content)
    await scanning
    expect(t.ui.toastTexts).toEqual(notices)
    expect(t.http.requests).toEqual([])
  })
})
