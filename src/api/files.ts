import type { FilesPort } from '@/platform/ports'

export const OPEN_FAILED = '错误：打开文件系统时出错'
export const NOT_A_FILE = '错误：路径必须是文件'

export interface ReadResult { result: string }

/**
 * Reads a local file (a download's `tempFilePath` or a path under "_doc") as UTF-8 text.
 * Rejects with an Error whose message is one of the two texts above. Bytes that are not
 * UTF-8 become U+FFFD, so a garbled data file still yields its readable lines.
 */
export async function getFileContext(files: FilesPort, path: string): Promise<ReadResult> {
  let entry
  try {
    entry = path ? await files.resolve(path) : null
  }
  catch {
    entry = null
  }
  if (!entry) throw new Error(OPEN_FAILED)
  if (entry.kind !== 'file') throw new Error(NOT_A_FILE)
  return { result: new TextDecoder('utf-8').decode(entry.bytes) }
}
