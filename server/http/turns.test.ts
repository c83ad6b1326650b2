import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app'
import { createTurnQueue } from './turns'

describe('turn queue', () => {
  it('takes the first request of a new connection ahead of those waiting, one of each kind per turn', async () => {
    const queue = createTurnQueue()
    const order: string[] = []
    for (const name of ['a', 'b', 'c']) queue.add(() => order.push(name), false)
    queue.add(() => order.push('new'), true)
    // What the loop does between two turns (reading sockets, accepting one connection) runs between them.
    setImmediate(() => order.push('loop'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(order).toEqual(['new', 'a', 'loop', 'b', 'c'])
    expect(queue.waiting).toBe(0)
  })
})

describe('a new connection under keep-alive load', () => {
  let server: RunningServer
  let token: string
  const busy: Socket[] = []

  const open = () => new Promise<Socket>((resolve) => {
    const socket = connect(server.port, '127.0.0.1', () => resolve(socket))
  })
  const request = `GET /client/expert/binded/users HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: `
  /** Resolves with the moment (`order()` tick) the socket's next answer arrives. */
  const answered = (socket: Socket, order: () => number) => new Promise<number>((resolve) => socket.once('data', () => resolve(order())))

  beforeAll(async () => {
    server = await startServer({ port: 0, memory: true, dist: false })
    const login = await fetch(`${server.url}/client/expert/login/2`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: server.settings.sandboxPhone, credential: server.settings.sandboxPassword }),
    }).then((r) => r.json() as Promise<{ data: { authorization: string } }>)
    token = login.data.authorization
    for (let i = 0; i < 40; i++) busy.push(await open())
    // Each connection has been answered once, so the next request is not its first.
    await Promise.all(busy.map((socket) => {
      const done = answered(socket, () => 0)
      socket.write(`${request}${token}\r\n\r\n`)
      return done
    }))
  })

  afterAll(async () => {
    for (const socket of busy) socket.destroy()
    await server.close()
  })

  it('is answered before the requests that busy connections had already sent', async () => {
    let tick = 0
    const order = () => ++tick
    const waiting = busy.map((socket) => {
      const done = answered(socket, order)
      socket.write(`${request}${token}\r\n\r\n`)
      return done
    })
    const newcomer = await open()
    const first = answered(newcomer, order)
    newcomer.write(`${request}${token}\r\nConnection: close\r\n\r\n`)
    const [position] = await Promise.all([first, ...waiting])
    newcomer.destroy()
    // Before: the loop accepted it only after the turn that served every waiting request (position 41).
    expect(position).toBeLessThanOrEqual(10)
  })
})
