// What a report says about its two data files, and when a reading of them is complete.
import type { HeartRateSamples, RespirationSamples } from './dataFile'

export interface ReportFileSource {
  respFileUrl?: unknown
  heartRateFileUrl?: unknown
  lacs?: unknown
  /** Seconds; sets the first window of the combined chart. */
  duration?: unknown
}

export interface ReadFiles {
  respiration: RespirationSamples
  heartRate: HeartRateSamples
}

/** Reads the files a source names; a file that cannot be had reads as no samples. */
export type FileReader = (source: ReportFileSource) => Promise<ReadFiles>

export const named = (address: unknown) => typeof address === 'string' && address.trim() !== ''

/**
 * Every named file was read. A file read counts by its lines, gaps included: one file without
 * numbers still leaves the other's series to draw. A failed or refused file has no lines.
 */
export function filesComplete(source: ReportFileSource, read: ReadFiles): boolean {
  return (!named(source.respFileUrl) || read.respiration.uptake.length > 0) && (!named(source.heartRateFileUrl) || read.heartRate.heartRate.length > 0)
}
