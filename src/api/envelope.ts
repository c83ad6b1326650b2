// Reading the server's envelope: success, its payload, its list rows and page slices, and the
// mark the rules leave on an answer after a token refresh.
import type { ApiResult } from './types'

type Answer = ApiResult<unknown, unknown> | undefined | null

/** One page of a list as the server gave it. */
export interface PageSlice<T> { rows: T[], total?: number }

/** A plain JSON object (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** `code` 200, as a number or a text. */
export function succeeded(result: Answer): boolean {
  return isRecord(result) && Number(result.code) === 200
}

/** A 401 answer after which the rules fetched a new access token: the call is worth sending again. */
export function refreshed(result: unknown): boolean {
  if (!isRecord(result) || Number(result.code) !== 401) return false
  const token = result.getToken
  return typeof token === 'string' ? token !== '' : token !== undefined && token !== null
}

/** The `data` of a successful answer when it is a record or a list; undefined otherwise. */
export function dataOf<D>(result: ApiResult<D, unknown> | undefined | null): D | undefined {
  if (!succeeded(result)) return undefined
  const data = result!.data
  return data !== null && typeof data === 'object' ? data as D : undefined
}

/**
 * The record rows of a successful answer: no rows is the server's word for none; rows that are
 * not a list are a garbled answer, so undefined (like a failure) keeps what the caller holds.
 */
export function rowsOf<R>(result: ApiResult<unknown, R> | undefined | null): R[] | undefined {
  if (!succeeded(result)) return undefined
  const rows: unknown = result!.rows
  if (rows === undefined || rows === null) return []
  if (!Array.isArray(rows)) return undefined
  return rows.filter(isRecord) as R[]
}

/** A page of a paged list; null when the load failed. Rows are kept as sent, so the end of the list is judged on the page the server sent. */
export function pageOf<R>(result: ApiResult<unknown, R> | undefined | null): PageSlice<R> | null {
  if (!succeeded(result)) return null
  const { rows, total } = result!
  const count = Number(total)
  return {
    rows: Array.isArray(rows) ? rows : [],
    total: total !== undefined && total !== null && Number.isFinite(count) ? count : undefined,
  }
}
