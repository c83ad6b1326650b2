// The splash paints as soon as the page has arrived: the entry's stylesheet becomes a preload
// instead of a render-blocking link (src/platform/web/splash.ts applies it before the app mounts),
// and the splash's logo is inlined, so it needs no request of its own on a slow line.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ATTRIBUTE = 'data-app-style'
const LOGO = 'static/logo.png'
const SPLASH = /(<div id="splash"[^>]*><img src=")\/static\/logo\.png"/

export function splashPlugin(): Plugin {
  let publicDir = ''
  return {
    name: 'strivo:splash',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Other pages built with this config (the component test page) have no splash to apply the styles.
        if (!SPLASH.test(html)) return html
        const logo = `data:image/png;base64,${readFileSync(join(publicDir, LOGO)).toString('base64')}`
        return html
          .replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, (_tag, crossorigin: string | undefined, href: string) =>
            `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" ${ATTRIBUTE}>`)
          .replace(SPLASH, `$1${logo}"`)
      },
    },
  }
}
