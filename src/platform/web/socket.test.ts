import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRelayedSocketPort } from './socket'
import { RELAY_BATCH_MS, type FromSocketWorker, type ToSocketWorker } from './socketRelay'

/** The worker's own code on a fake WebSocket, with the page and the worker joined by plain calls. */
async function relay() {
  const sockets: FakeSocket[] = []
  class FakeSocket extends EventTarget {
    sent: string[] = []
    constructor(readonly url: string) {
      super()
      sockets.push(this)
    }
    send(text: string) { this.sent.push(text) }
    close() { this.dispatchEvent(Object.assign(new Event('close'), { code: 1000, reason: 'bye' })) }
    receive(data: string) { this.dispatchEvent(new MessageEvent('message', { data })) }
  }
  const toWorker = new EventTarget()
  const toPage = new EventTarget()
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.stubGlobal('self', {
    postMessage: (data: FromSocketWorker) => toPage.dispatchEvent(new MessageEvent('message', { data })),
    addEventListener: (type: string, cb: EventListener) => toWorker.addEventListener(type, cb),
  })
  vi.resetModules()
  await import('./socket.worker')
  const worker = {
    postMessage: (data: ToSocketWorker) => toWorker.dispatchEvent(new MessageEvent('message', { data })),
    addEventListener: (type: string, cb: EventListener) => toPage.addEventListener(type, cb),
  } as unknown as Worker
  return { port: createRelayedSocketPort(worker), sockets }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the socket held in a worker', () => {
  it('passes a burst of messages on together, in order, and what is left before the close', async () => {
    const { port, sockets } = await relay()
    const conn = port.connect('ws://sandbox/strivo')
    const got: Array<string | { closed: string | undefined }> = []
    conn.onMessage(text => got.push(text))
    conn.onClose(ev => got.push({ closed: ev.reason }))
    for (let i = 1; i <= 300; i++) sockets[0]!.receive(`m${i}`)
    expect(got).toEqual([])
    vi.advanceTimersByTime(RELAY_BATCH_MS)
    expect(got).toHaveLength(300)
    expect([got[0], got[299]]).toEqual(['m1', 'm300'])
    sockets[0]!.receive('last')
    conn.close()
    expect(got.slice(300)).toEqual(['last', { closed: 'bye' }])
  })

  it('sends only once open, and refuses before', async () => {
    const { port, sockets } = await relay()
    const conn = port.connect('ws://sandbox/strivo')
    const opened = vi.fn()
    conn.onOpen(opened)
    await expect(conn.send('early')).rejects.toThrow('sendSocketMessage:fail')
    sockets[0]!.dispatchEvent(new Event('open'))
    await conn.send('hello')
    expect([opened.mock.calls.length, sockets[0]!.sent]).toEqual([1, ['hello']])
  })
})
