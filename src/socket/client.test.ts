/*
 * Checks the socket client's address rules, send queue, heartbeat, reconnection, decoding and
 * frame builders against a test server under fake timers. A test calls socketinit to create a
 * connection, then plays the server's side on server.last() with open, close, error or push. Sent
 * traffic is read back as raw text in sent or as decoded objects in frames, and bus events collect
 * in seen. Since reconnecting adds a connection, server.last() moves on to the newest one. Time
 * passes only when a test advances it, so every wait can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus } from '@/app/events'
import { TestSocketServer } from '@/platform/testing/socket'
import { createSocketShared, type SocketHost, SocketClient, type SocketShared } from './client'

const URL = 'ws://127.0.0.1:8787/strivo'

/**
 * Passing undefined for options selects the tagged default, which is how a test supplies only a
 * shared counter. An object without server gives an untagged client.
 */
function setup(options: ConstructorParameters<typeof SocketClient>[2] = { url: URL, server: 'strivo' }, shared?: SocketShared) {
  const server = new TestSocketServer()
  const events = createEventBus()
  const seen: Array<[string, unknown]> = []
  for (const name of ['socketOpen', 'socketError', 'socketClose', 'socketRepeat'] as const) {
    // Only the socketRepeat payload, the step number, is kept. The other events are stored with
    // undefined, so comparisons cover their names and order alone.
    events.on(name, payload => seen.push([name, name === 'socketRepeat' ? payload : undefined]))
  }
  const host: SocketHost = {
    port: () => server.port,
    emit: events.emit,
    // Reads the faked clock, which lets a test expect a frame's uniquetime to equal Date.now()
    // exactly.
    now: () => Date.now(),
    platformTag: () => 'h5',
  }
  // Without a shared argument each client gets its own step counter, so one test's closes cannot
  // lengthen the waits of another.
  const client = new SocketClient(host, shared ?? createSocketShared(), options)
  return { client, server, seen }
}

