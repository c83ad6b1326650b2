import type { PickedFile, Platform, TransferProgress } from '@/platform/ports'
import { getFileContext, type ReadResult } from '@/api/files'
import { getFileName, getFileSize, getImagepath, isFileType, isLocalPath } from './filepath'

export { FILE_KINDS, getFileName, getFileSize, getImagepath, isFileType, isLocalPath, type FileKind, type SizeUnit } from './filepath'

/** Answer false to abort the transfer. */
export type ProgressCallback = (progress: TransferProgress) => boolean | void

export interface UploadOptions {
  /** Full URL of the upload endpoint. */
  url?: string
  /** Local path of the file to send. */
  filePath?: string
  /** Name of the multipart file field. @default "file" */
  name?: string
  /** @default {} */
  header?: Record<string, string>
  /** Extra multipart form fields. @default {} */
  formData?: Record<string, string>
  /** Time limit of the whole upload in ms. @default 180000 */
  timeout?: number
}

export interface UploadResult { statusCode: number, data: string }

export interface DownloadOptions {
  url?: string
  /** A target path; downloads go to a temporary file whatever is given here. */
  filepath?: string
  header?: Record<string, string>
  /** @default 60000 */
  timeout?: number
}

export interface DownloadResult { statusCode: number, tempFilePath: string }

export interface PickerOptions {
  /** @default 9 */
  count?: number
  /** @default ["album"] */
  sourceType?: string[]
  /** Always both when the album is a source. @default ["original", "compressed"] */
  sizeType?: string[]
  /** @default "back" */
  camera?: string
  /** Upper size in bytes of a picked file. */
  maxsize?: number
  /** Save a single picture taken with the camera to the album as well. @default false */
  album?: boolean
  /** Given by the caller: the permission requests are skipped. */
  success?: (result: PickerResult) => void
}

export interface PickerFile extends PickedFile { type: 'image', name: string }

export interface PickerResult {
  tempFilePaths: string[]
  tempFiles: PickerFile[]
  source: string
  compressed: boolean
}

/** A running transfer: a promise that also aborts. */
export type TransferPromise<T> = Promise<T> & { abort(): void }

export interface Transfer {
  upload(path?: string | UploadOptions, options?: UploadOptions | ProgressCallback, onProgress?: ProgressCallback): TransferPromise<UploadResult>
  download(url: string, options?: DownloadOptions | ProgressCallback, onProgress?: ProgressCallback): TransferPromise<DownloadResult>
  chooseImage(options?: PickerOptions, source?: 'album' | 'camera'): Promise<PickerResult>
  /** The picture at `path` scaled down to `maxEdge` on its longer side where the platform can; the path as it is otherwise. */
  fitImage(path: string, maxEdge: number): Promise<string>
  isLocalPath: typeof isLocalPath
  getImagepath(path: unknown, domain?: string, cacheBust?: boolean): string
  getFileName: typeof getFileName
  isFileType: typeof isFileType
  getFileSize: typeof getFileSize
  /** A local file as UTF-8 text; rejects with "错误：打开文件系统时出错" or "错误：路径必须是文件". */
  getFileContext(path: string): Promise<ReadResult>
}

const KNOWN_PERMISSIONS = ['location', 'camera', 'record', 'album', 'contact', 'calendar', 'push', 'memo']

/** A relative path, or a full address on the API's own origin. */
export function isOwnServer(url: string, apiUrl: string): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true
  try {
    return new URL(url).origin === new URL(apiUrl).origin
  }
  catch {
    return false
  }
}

function failed<T>(message: string): TransferPromise<T> {
  return Object.assign(Promise.reject(new Error(message)), { abort() {} })
}

/** What transfers need from the app. */
export interface TransferHost {
  platform: Pick<Platform, 'ui' | 'transfer' | 'device' | 'picker' | 'system' | 'files'>
  /** The service's address: only its own downloads carry the session's tokens. */
  apiUrl: string
  tokens: () => { token?: string, long_token?: string }
  notify: (text: string) => void
}

