/*
 * Wraps a browser WebSocket so that callers deal only in text, whatever frame type arrives.
 */
import type { SocketConnection, SocketPort } from '../ports'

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
