import type { Database } from 'better-sqlite3'
import type { Paging } from '../core/context'

export type Param = string | number | null

/** A WHERE clause grown one bound condition at a time; values never enter the SQL text. */
export class Where {
  private readonly clauses: string[] = []
  readonly params: Param[] = []

  constructor(first?: string, ...params: Param[]) {
    if (first) this.add(first, ...params)
  }

  add(clause: string, ...params: Param[]): this {
    this.clauses.push(clause)
    this.params.push(...params)
    return this
  }

  /** Adds the clause only when `value` is given. */
  when<T extends Param>(value: T | undefined, clause: string, map: (v: T) => Param[] = (v) => [v]): this {
    if (value !== undefined) this.add(clause, ...map(value))
    return this
  }

  /** Case-insensitive substring match, with LIKE's wildcards in the text taken literally. */
  contains(column: string, text: string | undefined): this {
    if (text === undefined || text === '') return this
    return this.add(`${column} LIKE ? ESCAPE '\\'`, `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
  }

  toString(): string {
    return this.clauses.length ? `WHERE ${this.clauses.join(' AND ')}` : ''
  }
}

/** Runs `SELECT <select> <from> <where> ORDER BY <order>` for one page and counts the whole match. */
export function pagedRows<T>(
  db: Database,
  q: { select: string; from: string; where: Where; order: string; paging?: Paging },
): { rows: T[]; total: number } {
  const total = (db.prepare(`SELECT COUNT(*) FROM ${q.from} ${q.where}`).pluck().get(...q.where.params) as number) ?? 0
  const limit = q.paging ? ' LIMIT ? OFFSET ?' : ''
  const params = q.paging ? [...q.where.params, q.paging.limit, q.paging.offset] : q.where.params
  const rows = db.prepare(`SELECT ${q.select} FROM ${q.from} ${q.where} ORDER BY ${q.order}${limit}`).all(...params) as T[]
  return { rows, total }
}

/** The user columns every per-user record carries, from `client_user` aliased `u`. */
export const userColumns = `u.id AS clientUserId, u.real_name AS realName, u.avatar AS avatar, u.sex AS sex,
  u.birthday AS birthday, u.height AS height, u.weight AS weight`

/** Keeps the rows of `alias` whose user is bound to the expert given as the parameter. */
export function boundTo(alias: string): string {
  return `${alias}.client_user_id IN (SELECT client_user_id FROM expert_user WHERE expert_id = ?)`
}

export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}
