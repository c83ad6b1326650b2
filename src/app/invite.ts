// Reading a scanned QR code: only a user's own code ("role=user&id=…") invites anyone.
const USER_CODE = 'role=user&id='
// The id becomes part of a request path, so only plain id characters are taken.
const SAFE_ID = /^[\w-]+$/

export type ScannedCode = { kind: 'user', id: string } | { kind: 'unreadable' } | { kind: 'ignored' }

export function readScannedCode(content: string): ScannedCode {
  if (!content.startsWith(USER_CODE)) return { kind: 'ignored' }
  const pairs = content.split('&').map(pair => {
    const at = pair.indexOf('=')
    return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)]
  })
  const id = pairs.find(([name]) => name === 'id')?.[1] ?? ''
  return SAFE_ID.test(id) ? { kind: 'user', id } : { kind: 'unreadable' }
}
