/*
 * Simulates uploads and downloads whose outcome a test scripts through two answer queues. Both
 * port methods go through run, which files a record of the transfer as the question, waits for an
 * answer, reports the listed progress and then finishes, fails or stays pending. Downloads that
 * finish can write their content into the shared test files. The record stays visible in the
 * queue, so a test can inspect options, reports and aborts afterwards.
 */
import type { TransferPort, TransferProgress, TransferTask } from '../ports'
import type { TestFiles } from './media'
import { AnswerQueue } from './queue'

/** How a scripted transfer ends; `progress` lists the percentages reported first. */
export interface TransferAnswer {
  statusCode?: number
  /** Upload: the response body text. */
  data?: string
  /** Download: the body written to the temporary file. */
  content?: string | Uint8Array
  progress?: number[]
  /** Fails the transfer with this error instead. */
  error?: unknown
  /** Never finishes (until aborted). */
  never?: boolean
}

type UploadOpts = Parameters<TransferPort['upload']>[0]
type DownloadOpts = Parameters<TransferPort['download']>[0]
export interface TransferRecord<O> { opts: O, aborted: boolean, reports: TransferProgress[] }

/**
 * Size in bytes that progress reports claim for a transfer: 25 percent is reported as 250 of 1000,
 * whatever the real content length.
 */
const TOTAL = 1000

export class TestTransfer {
  readonly uploads = new AnswerQueue<TransferRecord<UploadOpts>, TransferAnswer>()
  readonly downloads = new AnswerQueue<TransferRecord<DownloadOpts>, TransferAnswer>()
  private next = 1
  constructor(private readonly files: TestFiles) {}

  readonly port: TransferPort = {
    upload: (opts, onProgress) => this.run(this.uploads, { ...opts }, 'uploadFile', onProgress, (answer) => ({
      statusCode: answer.statusCode ?? 200, data: answer.data ?? '',
    }), p => ({ progress: p, totalBytesSent: (p * TOTAL) / 100, totalBytesExpectedToSend: TOTAL })),
    download: (opts, onProgress) => this.run(this.downloads, { ...opts }, 'downloadFile', onProgress, (answer) => {
      const statusCode = answer.statusCode ?? 200
      const content = answer.content ?? ''
      if (opts.filename) {
        // With a target filename, the content is stored only for status 200; without one, it is
        // stored under a numbered temporary path for any status.
        if (statusCode === 200) this.files.put(opts.filename, content)
        // The size counts UTF-8 bytes, not characters: "é" has length 1 but counts as 2.
        const size = typeof content === 'string' ? new TextEncoder().encode(content).byteLength : content.byteLength
        return { statusCode, tempFilePath: opts.filename, filePath: opts.filename, size }
      }
      const tempFilePath = `_doc/tmp/download-${this.next++}`
      this.files.put(tempFilePath, content)
      return { statusCode, tempFilePath }
    }, p => ({ progress: p, totalBytesWritten: (p * TOTAL) / 100, totalBytesExpectedToWrite: TOTAL })),
  }

  answerUpload(answer: TransferAnswer): void { this.uploads.answer(answer) }
  answerDownload(answer: TransferAnswer): void { this.downloads.answer(answer) }

  private run<O, R>(queue: AnswerQueue<TransferRecord<O>, TransferAnswer>, opts: O, name: string,
    onProgress: ((p: TransferProgress) => void) | undefined,
    finish: (answer: TransferAnswer) => R, report: (p: number) => TransferProgress): TransferTask<R> {
    const record: TransferRecord<O> = { opts, aborted: false, reports: [] }
    let abort = () => {}
    const aborted = new Promise<never>((_, reject) => {
      abort = () => { record.aborted = true; reject(new Error(`${name}:fail abort`)) }
    })
    aborted.catch(() => {})
    // The function runs synchronously up to its first await, so the record is in the queue before
    // the caller receives the task.
    const work = (async () => {
      const answer = await queue.ask(record)
      for (const p of answer.progress ?? []) {
        // Yielding before each report lets an abort take effect between two of them; one made
        // inside onProgress stops the reports that follow.
        await Promise.resolve()
        if (record.aborted) return aborted
        const progress = report(p)
        record.reports.push(progress)
        onProgress?.(progress)
      }
      await Promise.resolve()
      if (record.aborted) return aborted
      // This promise settles only through abort, which keeps the transfer pending until then.
      if (answer.never) return aborted
      if (answer.error !== undefined) throw answer.error
      // Finishing comes after the abort and error checks, so an aborted or failed download writes
      // no file.
      return finish(answer)
    })()
    // The race makes an abort reject the result even while the transfer still waits for its
    // answer.
    return { result: Promise.race([work, aborted]), abort: () => abort() }
  }
}
