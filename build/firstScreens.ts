// The screens a start can open (the home tab, and the login screen when signed out) are lazy
// chunks, found by the browser only after the entry has run. Listing them in index.html as
// modulepreload (and their styles as preload) fetches them alongside the entry instead.
import { createHash } from 'node:crypto'
import { basename } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

function chunkOf(bundle: OutputBundle, moduleSuffix: string): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some(id => id.replace(/\\/g, '/').endsWith(moduleSuffix)))
}

function withStaticImports(bundle: OutputBundle, chunk: OutputChunk, into = new Set<OutputChunk>()): Set<OutputChunk> {
  if (into.has(chunk)) return into
  into.add(chunk)
  for (const name of chunk.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') withStaticImports(bundle, next, into)
  }
  return into
}

export function firstScreensPlugin(screens: Record<string, string>): Plugin {
  return {
    name: 'strivo:first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry) return
        const loaded = withStaticImports(bundle, entry)
        // Each chunk is marked with the screen needing it, so the server can leave out the other's.
        const wanted = new Map<OutputChunk, string>()
        for (const [screen, suffix] of Object.entries(screens)) {
          const chunk = chunkOf(bundle, suffix)
          // Test pages built with the same config have no such screen.
          if (!chunk) continue
          for (const c of withStaticImports(bundle, chunk)) {
            if (loaded.has(c)) continue
            wanted.set(c, wanted.has(c) && wanted.get(c) !== screen ? 'shared' : screen)
          }
        }
        const base = '/'
        // The icon font is found only once styled icons are laid out; the tab bar needs it at once.
        const fonts = Object.values(bundle).filter(a => a.type === 'asset' && /vant-icon.*\.woff2$/.test(a.fileName))
          .map(a => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${a.fileName}` }, injectTo: 'head' as const }))
        return [...fonts, ...[...wanted].flatMap(([c, screen]) => [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}`, 'data-screen': screen }, injectTo: 'head' as const },
          ...[...(c.viteMetadata?.importedCss ?? [])].map(css => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}`, 'data-screen': screen }, injectTo: 'head' as const })),
        ])]
      },
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { isEntry: boolean, importers: readonly string[], importedIds: readonly string[], dynamicImporters: readonly string[] } | null }

/**
 * Code-splitting groups that pack everything a first screen alone needs (its own code and the
 * Vant pieces only it uses) into one chunk per screen instead of a dozen small ones: on a slow
 * line each chunk costs a round trip. What the entry already holds stays there.
 */
export function firstScreenGroups(screens: Record<string, string>) {
  const roots = new Map<string, Set<string>>()
  const isRoot = (info: NonNullable<ReturnType<ModuleGraph['getModuleInfo']>>) => info.isEntry || info.dynamicImporters.length > 0
  // The entry points and lazy chunks (dynamic imports) that reach a module by static imports.
  function reachedFrom(id: string, graph: ModuleGraph): Set<string> {
    const known = roots.get(id)
    if (known) return known
    const found = new Set<string>()
    const seen = new Set([id])
    const queue = [id]
    while (queue.length) {
      const current = queue.pop()!
      const info = graph.getModuleInfo(current)
      if (!info) continue
      if (isRoot(info)) found.add(info.isEntry ? 'entry' : current)
      for (const importer of info.importers) {
        // A dynamic import starts a chunk of its own: it does not make the importer's chunk need it.
        if (seen.has(importer) || !graph.getModuleInfo(importer)?.importedIds.includes(current)) continue
        seen.add(importer)
        queue.push(importer)
      }
    }
    roots.set(id, found)
    return found
  }
  const names = Object.entries(screens)
  return {
    // Each module is placed by what reaches it, not pulled in by a module that imports it.
    includeDependenciesRecursively: false,
    groups: [{
      debugName: 'first-screens',
      name(id: string, graph: ModuleGraph) {
        const from = [...reachedFrom(id, graph)].map(r => r.replace(/\\/g, '/')).sort()
        if (from.includes('entry')) return 'shell'
        const screens = names.filter(([, suffix]) => from.some(r => r.endsWith(suffix)))
        // What both first screens use is a chunk of its own, so each one's page preloads only its own.
        if (screens.length > 1) return 'first-screens'
        if (screens.length === 1) return screens[0]![0]
        // Everything else is split as the bundler would: one chunk per set of lazy chunks using it.
        const key = createHash('sha256').update(from.join('\n')).digest('hex').slice(0, 6)
        return from.length === 1 ? `${basename(from[0]!).replace(/\.\w+$/, '')}-${key}` : `shared-${key}`
      },
    }],
  }
}
