import { join, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

// Built file names under /assets/ carry their content hash, so a phone may keep them for good;
// everything else (index.html, the service worker, the manifest, public files) is asked again.
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'


/** The built app, with the brotli or gzip copy made at build time when the browser takes it. */
export async function serveBuiltApp(app: FastifyInstance, dist: string): Promise<void> {
  const hashed = join(dist, 'assets') + sep
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    decorateReply: false,
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', path.startsWith(hashed) ? IMMUTABLE : REVALIDATE)
    },
  })
}
