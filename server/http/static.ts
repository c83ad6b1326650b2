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

// A history route names the screen it opens, so its page preloads only that screen's chunks.
// "/" opens the home tab; /index.html itself (the worker's offline copy) keeps every preload.
const SCREEN_OF_ROUTE: Record<string, string> = { '': 'home', '/pages/index/index': 'home', '/pages/login/login': 'login' }

/** index.html for a history route, without the preloads of first screens it does not open. */
export function pageForRoute(html: string, path: string): string {
  const screen = SCREEN_OF_ROUTE[path.replace(/\/+$/, '')]
  return html.replace(/<link\b[^>]*\bdata-screen="([\w-]+)"[^>]*>\s*/g, (tag, of: string) => (of === screen || of === 'shared') && screen ? tag : '')
}
