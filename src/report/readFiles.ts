// Reading a report's two data files: both downloads start at once, each read into its samples.
import type { Core } from '@/app/core'
import { NO_HEART_RATE, NO_RESPIRATION, readHeartRateFile, readRespirationFile } from './dataFile'
import { downloadText } from './download'
import type { ReadFiles, ReportFileSource } from './fileSource'

/** Both named files, downloaded at the same time. */
export async function readReportFiles(core: Pick<Core, 'transfer' | 'config'>, source: ReportFileSource): Promise<ReadFiles> {
  const [resp, hr] = await Promise.all([downloadText(core, source.respFileUrl), downloadText(core, source.heartRateFileUrl)])
  return {
    respiration: resp === null ? NO_RESPIRATION : readRespirationFile(resp),
    heartRate: hr === null ? NO_HEART_RATE : readHeartRateFile(hr),
  }
}
