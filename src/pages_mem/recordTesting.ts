// Scripting the sandbox-like answers of the record screens' unit tests.
import { delayed, ok, type TestPlatform } from '@/platform/testing'

/** The next answer to `GET path` is a 401; the token refresh then succeeds, so the screen repeats its call. */
export function expireOnce(t: TestPlatform, path: string): void {
  t.http.once('GET', path, ok({ code: 401, msg: '令牌过期' }))
  // A refresh takes a moment, as on a real network, so the repeat is not a duplicate of the first call.
  t.http.on('POST', '/client/expert/getToken', delayed(10, ok({ code: 200, data: { authorization: 'fresh' } })))
}

/** The query fields of recorded requests, as the server would read them. */
export function sentFields(t: TestPlatform, path: string): Record<string, unknown>[] {
  return t.http.to('GET', path).map(r => ({ ...(r.data as Record<string, unknown>) }))
}
