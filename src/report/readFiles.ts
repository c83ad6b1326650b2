// Reading a report's two data files: both downloads start at once, each read into its samples.
import type { Core } from '@/app/core'
import { NO_HEART_RATE, NO_RESPIRATION, readHeartRateFile, readRespirationFile } from './dataFile'
import { downloadText } from './download'
import type { ReadFiles, ReportFileSource } from './fileSource'
import { nextTask } from '@/util/frame'

/** Both named files, downloaded at the same time. */
export async function readReportFiles(core: Pick<Core, 'transfer' | 'config'>, source: ReportFileSource): Promise<ReadFiles> {
  const [resp, hr] = await Promise.all([downloadText(core, source.respFileUrl), downloadText(core, source.heartRateFileUrl)])
  const read = {
    respiration: resp === null ? NO_RESPIRATION : readRespirationFile(resp),
    heartRate: hr === null ? NO_HEART_RATE : readHeartRateFile(hr),
  }
  // what follows (the drawing) in a task of its own: reading an hour's file and drawing it at once is too long a task
  if (resp !== null || hr !== null) await nextTask()
  return read
}
