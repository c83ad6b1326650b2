/*
 * Uploads and downloads files for the page, with progress and abort. Uploads use XMLHttpRequest
 * because it reports upload progress; downloads read a fetch stream chunk by chunk. Both exchange
 * files with TempFiles: an upload looks its path up there, and a download puts its result there
 * and returns the new path. Each call returns its task at once, and failures arrive by rejecting
 * the result.
 */
import type { TransferPort, TransferProgress, TransferTask } from '../ports'
import type { TempFiles } from './tempFiles'

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  try { return decodeURIComponent(last) || 'download' } catch { return last || 'download' }
}

/**
 * Stays 0 while the total is unknown; 1 of 3 bytes gives 33.
 */
const percent = (done: number, total: number) => (total > 0 ? Math.floor((done * 100) / total) : 0)

async function fileBlob(temp: TempFiles, path: string): Promise<Blob> {
  const held = temp.get(path)
  if (held) return held
  // Paths the store does not hold can still be fetched if they are URLs; other paths are reported
  // as not found.
  if (/^(blob:|https?:|data:)/i.test(path)) return (await fetch(path)).blob()
  throw new Error('uploadFile:fail file not found')
}

function upload(temp: TempFiles, opts: Parameters<TransferPort['upload']>[0], onProgress?: (p: TransferProgress) => void): TransferTask<{ statusCode: number, data: string }> {
  const xhr = new XMLHttpRequest()
  let aborted = false
  const result = (async () => {
    const blob = await fileBlob(temp, opts.filePath)
    // Aborting an XMLHttpRequest before it is sent fires no event, so the flag stops an upload
    // cancelled while its blob was still loading.
    if (aborted) throw new Error('uploadFile:fail abort')
    const form = new FormData()
    for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value)
    form.append(opts.name || 'file', blob, temp.nameOf(opts.filePath))
    return new Promise<{ statusCode: number, data: string }>((resolve, reject) => {
      xhr.open('POST', opts.url)
      xhr.timeout = opts.timeout
      for (const [key, value] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(key, value)
      xhr.upload.onprogress = ev => onProgress?.({
        progress: percent(ev.loaded, ev.total), totalBytesSent: ev.loaded, totalBytesExpectedToSend: ev.total,
      })
      // Any HTTP answer resolves, 404 and 500 included; callers must check statusCode.
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject(new Error('uploadFile:fail network error'))
      xhr.ontimeout = () => reject(new Error('uploadFile:fail timeout'))
      xhr.onabort = () => reject(new Error('uploadFile:fail abort'))
      xhr.send(form)
    })
  })()
  return { result, abort: () => { aborted = true; xhr.abort() } }
}

function download(temp: TempFiles, opts: Parameters<TransferPort['download']>[0], onProgress?: (p: TransferProgress) => void): TransferTask<{ statusCode: number, tempFilePath: string }> {
  const controller = new AbortController()
  let timedOut = false
  // The timer is cleared only once the body has been read, so the limit covers the whole download
  // and not just the headers.
  const timer = setTimeout(() => { timedOut = true; controller.abort() }, opts.timeout ?? 60000)
  const result = (async () => {
    try {
      const res = await fetch(opts.url, { headers: opts.header, signal: controller.signal })
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = res.body?.getReader()
      while (reader) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        onProgress?.({ progress: percent(written, total), totalBytesWritten: written, totalBytesExpectedToWrite: total })
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      // fetch does not reject on an HTTP error status, so an error page is stored as a file too.
      return { statusCode: res.status, tempFilePath: temp.put(blob, fileNameOf(opts.url)) }
    } catch (err) {
      // The timer and the caller abort the same controller; timedOut tells the two apart.
      if (controller.signal.aborted) throw new Error(timedOut ? 'downloadFile:fail timeout' : 'downloadFile:fail abort')
      throw new Error(`downloadFile:fail ${(err as Error)?.message ?? err}`)
    } finally {
      clearTimeout(timer)
    }
  })()
  return { result, abort: () => controller.abort() }
}

export function createWebTransfer(temp: TempFiles): TransferPort {
  return {
    upload: (opts, onProgress) => upload(temp, opts, onProgress),
    download: (opts, onProgress) => download(temp, opts, onProgress),
  }
}
