import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Settings } from '../core/settings'

export type TokenKind = 'access' | 'long'

export interface TokenOwner {
  expertId: number
  expiresAt: number
  /** Digest of the long token of the session (an access token's; a long token's own). */
  session: string
}

export interface SessionTokens {
  access: string
  long: string
}

/** Only a digest is stored, so a copy of the database signs nobody in. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createTokenStore(db: Database, settings: Settings, now: () => number) {
  const insert = db.prepare('INSERT INTO auth_token (token_hash, expert_id, kind, expires_at, created_at, session_hash) VALUES (?, ?, ?, ?, ?, ?)')
  const find = db.prepare(`SELECT expert_id AS expertId, expires_at AS expiresAt, COALESCE(session_hash, token_hash) AS session
    FROM auth_token WHERE token_hash = ? AND kind = ?`)
  const previousAccess = db.prepare(`SELECT token_hash FROM auth_token WHERE session_hash = ? AND kind = 'access' AND token_hash <> ?
    ORDER BY created_at DESC, rowid DESC LIMIT 1`).pluck()
  const shorten = db.prepare('UPDATE auth_token SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
  const removeOlder = db.prepare(`DELETE FROM auth_token WHERE session_hash = ? AND kind = 'access' AND token_hash NOT IN (?, ?)`)
  const removeSession = db.prepare('DELETE FROM auth_token WHERE token_hash = ? OR session_hash = ?')
  const remove = db.prepare('DELETE FROM auth_token WHERE token_hash = ?')
  const purge = db.prepare('DELETE FROM auth_token WHERE expires_at < ?')
  const latestAccess = db.prepare(`SELECT MAX(expires_at) FROM auth_token WHERE expert_id = ? AND kind = 'access'`).pluck()

  function insertToken(expertId: number, kind: TokenKind, session: string | null): string {
    const token = randomBytes(24).toString('base64url')
    const lifetime = kind === 'access' ? settings.accessTokenSeconds : settings.longTokenSeconds
    const t = now()
    insert.run(digest(token), expertId, kind, t + lifetime * 1000, t, session)
    return token
  }

  /** A sign-in: a long token and the first access token of its session. */
  function startSession(expertId: number): SessionTokens {
    const long = insertToken(expertId, 'long', null)
    return { long, access: insertToken(expertId, 'access', digest(long)) }
  }

  /**
   * A new access token for the session. Only the one before it stays, for a short grace in which
   * requests sent with it still pass; every older one ends, so refreshing never piles up live tokens.
   */
  const nextAccess = db.transaction((owner: TokenOwner): string => {
    const token = insertToken(owner.expertId, 'access', owner.session)
    const hash = digest(token)
    const previous = previousAccess.get(owner.session, hash) as string | undefined
    if (previous) shorten.run(now() + settings.previousTokenGraceSeconds * 1000, previous)
    removeOlder.run(owner.session, hash, previous ?? hash)
    return token
  })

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
    startSession,
    nextAccess,
    revokeAllBut,
    resolve,
    revoke: (token: string) => void remove.run(digest(token)),
    /** Ends a session: its long token and every access token issued under it. */
    endSession: (session: string) => void removeSession.run(session, session),
    purgeExpired: () => void purge.run(now() - 24 * 3600 * 1000),
    /** Expiry (ms) of the expert's newest access token, if any. */
    latestAccessExpiry: (expertId: number): number | undefined => (latestAccess.get(expertId) as number | null) ?? undefined,
  }
}

export type TokenStore = ReturnType<typeof createTokenStore>
