import type { Dict, HttpPort, HttpRequest, HttpResult } from '../ports'

const DEFAULT_TIMEOUT = 60000

/** Appends `data` to the URL as its query; values that are records go as JSON text. */
export function withQuery(url: string, data?: Dict): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''))
  }
  const query = params.toString()
  if (!query) return url
  const [base, hash] = url.split('#', 2)
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash !== undefined ? `#${hash}` : ''}`
}

export function decodeBody(text: string): unknown {
  if (!text) return ''
  try { return JSON.parse(text) } catch { return text }
}

export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    async request(req: HttpRequest): Promise<HttpResult> {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout ?? DEFAULT_TIMEOUT)
      const isGet = req.method === 'GET'
      const headers: Record<string, string> = { ...req.header }
      const hasType = Object.keys(headers).some(k => k.toLowerCase() === 'content-type')
      if (!isGet && !hasType) headers['content-type'] = 'application/json;charset=UTF-8'
      try {
        const res = await fetchImpl(isGet ? withQuery(req.url, req.data) : req.url, {
          method: req.method,
          headers,
          body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
          signal: controller.signal,
        })
        const header: Record<string, string> = {}
        res.headers.forEach((value, key) => { header[key] = value })
        return { statusCode: res.status, data: decodeBody(await res.text()), header }
      } catch (err) {
        return { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? err}` }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
