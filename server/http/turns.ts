import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'

type Handler = (request: IncomingMessage, response: ServerResponse) => void

/**
 * Node's loop takes one waiting connection per turn, and a turn handles every request that has
 * arrived: with 150 busy keep-alive clients a turn lasts ~100 ms, so the 50th of 50 new
 * connections waited 50 turns (seconds) for its first answer. Requests are therefore queued and
 * handled one of each kind per turn (the first request of a new connection, then a request of a
 * known one), so the loop comes back to accept between them and a newcomer is served next.
 */
export function createTurnQueue() {
  const firsts: Array<() => void> = []
  const others: Array<() => void> = []
  let scheduled = false

  function turn(): void {
    scheduled = false
    firsts.shift()?.()
    others.shift()?.()
    if (firsts.length || others.length) schedule()
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    setImmediate(turn)
  }

  return {
    add(job: () => void, first: boolean): void {
      ;(first ? firsts : others).push(job)
      schedule()
    },
    get waiting(): number {
      return firsts.length + others.length
    },
  }
}

/** An HTTP server whose requests pass through a turn queue (Fastify's `serverFactory`). */
export function createFairServer(handler: Handler): Server {
  const queue = createTurnQueue()
  const served = new WeakSet<Socket>()
  return createServer((request, response) => {
    const first = !served.has(request.socket)
    served.add(request.socket)
    queue.add(() => handler(request, response), first)
  })
}
