// The two data files of a report or training result, read into sample buffers, and the combined
// chart built once every named file has been read.
import { computed, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import type { LactateSample } from '@/api/types'
import { combinedChartData, type CombinedChartData } from './chartData'
import { NO_HEART_RATE, NO_RESPIRATION, readHeartRateFile, readRespirationFile, type HeartRateSamples, type RespirationSamples } from './dataFile'
import { downloadText } from './download'
import { lactateSamples } from './lactate'
import { filesComplete, type FileReader, named, type ReadFiles, type ReportFileSource } from './fileSource'

export type { ReportFileSource } from './fileSource'


export type FilesState = 'idle' | 'loading' | 'ready' | 'unreadable'

/** Both named files, downloaded at the same time. */
export async function readReportFiles(core: Pick<Core, 'transfer' | 'config'>, source: ReportFileSource): Promise<ReadFiles> {
  const [resp, hr] = await Promise.all([downloadText(core, source.respFileUrl), downloadText(core, source.heartRateFileUrl)])
  return {
    respiration: resp === null ? NO_RESPIRATION : readRespirationFile(resp),
    heartRate: hr === null ? NO_HEART_RATE : readHeartRateFile(hr),
  }
}

export interface ReportFilesOptions {
  /** Where the files come from. @default a fresh download of both */
  read?: FileReader
}

export function useReportFiles(core: Pick<Core, 'transfer' | 'config'>, options: ReportFilesOptions = {}) {
  const read = options.read ?? (source => readReportFiles(core, source))
  const respiration = shallowRef<RespirationSamples>(NO_RESPIRATION)
  const heartRate = shallowRef<HeartRateSamples>(NO_HEART_RATE)
  const lacs = shallowRef<LactateSample[]>([])
  const duration = shallowRef<unknown>(0)
  const state = shallowRef<FilesState>('idle')
  let generation = 0

  const combined = computed<CombinedChartData | null>(() => (state.value === 'ready'
    ? combinedChartData({ respiration: respiration.value, heartRate: heartRate.value, lacs: lacs.value, duration: duration.value })
    : null))

  function clear() {
    generation++
    respiration.value = NO_RESPIRATION
    heartRate.value = NO_HEART_RATE
    state.value = 'idle'
  }

  return {
    respiration,
    heartRate,
    lacs,
    state,
    /** The combined chart's data once every named file has been read; null before and after a failure. */
    combined,
    /** True when the source names at least one file. */
    hasFiles: (source: ReportFileSource) => named(source.respFileUrl) || named(source.heartRateFileUrl),
    clear,
    /** Lactate samples may change (a profile completion) without reading the files again. */
    setLactate(source: ReportFileSource) {
      lacs.value = lactateSamples(source.lacs)
    },
    async load(source: ReportFileSource): Promise<void> {
      clear()
      const mine = generation
      lacs.value = lactateSamples(source.lacs)
      duration.value = source.duration
      if (!named(source.respFileUrl) && !named(source.heartRateFileUrl)) return
      state.value = 'loading'
      const got = await read(source).catch(() => ({ respiration: NO_RESPIRATION, heartRate: NO_HEART_RATE }))
      if (mine !== generation) return
      respiration.value = got.respiration
      heartRate.value = got.heartRate
      state.value = filesComplete(source, got) ? 'ready' : 'unreadable'
    },
  }
}

export type ReportFiles = ReturnType<typeof useReportFiles>
