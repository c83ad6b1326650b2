// The phone's public download folder: the app names it by its Android path
// ("file:///storage/emulated/0/Download/…"), which on iOS stands for the app's Documents folder.
import { Directory } from '@capacitor/filesystem'
import type { FileEntry, FilesPort, TransferPort, TransferProgress } from '../ports'
import type { NativePlugins } from './plugins'

const PUBLIC_PREFIX = 'file:///storage/emulated/0/'
const TIMEOUT_MS = 60000

export interface PublicLocation { directory: Directory, path: string }

/** Where a public path lives for the filesystem plugin; undefined for any other path. */
export function publicLocation(path: string, platform: string): PublicLocation | undefined {
  if (!path.startsWith(PUBLIC_PREFIX)) return undefined
  const rest = path.slice(PUBLIC_PREFIX.length).split('/').filter(part => part && part !== '.' && part !== '..').join('/')
  return { directory: platform === 'ios' ? Directory.Documents : Directory.ExternalStorage, path: rest }
}

export function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), c => c.charCodeAt(0))
}

export function withPublicFiles(files: FilesPort, fs: NativePlugins['filesystem'], platform: string): FilesPort {
  return {
    async resolve(path): Promise<FileEntry> {
      const at = publicLocation(path, platform)
      if (!at) return files.resolve(path)
      try {
        const stat = await fs.stat(at)
        if (stat.type === 'directory') return { kind: 'dir' }
        const { data } = await fs.readFile(at)
        return { kind: 'file', bytes: typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer()) }
      } catch {
        return null
      }
    },
  }
}

/** Downloads to a public path go through the filesystem plugin, written straight to the folder. */
export function withPublicDownloads(transfer: TransferPort, fs: NativePlugins['filesystem'], platform: string): TransferPort {
  return {
    upload: transfer.upload,
    download(opts, onProgress) {
      const target = opts.filename
      const at = target ? publicLocation(target, platform) : undefined
      if (!target || !at) return transfer.download(opts, onProgress)
      let aborted = false
      let size = 0
      const listening = fs.addListener('progress', (p) => {
        if (aborted || p.url !== opts.url) return
        size = p.contentLength || p.bytes
        const progress: TransferProgress = {
          progress: p.contentLength > 0 ? Math.floor((p.bytes * 100) / p.contentLength) : 0,
          totalBytesWritten: p.bytes,
          totalBytesExpectedToWrite: p.contentLength,
        }
        onProgress?.(progress)
      })
      const stop = () => void listening.then(h => h.remove(), () => {})
      let abort = () => {}
      const aborting = new Promise<never>((_resolve, reject) => {
        abort = () => { aborted = true; reject(new Error('downloadFile:fail abort')) }
      })
      // Written under a working name and renamed when complete: a download cut short must not be
      // found later as a finished package.
      const part = { ...at, path: `${at.path}.part` }
      const downloading = fs.downloadFile({
        url: opts.url, headers: opts.header, ...part, progress: true, recursive: true,
        connectTimeout: opts.timeout ?? TIMEOUT_MS, readTimeout: opts.timeout ?? TIMEOUT_MS,
      }).then(
        async () => {
          await fs.rename({ from: part.path, to: at.path, directory: at.directory, toDirectory: at.directory })
          return { statusCode: 200, tempFilePath: target, filePath: target, size }
        },
        (err: Error) => {
          const message = String(err?.message ?? err)
          // The plugin rejects every answer but a success; a missing file comes back as its address.
          const status = /\b([45]\d\d)\b/.exec(message)?.[1] ?? (message.includes(opts.url) ? '404' : '')
          if (status) return { statusCode: Number(status), tempFilePath: '', filePath: target }
          throw new Error(`downloadFile:fail ${message}`)
        },
      )
      const result = Promise.race([downloading, aborting]).finally(stop)
      return { result, abort }
    },
  }
}
