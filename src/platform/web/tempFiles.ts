import type { FilesPort } from '../ports'

/**
 * Pictures picked and files downloaded during this page's life. Their local paths are object URLs
 * ("blob:<origin>/<uuid>#<name>") so an <img> can show a picked picture before it is uploaded;
 * the fragment keeps the file's name and extension visible to path functions.
 */
export interface TempFiles {
  put(blob: Blob, name: string): string
  get(path: string): Blob | undefined
  nameOf(path: string): string
  files: FilesPort
}

/** The extension of a name or URL path ("" when it has none). */
export function extensionOf(nameOrUrl: string): string {
  const name = nameOrUrl.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase().replace(/[^a-z0-9]/g, '') : ''
}

const PRIVATE_DIRS = new Set(['_doc', '_doc/tmp', '_downloads'])

export function createTempFiles(urls: Pick<typeof URL, 'createObjectURL'> = URL): TempFiles {
  const blobs = new Map<string, { blob: Blob, name: string }>()
  const find = (path: string) => blobs.get(path.split('#')[0])
  return {
    put(blob, name) {
      const url = urls.createObjectURL(blob)
      const safeName = name.replace(/[#?/\\]/g, '_') || 'file'
      blobs.set(url, { blob, name: safeName })
      return `${url}#${safeName}`
    },
    get: path => find(path)?.blob,
    nameOf: path => find(path)?.name ?? (path.split(/[?#]/)[0].split('/').pop() || 'file'),
    files: {
      async resolve(path) {
        const held = find(path)
        if (held) return { kind: 'file', bytes: new Uint8Array(await held.blob.arrayBuffer()) }
        if (PRIVATE_DIRS.has(path.replace(/\/+$/, ''))) return { kind: 'dir' }
        return null
      },
    },
  }
}
