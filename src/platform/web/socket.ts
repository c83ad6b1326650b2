import type { SocketConnection, SocketPort } from '../ports'
import type { FromSocketWorker, ToSocketWorker } from './socketRelay'

export function createWebSocketPort(WS: typeof WebSocket = WebSocket): SocketPort {
  return {
    connect(url, protocols): SocketConnection {
      const ws = protocols?.length ? new WS(url, protocols) : new WS(url)
      // A single slot: a later handler replaces the earlier one, and messages arriving while it is
      // null are dropped.
      let onMessage: ((data: string) => void) | null = null
      ws.addEventListener('message', ev => {
        const data = ev.data
        if (typeof data === 'string') onMessage?.(data)
        else if (data instanceof Blob) void data.text().then(text => onMessage?.(text))
        else if (data instanceof ArrayBuffer) onMessage?.(new TextDecoder().decode(data))
      })
      return {
        async send(text) {
          // A browser socket silently discards data sent while closing, so the state check turns
          // that into a rejected promise.
          if (ws.readyState !== WS.OPEN) throw new Error('sendSocketMessage:fail')
          ws.send(text)
        },
        close: (code, reason) => {
          // close() throws on a code or reason the standard forbids; the plain call still ends the
          // connection.
          try { ws.close(code, reason) } catch { ws.close() }
        },
        onOpen: cb => ws.addEventListener('open', () => cb()),
        onError: cb => ws.addEventListener('error', ev => cb(ev)),
        onClose: cb => ws.addEventListener('close', ev => cb({ code: ev.code, reason: ev.reason })),
        onMessage: cb => { onMessage = cb },
      }
    },
  }
}

/**
 * The same port with the connection held in a worker (see socketRelay.ts): its messages reach
 * the handler in batches, each batch in one task.
 */
export function createRelayedSocketPort(worker: Worker): SocketPort {
  let lastId = 0
  const connections = new Map<number, (message: FromSocketWorker) => void>()
  worker.addEventListener('message', (ev: MessageEvent<FromSocketWorker>) => connections.get(ev.data.id)?.(ev.data))
  const order = (message: ToSocketWorker) => worker.postMessage(message)
  return {
    connect(url, protocols): SocketConnection {
      const id = ++lastId
      let open = false
      let onMessage: ((data: string) => void) | null = null
      const opened: Array<() => void> = []
      const failed: Array<(err: unknown) => void> = []
      const closed: Array<(ev: { code?: number, reason?: string }) => void> = []
      connections.set(id, (message) => {
        if (message.ev === 'messages') message.data.forEach(text => onMessage?.(text))
        else if (message.ev === 'open') {
          open = true
          opened.forEach(cb => cb())
        }
        else if (message.ev === 'error') failed.forEach(cb => cb(new Error('socket error')))
        else {
          open = false
          connections.delete(id)
          closed.forEach(cb => cb({ code: message.code, reason: message.reason }))
        }
      })
      order({ op: 'open', id, url, protocols })
      return {
        async send(text) {
          if (!open) throw new Error('sendSocketMessage:fail')
          order({ op: 'send', id, text })
        },
        close: (code, reason) => order({ op: 'close', id, code, reason }),
        onOpen: cb => void opened.push(cb),
        onError: cb => void failed.push(cb),
        onClose: cb => void closed.push(cb),
        onMessage: (cb) => { onMessage = cb },
      }
    },
  }
}

/** The relayed port where the page can start workers, the plain one elsewhere. */
export function createSocketPort(): SocketPort {
  if (typeof Worker === 'undefined') return createWebSocketPort()
  try {
    return createRelayedSocketPort(new Worker(new URL('./socket.worker.ts', import.meta.url), { type: 'module' }))
  }
  catch {
    return createWebSocketPort()
  }
}
