import type { FilesPort } from '../ports'

export const TEMP_DIR = '_doc/tmp'

/** Pictures picked and files downloaded during this page's life, under "_doc/tmp/<id>.<ext>". */
export interface TempFiles {
  put(blob: Blob, ext?: string): string
  get(path: string): Blob | undefined
  files: FilesPort
}

/** The extension of a name or URL path ("" when it has none). */
export function extensionOf(nameOrUrl: string): string {
  const name = nameOrUrl.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase().replace(/[^a-z0-9]/g, '') : ''
}

export function createTempFiles(): TempFiles {
  const blobs = new Map<string, Blob>()
  let next = 0
  const put = (blob: Blob, ext = '') => {
    const path = `${TEMP_DIR}/${Date.now().toString(36)}${(next++).toString(36)}${ext ? `.${ext}` : ''}`
    blobs.set(path, blob)
    return path
  }
  const get = (path: string) => blobs.get(path.replace(/^file:\/\//, ''))
  return {
    put,
    get,
    files: {
      async resolve(path) {
        const blob = get(path)
        if (blob) return { kind: 'file', bytes: new Uint8Array(await blob.arrayBuffer()) }
        const dir = path.replace(/\/+$/, '')
        if (dir === '_doc' || dir === TEMP_DIR) return { kind: 'dir' }
        return null
      },
    },
  }
}
