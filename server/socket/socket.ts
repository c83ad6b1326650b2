import type { FastifyInstance } from 'fastify'
import type { CoreContext } from '../core/core'

export async function socketRoute(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  app.get('/strivo', { websocket: true }, (socket) => {
    const conn = ctx.hub.attach(socket)
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return
      ctx.hub.receive(conn, raw.toString())
    })
    socket.on('error', () => socket.terminate())
  })
}
