import type { Dict, HttpMethod, HttpPort, HttpResult, SystemPort, UiPort } from '@/platform/ports'
import SparkMD5 from 'spark-md5'

export interface RequestConfig {
  /** Prefix of every address that is not a full address. @default "" */
  baseUrl: string
  /** Headers sent with every request; a request's own headers win. @default {} */
  header: Record<string, string>
  /** @default "GET" */
  method: HttpMethod
  /** @default "json" */
  dataType: string
  /** @default "text" */
  responseType: string
  /** Whether slow requests show the loading indicator. @default true */
  showLoading: boolean
  /** @default "请求中..." */
  loadingText: string
  /** ms a request runs before the indicator shows. @default 5000 */
  loadingTime: number
  /** @default true */
  loadingMask: boolean
  /** Seconds the indicator stays at most; 0 keeps it until completion. @default 10 */
  loadingDuration: number
  /** true: the response rule and the caller get the platform's whole result. @default false */
  originalData: boolean
  /** Rate window of GET requests. @default "5ms" */
  getrate: string
  /** Rate window of POST requests. @default "300ms" */
  postrate: string
  /** Carried only: a method's window is looked up under its own name. @default "5ms" */
  rate: string
  [key: string]: unknown
}

export interface RequestOptions {
  url?: string
  method?: HttpMethod
  data?: Dict
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  params?: Dict
  /** Overrides the method's rate window for this request. */
  rate?: string
  /** @default 60000 */
  timeout?: number
  [key: string]: unknown
}

/** Changes the options in place; false refuses the request. */
export type RequestRule = (options: RequestOptions) => RequestOptions | false | void
/** Gets the platform's result (or its decoded body), or false for a refused request. */
export type ResponseRule = (result: unknown, options: RequestOptions) => unknown

export interface Interceptor {
  request?: RequestRule
  response?: ResponseRule
}

interface PendingEntry {
  key: string
  options: RequestOptions
  rate: string
  starttime: number
  endtime?: number
  /** What the caller gets; an identical request that meets this one shares it. */
  answer?: Promise<unknown>
}
interface TimerEntry { key: string, timer: ReturnType<typeof setTimeout>, shown: boolean }

export interface RequestClient {
  readonly config: RequestConfig
  interceptor: Interceptor
  get<T = unknown>(url: string, data?: Dict, header?: Record<string, string>, options?: RequestOptions): Promise<T>
  post<T = unknown>(url: string, data?: Dict, header?: Record<string, string>, options?: RequestOptions): Promise<T>
  delete<T = unknown>(url: string, data?: Dict, header?: Record<string, string>, options?: RequestOptions): Promise<T>
  /** Never rejects. An identical request under way shares its answer; an identical POST inside its window gets `{ statusCode: 429 }`. */
  request<T = unknown>(options: RequestOptions): Promise<T>
  setConfig(partial: Partial<RequestConfig>): void
  /** Forgets the pending entry of these options (an address or a path), so that the same request goes out again at once. */
  release(options: RequestOptions): void
}

/** What the client needs from the platform. */
export interface RequestHost {
  http: HttpPort
  system: Pick<SystemPort, 'now'>
  ui: Pick<UiPort, 'showLoading' | 'hideLoading'>
}

export function defaultRequestConfig(): RequestConfig {
  return {
    baseUrl: '',
    header: {},
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    showLoading: true,
    loadingText: '请求中...',
    loadingTime: 5000,
    loadingMask: true,
    loadingDuration: 10,
    originalData: false,
    getrate: '5ms',
    postrate: '300ms',
    rate: '5ms',
  }
}

/** "5ms", "2s", "1m" in milliseconds; 0 when the text gives no positive number. */
export function rateToMs(rate: unknown): number {
  if (typeof rate === 'number') return rate > 0 ? rate : 0
  if (typeof rate !== 'string' || !rate) return 0
  const units: [string, number][] = [['ms', 1], ['s', 1000], ['m', 60000]]
  for (const [unit, factor] of units) {
    if (rate.endsWith(unit)) {
      const n = Number(rate.slice(0, -unit.length))
      return Number.isFinite(n) && n > 0 ? n * factor : 0
    }
  }
  return 0
}

export function isFullAddress(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url)
}

export function joinAddress(baseUrl: string, url: string): string {
  if (isFullAddress(url)) return url
  return baseUrl + (url.startsWith('/') ? url : `/${url}`)
}

// Keys sorted so that the same fields in another order give the same key.
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_k, v) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(Object.keys(v).sort().map(k => [k, v[k]]))
    }
    return v
  })
}

export function requestKey(options: Pick<RequestOptions, 'url' | 'data' | 'method'>): string {
  if (!options.url) return 'nokey'
  return SparkMD5.hash(stableJson({ url: options.url, data: options.data, method: options.method })).toLowerCase()
}

