// Downloads one data file and reads it as text; any failure is quiet and reads as no file.
import type { Core } from '@/app/core'
import { getImagepath } from '@/api/filepath'

type FileReading = Pick<Core, 'transfer' | 'config'>

/** The file's text, or null when the address is empty, the status is not 200 or reading fails. */
export async function downloadText(core: FileReading, address: unknown): Promise<string | null> {
  if (typeof address !== 'string' || !address.trim()) return null
  try {
    const file = await core.transfer.download(getImagepath(address.trim(), core.config.baseUrl))
    if (Number(file.statusCode) !== 200) return null
    return (await core.transfer.getFileContext(file.tempFilePath)).result
  }
  catch {
    return null
  }
}
