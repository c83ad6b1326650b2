// Vant ships its icon font inlined in CSS as base64, which makes the blocking stylesheet ~34 KB
// larger and cannot be cached apart from it. The font is written out once and the stylesheet
// points at it, so it is fetched in parallel as its own long-cached woff2 file.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// The inlined woff2, then a fallback on a third-party CDN that the page must not fetch.
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

export function iconFontPlugin(): Plugin {
  let fontFile = ''
  return {
    name: 'strivo:icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontFile = join(config.cacheDir, 'strivo', 'vant-icon.woff2')
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return
      const match = INLINE_FONT.exec(code)
      if (!match) return
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(match[1]!, 'base64'))
      const url = relative(dirname(id), fontFile).split('\\').join('/')
      // Icons are drawn as private-use characters: show nothing rather than boxes while loading.
      return code.replace(match[0], `src:url(${url}) format("woff2")`).replace('font-display:auto', 'font-display:block')
    },
  }
}
