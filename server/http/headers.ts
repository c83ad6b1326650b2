import type { IncomingMessage } from 'node:http'
import fastifyCors from '@fastify/cors'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../core/settings'

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The socket of the page's own host: older engines do not count ws: under 'self'. */
function ownSockets(request: IncomingMessage): string {
  const host = request.headers.host ?? ''
  return hostPattern.test(host) ? `ws://${host} wss://${host}` : ''
}

/**
 * Security headers on every answer (the app's page among them), and CORS only for origins a
 * setting names: the SMS outbox and the sign-in must not be reachable from any page on the machine.
 */
export async function registerHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Vue and Vant bind inline style attributes; styles cannot run code.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        // Picked pictures are read back from blob: addresses before an upload.
        connectSrc: ["'self'", 'blob:', 'data:', ownSockets],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // The sandbox speaks plain HTTP on loopback; a deployment behind TLS sets HSTS at its proxy.
    strictTransportSecurity: false,
  })

  const origins = settings.corsOrigins.split(',').map((o) => o.trim()).filter(Boolean)
  if (origins.length) {
    await app.register(fastifyCors, {
      origin: origins,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Authorization', 'Authorization_long', 'Content-Type'],
    })
  }
}
