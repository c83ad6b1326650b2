import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { ReportFileOwner } from '../core/context'

/** Random names only: 22 base64url characters (128 bits) plus a short extension. */
export const reportFileNamePattern = /^[A-Za-z0-9_-]{22}\.[a-z0-9]{1,5}$/

/**
 * Report data files hold health readings: each carries an owner row, and the name alone
 * (unguessable as it is) never opens it without the owner's token.
 */
export function createReportFiles(db: Database, folder: string, now: () => number) {
  const insert = db.prepare('INSERT INTO report_file (name, expert_id, client_user_id, created_at) VALUES (?, ?, ?, ?)')
  const readable = db.prepare(`SELECT 1 FROM report_file f WHERE f.name = ? AND f.expert_id = ?
    AND (f.client_user_id IS NULL OR f.client_user_id IN (SELECT client_user_id FROM expert_user WHERE expert_id = f.expert_id))`).pluck()

  function write(name: string, content: string | Buffer, owner: ReportFileOwner): string {
    const ext = extname(name).slice(1).toLowerCase()
    if (!/^[a-z0-9]{1,5}$/.test(ext)) throw new Error(`report file needs a short extension: ${name}`)
    const stored = `${randomBytes(16).toString('base64url')}.${ext}`
    writeFileSync(join(folder, stored), content)
    insert.run(stored, owner.expertId, owner.clientUserId, now())
    return `/files/reports/${stored}`
  }

  /** The file's path on disk when `expertId` may read it. */
  function pathFor(name: string, expertId: number): string | undefined {
    if (!reportFileNamePattern.test(name)) return undefined
    return readable.get(name, expertId) === 1 ? join(folder, name) : undefined
  }

  return { write, pathFor }
}

export type ReportFiles = ReturnType<typeof createReportFiles>