export function createTransfer(host: TransferHost): Transfer {
  const { platform } = host
  const ui = () => platform.ui

  function withAbort<T>(task: { result: Promise<T>, abort(): void }): TransferPromise<T> {
    return Object.assign(task.result, { abort: () => task.abort() })
  }

  function upload(path?: string | UploadOptions, options?: UploadOptions | ProgressCallback, onProgress?: ProgressCallback) {
    if (typeof options === 'function') [onProgress, options] = [options, undefined]
    const given: UploadOptions = typeof path === 'object' && path ? path : { ...options, ...(typeof path === 'string' ? { filePath: path } : {}) }
    const opts = { name: 'file', header: {}, formData: {}, timeout: 180000, ...given }
    if (!opts.url) return failed<UploadResult>('url is empty')
    if (!opts.filePath) return failed<UploadResult>('path is empty')

    const isVideo = isFileType(opts.filePath, 'video') === true
    let transcoding = false
    // The progress callback reads it and may run before the assignment.
    // eslint-disable-next-line prefer-const
    let task: { result: Promise<UploadResult>, abort(): void } | undefined
    const report = (p: TransferProgress) => {
      if (isVideo && !transcoding && p.progress >= 99) {
        transcoding = true
        ui().showLoading({ title: '正在转码', mask: true })
      }
      if (onProgress?.(p) === false) task?.abort()
    }
    task = platform.transfer.upload({
      url: opts.url, filePath: opts.filePath, name: opts.name, header: opts.header, formData: opts.formData, timeout: opts.timeout,
    }, report)
    const done = () => { if (transcoding) setTimeout(() => ui().hideLoading(), 1000) }
    const result = task.result.then(r => { done(); return r }, (err) => { done(); throw err })
    return withAbort({ result, abort: () => task!.abort() })
  }

  /** Report data files on our server are served only with the session's tokens; other hosts never see them. */
  function sessionHeaders(url: string): Record<string, string> {
    if (!isOwnServer(url, host.apiUrl)) return {}
    const { token, long_token } = host.tokens()
    return {
      ...(typeof token === 'string' && token ? { Authorization: token } : {}),
      ...(typeof long_token === 'string' && long_token ? { Authorization_long: long_token } : {}),
    }
  }

  function download(url: string, options?: DownloadOptions | ProgressCallback, onProgress?: ProgressCallback) {
    if (typeof options === 'function') [onProgress, options] = [options, {}]
    const opts: DownloadOptions = { ...options, url }
    if (!opts.url) return failed<DownloadResult>('url is empty')
    const header = { ...sessionHeaders(opts.url), ...opts.header }
    let task: { result: Promise<DownloadResult>, abort(): void } | undefined
    // Declared first: the progress callback reads it and may run before the assignment.
    // eslint-disable-next-line prefer-const
    task = platform.transfer.download(
      { url: opts.url, ...(Object.keys(header).length ? { header } : {}), ...(opts.timeout ? { timeout: opts.timeout } : {}) },
      p => { if (onProgress?.(p) === false) task?.abort() },
    )
    return withAbort(task)
  }

  function askPermission(name: string): Promise<void> {
    if (!KNOWN_PERMISSIONS.includes(name)) return Promise.reject(new Error(`unknown permission: ${name}`))
    return new Promise((resolve, reject) => {
      platform.device.judgePermission(name, res => (res?.code === 1 ? resolve() : reject(new Error(`permission denied: ${name}`))))
    })
  }

  async function chooseImage(options: PickerOptions = {}, source?: 'album' | 'camera'): Promise<PickerResult> {
    const sourceType = source ? [source] : [...(options.sourceType ?? ['album'])]
    const sizeType = sourceType.includes('album') ? ['original', 'compressed'] : [...(options.sizeType ?? ['original', 'compressed'])]
    const count = options.count ?? 9
    const camera = options.camera ?? 'back'
    if (!options.success) {
      if (sourceType.includes('camera')) await askPermission('camera')
      if (sourceType.includes('album')) await askPermission('album')
    }
    const picked = await platform.picker.choose({ count, sourceType, sizeType, camera })
    let tempFiles: PickerFile[] = (picked.tempFiles ?? []).map(f => ({ ...f, type: 'image', name: f.name || (getFileName(f.path)[3] ?? '') }))

    if (options.maxsize) {
      const limit = options.maxsize
      const kept = tempFiles.filter(f => !(f.size > limit))
      if (!kept.length) throw new Error(`限制大小:${getFileSize(limit)}`)
      if (kept.length < tempFiles.length) host.notify(`移除大于:${getFileSize(limit)}`)
      tempFiles = kept
    }
    const compressed = sizeType[0] === 'compressed'
    if (tempFiles.length === 1 && sourceType.length === 1 && sourceType[0] === 'camera') {
      const { compress, saveToAlbum } = platform.picker
      if (compressed && compress) {
        const path = await compress(tempFiles[0].path)
        tempFiles = [{ ...tempFiles[0], path }]
      }
      if (options.album && saveToAlbum) await saveToAlbum(tempFiles[0].path)
    }
    const result: PickerResult = { tempFilePaths: tempFiles.map(f => f.path), tempFiles, source: sourceType[0], compressed }
    options.success?.(result)
    return result
  }

  async function fitImage(path: string, maxEdge: number): Promise<string> {
    const { fit } = platform.picker
    if (!fit) return path
    try {
      return await fit(path, maxEdge)
    }
    catch {
      return path
    }
  }

  return {
    upload,
    download,
    chooseImage,
    fitImage,
    isLocalPath,
    getImagepath: (path, domain, cacheBust) => getImagepath(path, domain, cacheBust, () => platform.system.now()),
    getFileName,
    isFileType,
    getFileSize,
    getFileContext: path => getFileContext(platform.files, path),
  }
}
