// The update download: a package file fetched into the phone's public download folder, with
// progress reports, and a file already there taken as a finished download.
import type { DeviceServicesPort, FilesPort, TransferPort, TransferProgress } from '@/platform/ports'
import { storageGranted } from './permission'

/**
 * Ends in a slash, while `folderOf` returns a folder with none at either end, so the joined path
 * has exactly one slash between the parts.
 */
export const PUBLIC_ROOT = 'file:///storage/emulated/0/'
const STORAGE_REASON = '用于保存文件到本地'

/**
 * These texts become the message of the thrown `Error`, and the tests match on them. All but
 * `notFound` are thrown before a transfer starts.
 */
export const DOWNLOAD_FAILURES = {
  noPermission: 'not permission',
  noUrl: 'url is empty',
  noName: 'filename is empty',
  noExtension: 'file extname is empty',
  notFound: '更新文件不存在!!!',
} as const

export interface PackageDownloadOptions {
  /** Folder below the public storage root. @default "Download" */
  filepath?: unknown
  /** @default the name at the end of the address */
  filename?: string
}

/**
 * `size` is left out when neither the transfer nor its progress gave one. `tempFilePath` is set
 * only for status 200, which includes a file that was already there.
 */
export interface PackageDownloadResult {
  url: string
  statusCode: number
  size?: number
  path: string
  tempFilePath?: string
}

/** Answer false to abort the download. */
export type PackageProgress = (progress: Required<Pick<TransferProgress, 'progress' | 'totalBytesWritten' | 'totalBytesExpectedToWrite'>>) => boolean | void

export interface PackageDownloadPorts { device: DeviceServicesPort, files: FilesPort, transfer: TransferPort }

/**
 * Strips slashes at both ends only: `/Updates/` gives `Updates`, `a/b` stays whole, and `/` or a
 * value that isn't a string falls back to `Download`.
 */
function folderOf(filepath: unknown): string {
  const folder = typeof filepath === 'string' ? filepath.replace(/^\/+|\/+$/g, '') : ''
  return folder || 'Download'
}

/** The file name at the end of an address, without its query. */
function addressName(url: string): string {
  return url.split(/[?#]/)[0].split('/').pop() ?? ''
}

/**
 * The dot must have text on both sides: `a.apk` gives `apk`, while `.apk`, `strivo.` and `latest`
 * give an empty string.
 */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : ''
}

/** The target name, or the failure text. */
export function targetName(url: string, filename?: string): { name: string } | { failure: string } {
  const fromUrl = addressName(url)
  if (!filename) return extensionOf(fromUrl) ? { name: fromUrl } : { failure: DOWNLOAD_FAILURES.noName }
  if (filename.includes('.')) return { name: filename }
  const ext = extensionOf(fromUrl)
  return ext ? { name: `${filename}.${ext}` } : { failure: DOWNLOAD_FAILURES.noExtension }
}

export async function downloadPackage(ports: PackageDownloadPorts, url: string, options: PackageDownloadOptions = {}, onProgress?: PackageProgress): Promise<PackageDownloadResult> {
  // Permission is checked before the address, so a call that lacks both fails with `not
  // permission`.
  if (!(await storageGranted(ports.device, STORAGE_REASON))) throw new Error(DOWNLOAD_FAILURES.noPermission)
  if (!url) throw new Error(DOWNLOAD_FAILURES.noUrl)
  const target = targetName(url, options.filename)
  if ('failure' in target) throw new Error(target.failure)
  const path = `${PUBLIC_ROOT}${folderOf(options.filepath)}/${target.name}`

  // A lookup that rejects counts as "no such file" and leads to a download instead of failing the
  // call.
  const existing = await ports.files.resolve(path).catch(() => null)
  if (existing?.kind === 'file') {
    const size = existing.bytes.byteLength
    // The callback's answer is ignored here, since there is no transfer to abort.
    onProgress?.({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: size })
    return { url, statusCode: 200, size, path, tempFilePath: path }
  }

  // Kept outside the callback so that a progress event without a total reuses the last known one,
  // and so that it can stand in for the size at the end.
  let total = 0
  const task = ports.transfer.download({ url, filename: path }, (p) => {
    const written = Number(p.totalBytesWritten) || 0
    total = Number(p.totalBytesExpectedToWrite) || total
    // Stays 0 until a total is known, which avoids dividing by zero; 1 of 3 bytes gives 33.
    const progress = total > 0 ? Math.floor((written * 100) / total) : 0
    // Only an exact `false` aborts, so a callback that returns nothing lets the transfer go on.
    // `task` is assigned once `download` returns, so an abort relies on progress arriving after
    // that.
    if (onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total }) === false) task.abort()
  })
  const done = await task.result
  if (done.statusCode === 404) throw new Error(DOWNLOAD_FAILURES.notFound)
  const result: PackageDownloadResult = { url, statusCode: done.statusCode, path: done.filePath ?? path }
  if (total > 0 || done.size !== undefined) result.size = done.size ?? total
  // Statuses other than 200 and 404 still resolve, so a caller has to look at `statusCode` or at
  // the absence of this path.
  if (done.statusCode === 200) result.tempFilePath = done.tempFilePath
  return result
}
