import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Settings } from '../core/settings'

export type TokenKind = 'access' | 'long'

export interface TokenOwner {
  expertId: number
  expiresAt: number
}

/** Only a digest is stored, so a copy of the database signs nobody in. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createTokenStore(db: Database, settings: Settings, now: () => number) {
  const insert = db.prepare('INSERT INTO auth_token (token_hash, expert_id, kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
  const find = db.prepare('SELECT expert_id AS expertId, expires_at AS expiresAt FROM auth_token WHERE token_hash = ? AND kind = ?')
  const remove = db.prepare('DELETE FROM auth_token WHERE token_hash = ?')
  const purge = db.prepare('DELETE FROM auth_token WHERE expires_at < ?')
  const latestAccess = db.prepare(`SELECT MAX(expires_at) FROM auth_token WHERE expert_id = ? AND kind = 'access'`).pluck()

  function issue(expertId: number, kind: TokenKind): string {
    const token = randomBytes(24).toString('base64url')
    const lifetime = kind === 'access' ? settings.accessTokenSeconds : settings.longTokenSeconds
    const t = now()
    insert.run(digest(token), expertId, kind, t + lifetime * 1000, t)
    return token
  }

  /** The owner of a token that exists and has not expired. */
  function resolve(token: unknown, kind: TokenKind): TokenOwner | undefined {
    if (typeof token !== 'string' || token === '' || token.length > 200) return undefined
    const row = find.get(digest(token), kind) as TokenOwner | undefined
    if (!row || row.expiresAt <= now()) return undefined
    return row
  }

  const removeOthers = db.prepare('DELETE FROM auth_token WHERE expert_id = ? AND token_hash NOT IN (SELECT value FROM json_each(?))')

  /** Revokes every token of the expert except the given ones (those of the session that stays). */
  function revokeAllBut(expertId: number, keep: unknown[]): void {
    const hashes = keep.filter((t): t is string => typeof t === 'string' && t !== '').map(digest)
    removeOthers.run(expertId, JSON.stringify(hashes))
  }

  return {
    issue,
    revokeAllBut,
    resolve,
    revoke: (token: string) => void remove.run(digest(token)),
    purgeExpired: () => void purge.run(now() - 24 * 3600 * 1000),
    /** Expiry (ms) of the expert's newest access token, if any. */
    latestAccessExpiry: (expertId: number): number | undefined => (latestAccess.get(expertId) as number | null) ?? undefined,
  }
}

export type TokenStore = ReturnType<typeof createTokenStore>
