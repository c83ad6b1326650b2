// The two data files of a report or training result, read into sample buffers, and the combined
// chart built once every named file has been read.
import { computed, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import type { LactateSample } from '@/api/types'
import { combinedChartData, type CombinedChartData } from './chartData'
import { NO_HEART_RATE, NO_RESPIRATION, type HeartRateSamples, type RespirationSamples, type Sample } from './dataFile'
import { readReportFiles } from './readFiles'
import { lactateSamples } from './lactate'
import { filesComplete, type FileReader, named, type ReadFiles, type ReportFileSource } from './fileSource'

export type { ReportFileSource } from './fileSource'


export type FilesState = 'idle' | 'loading' | 'ready' | 'unreadable'

const sameSeries = (a: readonly Sample[], b: readonly Sample[]) => a.length === b.length && a.every((v, i) => v === b[i])

function sameFiles(a: ReadFiles, b: ReadFiles): boolean {
  return sameSeries(a.heartRate.heartRate, b.heartRate.heartRate) && sameSeries(a.respiration.uptake, b.respiration.uptake)
    && sameSeries(a.respiration.ventilation, b.respiration.ventilation) && sameSeries(a.respiration.breathing, b.respiration.breathing)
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
    /** Shows files read before (kept from an earlier opening) without reading them. */
    show(source: ReportFileSource, got: ReadFiles) {
      clear()
      lacs.value = lactateSamples(source.lacs)
      duration.value = source.duration
      respiration.value = got.respiration
      heartRate.value = got.heartRate
      state.value = filesComplete(source, got) ? 'ready' : 'unreadable'
    },
    /**
     * Reads the files; answers the files shown afterwards, undefined when superseded.
     * `refresh` keeps the files shown while reading, and keeps them drawn when the read finds them unchanged.
     */
    async load(source: ReportFileSource, refresh = false): Promise<ReadFiles | undefined> {
      if (refresh) generation++
      else clear()
      const mine = generation
      const nextLacs = lactateSamples(source.lacs)
      // an unchanged chart is not built again
      if (!refresh || JSON.stringify(nextLacs) !== JSON.stringify(lacs.value)) lacs.value = nextLacs
      duration.value = source.duration
      if (!named(source.respFileUrl) && !named(source.heartRateFileUrl)) {
        if (refresh) clear()
        return undefined
      }
      if (!refresh) state.value = 'loading'
      const got = await read(source).catch(() => ({ respiration: NO_RESPIRATION, heartRate: NO_HEART_RATE }))
      if (mine !== generation) return undefined
      const complete = filesComplete(source, got)
      // a refresh the network could not answer leaves the kept files drawn, and so does one that found them unchanged
      const shown = { respiration: respiration.value, heartRate: heartRate.value }
      if (refresh && (!complete || sameFiles(got, shown))) return shown
      respiration.value = got.respiration
      heartRate.value = got.heartRate
      state.value = complete ? 'ready' : 'unreadable'
      return got
    },
  }
}

export type ReportFiles = ReturnType<typeof useReportFiles>
