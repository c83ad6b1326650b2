// Holds the page's WebSocket connections and passes their messages on in batches.
import { RELAY_BATCH_MS, type FromSocketWorker, type ToSocketWorker } from './socketRelay'

interface WorkerScope {
  postMessage: (message: FromSocketWorker) => void
  addEventListener: (type: 'message', listener: (ev: MessageEvent<ToSocketWorker>) => void) => void
}
const scope = self as unknown as WorkerScope
const sockets = new Map<number, WebSocket>()
const waiting = new Map<number, string[]>()
let timer: ReturnType<typeof setTimeout> | undefined

const post = (message: FromSocketWorker) => scope.postMessage(message)

function pass(id: number) {
  const data = waiting.get(id)
  waiting.delete(id)
  if (data?.length) post({ id, ev: 'messages', data })
}

function passAll() {
  timer = undefined
  for (const id of [...waiting.keys()]) pass(id)
}

function gather(id: number, text: string) {
  const list = waiting.get(id)
  if (list) list.push(text)
  else waiting.set(id, [text])
  timer ??= setTimeout(passAll, RELAY_BATCH_MS)
}

function open(id: number, url: string, protocols?: string[]) {
  let ws: WebSocket
  try {
    ws = protocols?.length ? new WebSocket(url, protocols) : new WebSocket(url)
  }
  catch {
    post({ id, ev: 'error' })
    post({ id, ev: 'close' })
    return
  }
  sockets.set(id, ws)
  ws.addEventListener('open', () => post({ id, ev: 'open' }))
  ws.addEventListener('error', () => post({ id, ev: 'error' }))
  ws.addEventListener('close', (ev) => {
    sockets.delete(id)
    pass(id)
    post({ id, ev: 'close', code: ev.code, reason: ev.reason })
  })
  ws.addEventListener('message', (ev) => {
    const data: unknown = ev.data
    if (typeof data === 'string') gather(id, data)
    else if (data instanceof Blob) void data.text().then(text => gather(id, text))
    else if (data instanceof ArrayBuffer) gather(id, new TextDecoder().decode(data))
  })
}

scope.addEventListener('message', (ev) => {
  const order = ev.data
  if (order.op === 'open') open(order.id, order.url, order.protocols)
  else if (order.op === 'send') sockets.get(order.id)?.send(order.text)
  else {
    const ws = sockets.get(order.id)
    try { ws?.close(order.code, order.reason) }
    catch { ws?.close() }
  }
})
