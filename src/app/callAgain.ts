import type { ApiResult } from '@/api/types'
import { isEmptyValue } from './empty'

/** Runs a server call once more when its answer says the access token was just refreshed. */
export async function callAgainOnRefresh<T extends ApiResult<unknown, unknown>>(call: () => Promise<T>): Promise<T> {
  const first = await call()
  return Number(first?.code) === 401 && !isEmptyValue(first?.getToken) ? call() : first
}

export function succeeded(result: ApiResult<unknown, unknown> | undefined): boolean {
  return Number(result?.code) === 200
}
