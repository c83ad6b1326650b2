import type { SocketConnection, SocketPort } from '../ports'

export type ConnectionState = 'connecting' | 'open' | 'closed'

/** The server's side of one connection the app made. */
export class ServerSide {
  state: ConnectionState = 'connecting'
  /** Texts the client transmitted, in order. */
  readonly sent: string[] = []
  /** Set when the client closed the connection itself. */
  closedByClient?: { code?: number, reason?: string }
  private failSends: string | null = null
  private readonly openCbs: Array<() => void> = []
  private readonly errorCbs: Array<(err: unknown) => void> = []
  private readonly closeCbs: Array<(ev: { code?: number, reason?: string }) => void> = []
  private messageCb: ((data: string) => void) | null = null

  constructor(readonly url: string, readonly protocols?: string[]) {}

  readonly client: SocketConnection = {
    send: async (text) => {
      await Promise.resolve()
      if (this.state !== 'open') throw new Error('sendSocketMessage:fail')
      if (this.failSends) throw new Error(this.failSends)
      this.sent.push(text)
    },
    close: (code, reason) => {
      if (this.state === 'closed') return
      this.state = 'closed'
      this.closedByClient = { code, reason }
      queueMicrotask(() => this.closeCbs.forEach(cb => cb({ code, reason })))
    },
    onOpen: cb => { this.openCbs.push(cb) },
    onError: cb => { this.errorCbs.push(cb) },
    onClose: cb => { this.closeCbs.push(cb) },
    onMessage: cb => { this.messageCb = cb },
  }

  /** The frames the client sent, decoded from JSON (texts that are not JSON stay text). */
  get frames(): unknown[] {
    return this.sent.map(text => {
      try { return JSON.parse(text) } catch { return text }
    })
  }

  open(): this {
    this.state = 'open'
    this.openCbs.forEach(cb => cb())
    return this
  }

  /** Pushes a frame to the client: records are sent as JSON text. */
  push(frame: unknown): this {
    if (this.state !== 'open') throw new Error(`cannot push on a ${this.state} connection`)
    this.messageCb?.(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return this
  }

  error(err: unknown = new Error('socket error')): this {
    this.errorCbs.forEach(cb => cb(err))
    return this
  }

  close(code = 1006, reason = ''): this {
    this.state = 'closed'
    this.closeCbs.forEach(cb => cb({ code, reason }))
    return this
  }

  /** Makes the client's further sends fail with `errMsg` (null: succeed again). */
  rejectSends(errMsg: string | null = 'sendSocketMessage:fail'): this {
    this.failSends = errMsg
    return this
  }
}

export class TestSocketServer {
  /** Every connection the app opened, oldest first. */
  readonly connections: ServerSide[] = []

  readonly port: SocketPort = {
    connect: (url, protocols) => {
      const side = new ServerSide(url, protocols)
      this.connections.push(side)
      return side.client
    },
  }

  /** The newest connection; throws when the app opened none. */
  last(): ServerSide {
    const side = this.connections[this.connections.length - 1]
    if (!side) throw new Error('the app opened no socket connection')
    return side
  }
}
