import type { Dict, SocketConnection, SocketPort } from '@/platform/ports'
import { SOCKET_EVENTS, SOCKET_TEXTS, STRIVO } from './texts'
import { isEmptyValue, isRecord } from './values'

export type Frame = Dict
export type SocketCallback = (arg?: unknown) => void

export interface SocketOptions {
  url: string
  /** Sub-protocols offered when connecting. */
  protocols?: string[]
  /** Server tag; "strivo" turns on the `cmd`/`data` heartbeat. @default "" */
  server?: string
}

/** The events the client raises on the app's bus, with their payloads. */
export interface SocketEventMap {
  [SOCKET_EVENTS.open]: SocketTransport
  [SOCKET_EVENTS.error]: unknown
  [SOCKET_EVENTS.close]: string
  /** The reconnect step, raised before each reconnect. */
  [SOCKET_EVENTS.repeat]: number
}

/** What the client needs from the app: the socket port, the event bus, the clock, the platform tag. */
export interface SocketHost {
  port(): SocketPort
  emit<K extends keyof SocketEventMap>(name: K, payload: SocketEventMap[K]): void
  now(): number
  platformTag(): string
}

interface QueueEntry {
  frame: Frame
  /** Set once the frame missed its own transmission and waited; it then goes out whole. */
  waited: boolean
  fields: string
  waiters: Array<{ resolve: (v: unknown) => void, reject: (e: Error) => void }>
}

/**
 * Timers, reconnect step and send queue belong to the whole app, not to one client: a second
 * client of the same app shares them. Each core makes one of these so tests stay isolated.
 */
export interface SocketShared {
  heartTimer?: ReturnType<typeof setInterval>
  repeatTimer?: ReturnType<typeof setTimeout>
  /** Raised before every reconnect and never lowered, so the first wait is 2 s. */
  repeatStep: number
  queue: QueueEntry[]
  inFlight?: QueueEntry
}

export function createSocketShared(): SocketShared {
  return { repeatStep: 1, queue: [] }
}

function pick(frame: Frame, fields: string): Frame {
  if (!fields) return frame
  const out: Frame = {}
  for (const name of fields.split(',').map(f => f.trim()).filter(Boolean)) {
    if (name in frame) out[name] = frame[name]
  }
  return out
}

function withoutUniquetime(frame: Frame): string {
  const { uniquetime: _ignored, ...rest } = frame
  return JSON.stringify(rest)
}

/**
 * One WebSocket connection that reconnects on its own with a growing wait, beats while open,
 * queues frames while down and reports its state as app-wide events.
 */
export abstract class SocketTransport {
  options: SocketOptions
  socketserver: string
  repeat: number
  heart: number
  socketStart = false
  errorMsg = ''
  clientid = ''
  unique = ''
  connection: SocketConnection | null = null
  private callbacks: [SocketCallback?, SocketCallback?, SocketCallback?] = []
  private fromTag?: string

  constructor(
    protected readonly host: SocketHost,
    private readonly shared: SocketShared,
    options: string | SocketOptions,
    repeat = 10,
    heart = 0,
  ) {
    this.options = typeof options === 'string' ? { url: options } : { ...options, url: options?.url ?? '' }
    if (!this.options.url) this.errorMsg = SOCKET_TEXTS.noUrl
    else if (!/^wss?:\/\//.test(this.options.url)) {
      this.options.url = ''
      this.errorMsg = SOCKET_TEXTS.badUrl
    }
    this.repeat = repeat
    this.heart = heart
    this.socketserver = this.options.server ?? ''
    if (this.socketserver === STRIVO && this.heart === 0) this.heart = 50
  }

  /** The platform tag stamped on outgoing frames, read on first use. */
  get from(): string {
    return (this.fromTag ??= this.host.platformTag())
  }

  socketinit(onOpen?: SocketCallback, onError?: SocketCallback, onClose?: SocketCallback): void {
    this.callbacks = [onOpen, onError, onClose]
    if (!this.options.url) {
      this.errorMsg = SOCKET_TEXTS.emptyUrl
      return
    }
    this.cancelReconnect()
    const previous = this.connection
    const conn = this.host.port().connect(this.options.url, this.options.protocols)
    this.connection = conn
    // A connection we replaced must not report into the new one's state.
    previous?.close()
    const current = () => this.connection === conn
    conn.onOpen(() => {
      if (!current()) return
      this.socketStart = true
      this.errorMsg = ''
      this.heartbeat(true)
      this.flush()
      onOpen?.(this)
      this.host.emit(SOCKET_EVENTS.open, this)
    })
    conn.onError((err) => {
      if (!current()) return
      this.lost(SOCKET_TEXTS.openFailed)
      onError?.(err)
      this.host.emit(SOCKET_EVENTS.error, err)
    })
    conn.onClose(() => {
      if (!current()) return
      this.lost(SOCKET_TEXTS.closed)
      onClose?.('socket close')
      this.host.emit(SOCKET_EVENTS.close, 'socket close')
    })
  }

