// Builds the pieces' test page into a temporary folder and serves it on a free loopback port.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'

export interface Harness { url: string, close: () => Promise<void> }

export async function serveHarness(): Promise<Harness> {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const repo = resolve(root, '../../..')
  const outDir = mkdtempSync(join(tmpdir(), 'strivo-harness-'))
  const shared = { configFile: join(repo, 'vite.config.ts'), root, logLevel: 'error' as const, build: { outDir, emptyOutDir: true } }
  await build(shared)
  const server: PreviewServer = await preview({ ...shared, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const url = server.resolvedUrls?.local[0] ?? ''
  return {
    url,
    async close() {
      await server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
