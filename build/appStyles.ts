// The entry's stylesheet as a preload instead of a render-blocking link: the splash is styled
// inline and paints as soon as the page arrives; src/platform/web/appStyles.ts applies the sheet
// before the app mounts.
import type { Plugin } from 'vite'

const ATTRIBUTE = 'data-app-style'

export function appStylesPlugin(): Plugin {
  return {
    name: 'strivo:app-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: html => html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, (_tag, crossorigin: string | undefined, href: string) =>
        `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" ${ATTRIBUTE}>`),
    },
  }
}