function isPlainObject(v: unknown): v is Dict {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function deepMerge(target: Dict, source: Dict): void {
  for (const [k, v] of Object.entries(source)) {
    if (isPlainObject(v) && isPlainObject(target[k])) deepMerge(target[k], v)
    else target[k] = isPlainObject(v) ? structuredClone(v) : v
  }
}

const NEVER = new Promise<never>(() => {})

type SentOptions = RequestOptions & { url: string, method: HttpMethod }

// Each caller gets its own copy, so that one screen changing its answer cannot change another's.
function copyOf(value: unknown): unknown {
  try { return structuredClone(value) }
  catch { return value }
}

export function createRequestClient(host: RequestHost): RequestClient {
  const config = defaultRequestConfig()
  const pending: PendingEntry[] = []
  const timers: TimerEntry[] = []
  const now = () => host.system.now()

  const insideWindow = (e: PendingEntry) => {
    const ms = rateToMs(e.rate)
    return !!e.starttime && ms > 0 && now() - e.starttime < ms
  }

  function startLoading(key: string) {
    if (!config.showLoading || timers.some(t => t.key === key)) return
    const entry: TimerEntry = { key, shown: false, timer: setTimeout(() => {
      host.ui.showLoading({ title: config.loadingText, mask: config.loadingMask })
      entry.shown = true
      if (config.loadingDuration > 0) {
        entry.timer = setTimeout(() => {
          host.ui.hideLoading()
          removeTimer(entry)
        }, config.loadingDuration * 1000)
      }
    }, config.loadingTime) }
    timers.push(entry)
  }

  function removeTimer(entry: TimerEntry) {
    const i = timers.indexOf(entry)
    if (i >= 0) timers.splice(i, 1)
  }

  // Only an indicator this request showed is hidden: a screen's own indicator stays.
  function stopLoading(key: string) {
    const entry = timers.find(t => t.key === key)
    if (!entry) return
    clearTimeout(entry.timer)
    removeTimer(entry)
    if (entry.shown) host.ui.hideLoading()
  }

  async function complete(result: unknown, options: RequestOptions): Promise<unknown> {
    const rule = client.interceptor.response
    if (!rule) return result
    const answer = await rule(result, options)
    return answer === false ? NEVER : answer
  }

  async function run(options: RequestOptions): Promise<unknown> {
    const requestRule = client.interceptor.request
    if (requestRule) {
      let ruled: RequestOptions | false | void
      try { ruled = requestRule(options) }
      catch { ruled = false }
      if (ruled === false) return client.interceptor.response ? complete(false, options) : false
    }
    options.dataType ??= config.dataType
    options.responseType ??= config.responseType
    options.url ??= ''
    options.params ??= {}
    options.header = { ...config.header, ...options.header }
    options.method ??= config.method
    options.url = joinAddress(config.baseUrl, options.url)

    const key = requestKey(options)
    const rate = options.rate ?? (config[`${options.method.toLowerCase()}rate`] as string | undefined) ?? ''

    for (let i = pending.length - 1; i >= 0; i--) {
      if (pending[i].endtime !== undefined && !insideWindow(pending[i])) pending.splice(i, 1)
    }
    const earlier = pending.find(e => e.key === key)
    if (earlier) {
      // A double tap on a POST is refused; anything else that meets an identical request waits
      // for that one's answer instead of never completing.
      if (insideWindow(earlier) && options.method === 'POST') return { statusCode: 429 }
      return (earlier.answer ?? NEVER).then(copyOf)
    }
    const entry: PendingEntry | undefined = rateToMs(rate) > 0
      ? { key, options, rate, starttime: now() }
      : undefined
    const answer = send(options as SentOptions, key, entry)
    if (entry) {
      entry.answer = answer
      pending.push(entry)
    }
    return answer
  }

  async function send(options: SentOptions, key: string, entry: PendingEntry | undefined): Promise<unknown> {
    startLoading(key)
    let result: HttpResult
    try {
      result = await host.http.request({
        url: options.url, method: options.method, data: options.data, header: options.header,
        ...(options.timeout ? { timeout: options.timeout } : {}),
      })
    }
    catch (err) {
      result = { errMsg: err instanceof Error ? err.message : String(err) }
    }

    if (entry) {
      if (insideWindow(entry)) entry.endtime = now()
      else removeEntry(entry)
    }
    stopLoading(key)
    return complete(config.originalData ? result : result?.data, options)
  }

  function removeEntry(entry: PendingEntry) {
    const i = pending.indexOf(entry)
    if (i >= 0) pending.splice(i, 1)
  }

  const withMethod = (method: HttpMethod) =>
    (url: string, data?: Dict, header?: Record<string, string>, options?: RequestOptions) =>
      client.request({ ...options, method, url, data: data ?? {}, header: header ?? {} })

  const client: RequestClient = {
    config,
    interceptor: {},
    get: withMethod('GET') as RequestClient['get'],
    post: withMethod('POST') as RequestClient['post'],
    delete: withMethod('DELETE') as RequestClient['delete'],
    request: options => run(options) as Promise<never>,
    setConfig(partial) { deepMerge(config, partial) },
    release(options) {
      const key = requestKey({ ...options, url: joinAddress(config.baseUrl, options.url ?? ''), method: options.method ?? config.method })
      for (const entry of pending.filter(e => e.key === key)) removeEntry(entry)
    },
  }
  return client
}