/** Lets the platform's send confirmations (promises) run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('socket client address', () => {
  // The constructor records why an address was refused but does not throw. The later socketinit
  // then reports an empty url even for the http case, which shows that the refused address is not
  // kept for connecting.
  it.each([
    ['', 'websocket连接未配置url'],
    ['http://127.0.0.1/strivo', 'websocket的服务器url不符合ws://或wss://格式'],
  ])('rejects %j at construction and never opens a connection', (url, text) => {
    const { client, server } = setup({ url, server: 'strivo' })
    expect(client.errorMsg).toBe(text)
    client.socketinit()
    expect(client.errorMsg).toBe('websocket的url不能为空')
    expect(server.connections).toHaveLength(0)
  })

  // The options may also be the address itself as a plain string. The heart period is still 0 at
  // this point, before socketinit.
  it('accepts a bare address text and both secure and plain schemes', () => {
    for (const url of ['ws://h/strivo', 'wss://h/strivo']) {
      const { client, server } = setup(url)
      expect(client.errorMsg).toBe('')
      expect(client.heart).toBe(0)
      client.socketinit()
      expect(server.last().url).toBe(url)
    }
  })
})

describe('socket client send queue', () => {
  // A send before the open rejects, yet its frame stays queued and goes out on open. The caller's
  // rejection therefore means "not sent yet", not "dropped".
  it('sends a sign-in frame queued before the open first, whole, and before any heartbeat', async () => {
    const { client, server } = setup()
    client.socketinit()
    await expect(client.strivo(0, { accessToken: 't1', userType: '02' })).rejects.toThrow('sendSocketMessage:fail')
    expect(client.errorMsg).toBe('未连接WebSocket,请检查')
    server.last().open()
    await settle()
    // A queued frame arrives with uniquetime and from added, unlike a frame sent while open, which
    // carries cmd and data alone.
    expect(server.last().frames).toEqual([
      { cmd: 0, data: { accessToken: 't1', userType: '02' }, uniquetime: Date.now(), from: 'h5' },
    ])
    await vi.advanceTimersByTimeAsync(50_000)
    // The first entry is the sign-in frame. Cutting it off leaves the single heartbeat due after
    // 50 s.
    expect(server.last().sent.slice(1)).toEqual(['{"cmd":1}'])
  })

  it('keeps identical frames sent while disconnected once and flushes in arrival order', async () => {
    const { client, server } = setup()
    client.socketinit()
    // Each of these sends rejects while disconnected. Without a handler the rejections would be
    // unhandled and Vitest would fail the run.
    const fail = () => {}
    client.strivo(5, { a: 1 }).catch(fail)
    client.strivo(0, { accessToken: 't' }).catch(fail)
    client.strivo(5, { a: 1 }).catch(fail)
    server.last().open()
    await settle()
    // Three calls leave two frames: the second cmd 5 equals the first and is dropped, and the
    // first keeps its place ahead of cmd 0.
    expect(server.last().frames.map(f => (f as { cmd: number }).cmd)).toEqual([5, 0])
  })

  // Compares the raw text, so an extra field or a changed key order would fail here.
  it('sends exactly cmd and data while open and completes once the platform confirms', async () => {
    const { client, server } = setup()
    client.socketinit()
    server.last().open()
    await expect(client.strivo(0, { accessToken: 't' })).resolves.toBeUndefined()
    expect(server.last().sent).toEqual(['{"cmd":0,"data":{"accessToken":"t"}}'])
  })

  it('keeps a frame the platform failed to send and delivers it after the next open', async () => {
    const { client, server } = setup()
    client.socketinit()
    // The connection is open but its sends fail, which is a different path from sending while
    // disconnected. The frame must be kept in both.
    server.last().open().rejectSends('boom')
    await expect(client.strivo(0, { accessToken: 't' })).rejects.toThrow('boom')
    server.last().close()
    // The first reconnection comes 2 s after the close, so this step creates the second
    // connection. The failed frame is expected there.
    await vi.advanceTimersByTimeAsync(2000)
    server.last().open()
    await settle()
    expect(server.last().frames).toMatchObject([{ cmd: 0, data: { accessToken: 't' } }])
  })

  it('refuses a frame that is not a record without blocking the frames after it', async () => {
    const { client, server } = setup()
    client.socketinit()
    server.last().open()
    await expect(client.send('text' as unknown)).rejects.toThrow('请检查发送消息格式')
    expect(client.errorMsg).toBe('请检查发送消息格式')
    // The heartbeat frame getting through proves that the refused text was not left at the head of
    // the queue.
    await client.strivoheart()
    expect(server.last().sent).toEqual(['{"cmd":1}'])
  })
})

describe('socket client heartbeat', () => {
  it('beats {"cmd":1} every 50 s while open and stops on close', async () => {
    const { client, server } = setup()
    client.socketinit()
    server.last().open()
    // One millisecond short of the period nothing may be sent. The next step reaches exactly 50 s.
    await vi.advanceTimersByTimeAsync(49_999)
    expect(server.last().sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(50_000)
    expect(server.last().sent).toEqual(['{"cmd":1}', '{"cmd":1}'])
    // Held in a variable because the close leads to a new connection, after which server.last()
    // would no longer be the closed one.
    const first = server.last()
    first.close()
    // Long enough for four more beats, had the timer survived the close.
    await vi.advanceTimersByTimeAsync(200_000)
    expect(first.sent).toHaveLength(2)
  })

  it('sends the ping frame without the strivo tag when a period is given', async () => {
    const { client, server } = setup({ url: URL }, undefined)
    // The period is in seconds, so 5 gives a beat after 5000 ms. It is set before socketinit and
    // the open that starts the heartbeat.
    client.heart = 5
    client.socketinit()
    server.last().open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.last().frames).toMatchObject([{ type: 'ping', from: 'h5' }])
  })
})

describe('socket client reconnect', () => {
  it('waits 2 s, then 1 s longer each time, capped at 10 s, and never lowers the wait', async () => {
    const { client, server, seen } = setup()
    client.socketinit()
    const waits: number[] = []
    for (let i = 0; i < 10; i++) {
      const before = server.connections.length
      server.last().close()
      let waited = 0
      // Advances one second at a time until a new connection appears, so waited ends as the delay
      // in whole milliseconds, for example 2000 after the first close.
      while (server.connections.length === before) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      waits.push(waited)
    }
    expect(waits).toEqual([2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 10000])
    expect(seen.filter(([n]) => n === 'socketRepeat').map(([, step]) => step)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 10])
    // A successful open does not reset the step. The next wait is still 10 s, as the check at 9999
    // ms and the one a millisecond later show.
    server.last().open()
    server.last().close()
    await vi.advanceTimersByTimeAsync(9999)
    expect(server.connections).toHaveLength(11)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.connections).toHaveLength(12)
  })

  it('counts an error and a close of one attempt twice and keeps only the later timer', async () => {
    const { client, server, seen } = setup()
    client.socketinit()
    server.last().open()
    server.last().error().close()
    // The repeat event comes before the error or close event that caused it, and the step rises
    // from 2 to 3 within one attempt.
    expect(seen).toEqual([
      ['socketOpen', undefined],
      ['socketRepeat', 2],
      ['socketError', undefined],
      ['socketRepeat', 3],
      ['socketClose', undefined],
    ])
    expect(client.errorMsg).toBe('WebSocket 已关闭!')
    // The error's 2 s timer would have fired by now. That there is still one connection shows the
    // close replaced it with its own 3 s timer.
    await vi.advanceTimersByTimeAsync(2999)
    expect(server.connections).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.connections).toHaveLength(2)
  })

  // The first client's close takes the shared step to 2, so the second client's first close
  // already reports 3.
  it('shares the step counter between clients of one app', () => {
    const shared = createSocketShared()
    const a = setup(undefined, shared)
    const b = setup(undefined, shared)
    a.client.socketinit()
    b.client.socketinit()
    a.server.last().close()
    b.server.last().close()
    expect(b.seen).toContainEqual(['socketRepeat', 3])
  })

  it('passes the callbacks on to every reconnection and reports the texts', async () => {
    const { client, server } = setup()
    const calls: string[] = []
    // The callbacks are given once, in the order open, error, close. The later open and close
    // happen on the second connection, so seeing them in calls proves they were carried over.
    client.socketinit(() => calls.push('open'), () => calls.push('error'), arg => calls.push(String(arg)))
    server.last().error()
    expect(client.errorMsg).toBe('WebSocket连接打开失败，请检查！')
    await vi.advanceTimersByTimeAsync(2000)
    server.last().open()
    expect(client.socketStart).toBe(true)
    expect(client.errorMsg).toBe('')
    server.last().close()
    expect(calls).toEqual(['error', 'open', 'socket close'])
  })
})

describe('socket client incoming frames', () => {
  it('decodes JSON text, passes other text as it is and skips empty frames', () => {
    const { client, server } = setup()
    client.socketinit()
    server.last().open()
    const got: unknown[] = []
    // Registered after socketinit, when there is a connection whose frames it can receive.
    client.onmessage(frame => got.push(frame))
    server.last().push({ cmd: 8, data: 'c1' }).push('not json').push('')
    expect(got).toEqual([{ cmd: 8, data: 'c1' }, 'not json'])
  })
})

describe('socket client frame builders', () => {
  // Each row holds a label, a builder call and the expected frame, where undefined means the
  // builder must send nothing. Rows with no sender expect the platform tag h5, and the logout row
  // guards a sender of 0 against being taken for a missing one.
  it.each([
    ['login without mid', (c: SocketClient) => c.login({ name: 'x' }), undefined],
    ['login', (c: SocketClient) => c.login({ mid: 7 }), { type: 'login', data: { mid: 7 }, from: 'h5' }],
    ['logout keeps a sender of 0', (c: SocketClient) => c.logout({}, 0), { type: 'logout', data: {}, from: 0 }],
    ['groupin', (c: SocketClient) => c.groupin({ g: 1 }, 'me'), { type: 'groupin', data: { g: 1 }, from: 'me' }],
    ['groupout', (c: SocketClient) => c.groupout({ g: 1 }), { type: 'groupout', data: { g: 1 }, from: 'h5' }],
    ['subscribe empty', (c: SocketClient) => c.subscribe(''), undefined],
    ['subscribe', (c: SocketClient) => c.subscribe('news'), { type: 'subscribe', data: 'news', from: 'h5' }],
    ['unsubscribe', (c: SocketClient) => c.unsubscribe(['n']), { type: 'unsubscribe', data: ['n'], from: 'h5' }],
    ['publish without data', (c: SocketClient) => c.publish({ channel: 'c', type: 't' }), undefined],
    ['publish', (c: SocketClient) => c.publish({ channel: 'c', type: 't', data: 1 }), { type: 'publish', data: { channel: 'c', type: 't', data: 1 }, from: 'h5' }],
    ['chat without to', (c: SocketClient) => c.chat({ mine: 'a' }), undefined],
    ['chat', (c: SocketClient) => c.chat({ mine: 'a', to: 'b' }, 'x'), { type: 'chat', data: { mine: 'a', to: 'b' }, from: 'x' }],
    ['online', (c: SocketClient) => c.online({ u: 1 }), { type: 'online', data: { u: 1 }, from: 'h5' }],
    ['cmd without type', (c: SocketClient) => c.cmd({ mid: 1 }), undefined],
    ['cmd', (c: SocketClient) => c.cmd({ mid: 1, type: 2 }), { type: 'cmd', data: { mid: 1, type: 2 }, from: 'h5' }],
    ['ping', (c: SocketClient) => c.ping(), { type: 'ping', from: 'h5' }],
    ['pong', (c: SocketClient) => c.pong('me'), { type: 'pong', from: 'me' }],
  ])('%s', async (_name, build, frame) => {
    const { client, server } = setup()
    client.socketinit()
    server.last().open()
    // A skipped builder also resolves, so this await passes for both outcomes and only the sent
    // frames tell them apart.
    await build(client)
    const sent = server.last().frames.map((f) => {
      // The time stamp is removed so that a row needs to list only type, data and from.
      const { uniquetime: _u, ...rest } = f as Record<string, unknown>
      return rest
    })
    expect(sent).toEqual(frame ? [frame] : [])
  })
})
