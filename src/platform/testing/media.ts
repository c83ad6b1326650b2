import type { AudioPort, FileEntry, FilesPort, ImagePickerPort, PickedFile, ScanResult, ScannerPort, VibrationPort } from '../ports'
import { AnswerQueue } from './queue'

/**
 * A failure travels as plain data until the app asks, so scripting one early doesn't create a
 * rejected promise that nobody handles yet.
 */
type Outcome<T> = { ok: T } | { error: unknown }
const settle = async <T>(outcome: Promise<Outcome<T>>): Promise<T> => {
  const o = await outcome
  // The test is for the key, not its value, so even `{ error: null }` is thrown.
  if ('error' in o) throw o.error
  return o.ok
}

export class TestFiles {
  readonly entries = new Map<string, Exclude<FileEntry, null>>()

  readonly port: FilesPort = {
    resolve: async path => {
      const entry = this.entries.get(path)
      // File bytes are copied, so a caller that changes what it got leaves the stored file intact.
      // An unknown path gives null.
      return entry ? (entry.kind === 'file' ? { kind: 'file', bytes: entry.bytes.slice() } : entry) : null
    },
  }

  /** Puts a file (text is stored as UTF-8). */
  put(path: string, content: string | Uint8Array): this {
    // A byte array is stored without copying, so later changes to it show up in the file. Putting
    // to a path already in use replaces its entry.
    this.entries.set(path, { kind: 'file', bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content })
    return this
  }

  dir(path: string): this {
    this.entries.set(path, { kind: 'dir' })
    return this
  }

  /** The file's content as UTF-8 text, or undefined. */
  text(path: string): string | undefined {
    const entry = this.entries.get(path)
    return entry?.kind === 'file' ? new TextDecoder().decode(entry.bytes) : undefined
  }
}

export class TestScanner {
  readonly queue = new AnswerQueue<{ onlyFromCamera?: boolean, autoZoom?: boolean }, Outcome<ScanResult>>()
  readonly port: ScannerPort = { scan: opts => settle(this.queue.ask({ ...opts })) }

  get scans() { return this.queue.asked }
  /** The camera reads `text`. */
  give(text: string, scanType = 'QR_CODE'): void { this.queue.answer({ ok: { status: 'scanCode:ok', result: text, scanType } }) }
  /**
   * Cancelling a scan resolves with a status, unlike the picker, where cancelling rejects.
   */
  cancel(): void { this.queue.answer({ ok: { status: 'scanCode:cancel', result: '' } }) }
  fail(error: unknown = new Error('scanCode:fail')): void { this.queue.answer({ error }) }
}

export interface PickAnswer { path?: string, size: number, name?: string, type?: string, content?: string | Uint8Array }
type ChooseOpts = Parameters<ImagePickerPort['choose']>[0]

export class TestPicker {
  readonly queue = new AnswerQueue<ChooseOpts, Outcome<PickedFile[]>>()
  readonly compressed: string[] = []
  readonly savedToAlbum: string[] = []
  /** Pictures scaled to fit before an upload, with the longest side asked for. */
  readonly fitted: Array<{ path: string, maxEdge: number }> = []
  private next = 1
  constructor(private readonly files: TestFiles) {}

  readonly port: ImagePickerPort = {
    choose: async opts => {
      const picked = await settle(this.queue.ask({ ...opts }))
      return { tempFilePaths: picked.map(f => f.path), tempFiles: picked }
    },
    compress: async path => {
      this.compressed.push(path)
      // The suffix goes before the extension: "a/b.jpg" becomes "a/b_compressed.jpg", and "a/b"
      // becomes "a/b_compressed". Excluding "/" from the pattern keeps a dot in a folder name from
      // being taken for an extension.
      const out = path.replace(/(\.[^./]+)?$/, '_compressed$1')
      const entry = this.files.entries.get(path)
      // Both paths share one entry, so the bytes are not made smaller. For an unknown path a name
      // is still returned, but nothing is stored under it.
      if (entry) this.files.entries.set(out, entry)
      return out
    },
    fit: async (path, maxEdge) => {
      this.fitted.push({ path, maxEdge })
      const out = `${path}~fit${maxEdge}`
      const entry = this.files.entries.get(path)
      if (entry) this.files.entries.set(out, entry)
      return out
    },
    saveToAlbum: async path => { this.savedToAlbum.push(path) },
  }

  get requests() { return this.queue.asked }

  /** The user picks these pictures; each also lands in the files port. */
  give(pictures: PickAnswer[]): void {
    const files = pictures.map(p => {
      const path = p.path ?? `_doc/tmp/pick-${this.next++}.jpg`
      // Without `content` the file is filled with `size` zero bytes. With it, the reported size is
      // still `p.size`, so the test must keep the two in step.
      this.files.put(path, p.content ?? new Uint8Array(p.size))
      return { path, size: p.size, ...(p.name ? { name: p.name } : {}), ...(p.type ? { type: p.type } : {}) }
    })
    // All the pictures together answer a single `choose` call.
    this.queue.answer({ ok: files })
  }

  /**
   * The rejection is a plain object with `errMsg`, not an `Error`, so `instanceof Error` is false
   * for it.
   */
  cancel(): void { this.queue.answer({ error: { errMsg: 'chooseImage:fail cancel' } }) }
}

export type VibrationRecord = { kind: 'short', type: string } | { kind: 'long' } | { kind: 'impact', style: string }

export class TestVibration {
  readonly vibrations: VibrationRecord[] = []
  readonly port: VibrationPort = {
    short: type => { this.vibrations.push({ kind: 'short', type }) },
    long: () => { this.vibrations.push({ kind: 'long' }) },
    impact: style => { this.vibrations.push({ kind: 'impact', style }) },
  }
}

export class TestAudio {
  readonly sounds: Array<{ title: string, src: string }> = []
  readonly port: AudioPort = { play: opts => { this.sounds.push({ title: opts.title, src: opts.src }) } }
}
