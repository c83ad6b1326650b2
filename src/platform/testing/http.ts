import type { HttpMethod, HttpPort, HttpRequest, HttpResult } from '../ports'

export type HttpAnswer = HttpResult | ((req: HttpRequest) => HttpResult | Promise<HttpResult>)

/** A 200 answer carrying `data` as the decoded body. */
export const ok = (data: unknown, header?: Record<string, string>): HttpResult => ({ statusCode: 200, data, header })
/** An answer with any status. */
export const status = (statusCode: number, data: unknown = ''): HttpResult => ({ statusCode, data })
/** A transport failure: no status, only `errMsg`. */
export const transportFailure = (errMsg = 'request:fail'): HttpResult => ({ errMsg })
/** An answer that never arrives (a hung server). */
export const never = (): HttpAnswer => () => new Promise<HttpResult>(() => {})
/** The answer arrives after `ms` (setTimeout, so fake timers control it). */
export const delayed = (ms: number, answer: HttpAnswer): HttpAnswer => req =>
  new Promise(resolve => setTimeout(() => resolve(resolveAnswer(answer, req)), ms))

function resolveAnswer(answer: HttpAnswer, req: HttpRequest): HttpResult | Promise<HttpResult> {
  return typeof answer === 'function' ? answer(req) : structuredClone(answer)
}

/** The path of a URL without origin and query: "https://h/a/b?x=1" gives "/a/b". */
export function pathOf(url: string): string {
  const noQuery = url.split(/[?#]/)[0]
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(.*)$/i.exec(noQuery)
  const path = m ? m[1] : noQuery
  return path || '/'
}

export interface RecordedRequest extends HttpRequest { path: string }

export class TestHttp {
  readonly requests: RecordedRequest[] = []
  private readonly routes = new Map<string, HttpAnswer>()
  private readonly onceRoutes = new Map<string, HttpAnswer[]>()

  readonly port: HttpPort = {
    request: async (req) => {
      const recorded = { ...req, path: pathOf(req.url) }
      this.requests.push(recorded)
      const key = `${req.method} ${recorded.path}`
      const answer = this.onceRoutes.get(key)?.shift() ?? this.routes.get(key)
      if (!answer) return { statusCode: 404, data: `no scripted answer for ${key}` }
      try {
        return await resolveAnswer(answer, req)
      } catch (err) {
        return { errMsg: `request:fail ${String(err)}` }
      }
    },
  }

  /** Answers every request to `method path` (path without origin and query). */
  on(method: HttpMethod, path: string, answer: HttpAnswer): this {
    this.routes.set(`${method} ${path}`, answer)
    return this
  }

  /** Answers the next request to `method path` only; several calls queue up in order. */
  once(method: HttpMethod, path: string, answer: HttpAnswer): this {
    const key = `${method} ${path}`
    this.onceRoutes.set(key, [...(this.onceRoutes.get(key) ?? []), answer])
    return this
  }

  /** Requests sent to `method path`, oldest first. */
  to(method: HttpMethod, path: string): RecordedRequest[] {
    return this.requests.filter(r => r.method === method && r.path === path)
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }
}
