// The browser's stand-in for the phone's public download folder: files downloaded to a public
// path are kept in the page's Cache Storage (so a second download finds them) and handed to the
// browser's own downloads.
import type { FileEntry, FilesPort, TransferPort } from '../ports'
import type { TempFiles } from './tempFiles'

const PUBLIC_PREFIX = 'file:///storage/emulated/0/'
const CACHE_NAME = 'strivo-downloads-v1'

export interface DownloadStore {
  get(path: string): Promise<Blob | undefined>
  put(path: string, blob: Blob): Promise<void>
}

/** Cache Storage keys must be http(s) requests, so public paths map below the page's origin. */
const keyOf = (path: string) => new URL(`/__downloads/${encodeURIComponent(path.slice(PUBLIC_PREFIX.length))}`, location.origin).href

/**
 * Keeps downloads in memory and, where the browser allows it, in Cache Storage. Cache failures are
 * swallowed, so a page without a usable cache still finds its files until it is reloaded.
 */
export function createDownloadStore(): DownloadStore {
  const memory = new Map<string, Blob>()
  const open = () => (typeof caches === 'undefined' ? Promise.resolve(undefined) : caches.open(CACHE_NAME).catch(() => undefined))
  return {
    async get(path) {
      const held = memory.get(path)
      if (held) return held
      const found = await (await open())?.match(keyOf(path)).catch(() => undefined)
      return found ? found.blob() : undefined
    },
    async put(path, blob) {
      // Memory is filled before the first await, so a get during a slow or failed cache write
      // already finds the blob.
      memory.set(path, blob)
      await (await open())?.put(keyOf(path), new Response(blob)).catch(() => {})
    },
  }
}

function saveInBrowser(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The browser may still read the object URL after the click, so it is released a minute later
  // instead of at once.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export function withPublicFiles(files: FilesPort, store: DownloadStore): FilesPort {
  return {
    async resolve(path): Promise<FileEntry> {
      // Only paths under the public prefix are looked up in the store; a public path it does not
      // hold resolves to null without asking the wrapped port.
      if (!path.startsWith(PUBLIC_PREFIX)) return files.resolve(path)
      const blob = await store.get(path)
      return blob ? { kind: 'file', bytes: new Uint8Array(await blob.arrayBuffer()) } : null
    },
  }
}

export function withPublicDownloads(transfer: TransferPort, temp: TempFiles, store: DownloadStore): TransferPort {
  return {
    upload: transfer.upload,
    download(opts, onProgress) {
      const target = opts.filename
      const task = transfer.download(opts, onProgress)
      if (!target?.startsWith(PUBLIC_PREFIX)) return task
      const result = task.result.then(async (done) => {
        const blob = temp.get(done.tempFilePath)
        // Without status 200 or a temporary blob, nothing is stored or saved, but the result still
        // names the requested path.
        if (done.statusCode !== 200 || !blob) return { ...done, filePath: target }
        // Storing is awaited before the result resolves, so a caller can read the file by its
        // public path immediately afterwards.
        await store.put(target, blob)
        // The last path segment becomes the file name: a path ending in "Download/a.pdf" is saved
        // as "a.pdf", and one ending in a slash as "download".
        saveInBrowser(blob, target.split('/').pop() || 'download')
        return { ...done, filePath: target, size: blob.size }
      })
      return { result, abort: task.abort }
    },
  }
}