  /** Sets the handler of incoming frames on the current connection; JSON text arrives decoded. */
  onmessage(handler: (frame: unknown) => void): void {
    this.connection?.onMessage((data) => {
      if (isEmptyValue(data)) return
      let payload: unknown = data
      if (typeof data === 'string') {
        try { payload = JSON.parse(data) }
        catch { payload = data }
      }
      handler(payload)
    })
  }

  close(options: { code?: number, reason?: string } = {}): void {
    this.socketStart = false
    this.connection?.close(options.code, options.reason)
  }

  reset(): void {
    this.clientid = ''
    this.socketStart = false
    this.unique = ''
    this.errorMsg = ''
  }

  /**
   * Queues `frame` and transmits the queue's head. Identical frames waiting in the queue are kept
   * once. Fails at once while disconnected; the frame then waits for the next open.
   */
  send(frame: unknown, fields = ''): Promise<unknown> {
    // A frame that is not a record would sit at the head and block everything behind it.
    if (!isRecord(frame)) {
      this.errorMsg = SOCKET_TEXTS.badFrame
      return Promise.reject(new Error(SOCKET_TEXTS.badFrame))
    }
    const entry = this.enqueue(frame, fields)
    const done = new Promise<unknown>((resolve, reject) => entry.waiters.push({ resolve, reject }))
    if (!this.socketStart) {
      entry.waited = true
      this.errorMsg = SOCKET_TEXTS.notConnected
      const waiters = entry.waiters.splice(0)
      waiters.forEach(w => w.reject(new Error(SOCKET_TEXTS.sendFail)))
      return done
    }
    // Something ahead of this frame is unconfirmed or waiting: it goes out whole, in its turn.
    if (this.shared.queue[0] !== entry || this.shared.inFlight) entry.waited = true
    this.flush()
    return done
  }

  private enqueue(frame: Frame, fields: string): QueueEntry {
    const { queue } = this.shared
    const now = this.host.now()
    const text = withoutUniquetime(frame)
    const same = queue.find(e => withoutUniquetime(e.frame) === text)
    if (same) {
      same.frame.uniquetime = now
      return same
    }
    const entry: QueueEntry = { frame: { ...frame, uniquetime: now }, waited: false, fields, waiters: [] }
    queue.push(entry)
    return entry
  }

  /** Transmits the head of the queue unless a transmission is still unconfirmed. */
  private flush(): void {
    const { shared } = this
    const entry = shared.queue[0]
    const conn = this.connection
    if (!entry || shared.inFlight || !this.socketStart || !conn) return
    shared.inFlight = entry
    const out: Frame = { ...entry.frame }
    if (out.from !== 0) out.from = out.from || this.from
    const text = JSON.stringify(entry.waited ? out : pick(out, entry.fields))
    conn.send(text).then(
      (result) => {
        const at = shared.queue.indexOf(entry)
        if (at >= 0) shared.queue.splice(at, 1)
        if (shared.inFlight === entry) shared.inFlight = undefined
        entry.waiters.splice(0).forEach(w => w.resolve(result))
        this.flush()
      },
      (err: unknown) => {
        if (shared.inFlight === entry) shared.inFlight = undefined
        entry.waited = true
        const error = err instanceof Error ? err : new Error(String(err))
        entry.waiters.splice(0).forEach(w => w.reject(error))
      },
    )
  }

  private lost(text: string): void {
    this.heartbeat(false)
    this.socketStart = false
    this.errorMsg = text
    this.shared.inFlight = undefined
    this.scheduleReconnect()
  }

  private heartbeat(start: boolean): void {
    if (!this.heart || Number.isNaN(Number(this.heart))) return
    clearInterval(this.shared.heartTimer)
    this.shared.heartTimer = undefined
    if (!start) return
    this.shared.heartTimer = setInterval(() => {
      this.beat().catch(() => {})
    }, this.heart * 1000)
  }

  private cancelReconnect(): void {
    clearTimeout(this.shared.repeatTimer)
    this.shared.repeatTimer = undefined
  }

  private scheduleReconnect(): void {
    if (!this.repeat || Number.isNaN(Number(this.repeat))) return
    this.cancelReconnect()
    const { shared } = this
    if (shared.repeatStep < this.repeat) shared.repeatStep += 1
    else shared.repeatStep = this.repeat
    this.host.emit(SOCKET_EVENTS.repeat, shared.repeatStep)
    const [onOpen, onError, onClose] = this.callbacks
    shared.repeatTimer = setTimeout(() => this.socketinit(onOpen, onError, onClose), shared.repeatStep * 1000)
  }

  /** The heartbeat frame of this server's family. */
  protected abstract beat(): Promise<unknown>
}
