// The two data files of a report or training result, read into sample buffers, and the combined
// chart built once every named file has been read.
import { computed, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import type { LactateSample } from '@/api/types'
import { combinedChartData, type CombinedChartData } from './chartData'
import { NO_HEART_RATE, NO_RESPIRATION, readHeartRateFile, readRespirationFile, type HeartRateSamples, type RespirationSamples } from './dataFile'
import { downloadText } from './download'
import { lactateSamples } from './lactate'

export interface ReportFileSource {
  respFileUrl?: unknown
  heartRateFileUrl?: unknown
  lacs?: unknown
  /** Seconds; sets the first window of the combined chart. */
  duration?: unknown
}

const named = (address: unknown) => typeof address === 'string' && address.trim() !== ''

export type FilesState = 'idle' | 'loading' | 'ready' | 'unreadable'

export function useReportFiles(core: Pick<Core, 'transfer' | 'config'>) {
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
      const wantsResp = named(source.respFileUrl)
      const wantsHr = named(source.heartRateFileUrl)
      if (!wantsResp && !wantsHr) return
      state.value = 'loading'
      const fresh = () => mine === generation
      await Promise.all([
        wantsResp && downloadText(core, source.respFileUrl).then((text) => {
          if (fresh() && text !== null) respiration.value = readRespirationFile(text)
        }),
        wantsHr && downloadText(core, source.heartRateFileUrl).then((text) => {
          if (fresh() && text !== null) heartRate.value = readHeartRateFile(text)
        }),
      ])
      if (!fresh()) return
      // A file read counts by its lines, gaps included: one file without numbers still leaves the
      // other's series to draw. A failed or refused file has no lines.
      const complete = (!wantsResp || respiration.value.uptake.length > 0) && (!wantsHr || heartRate.value.heartRate.length > 0)
      state.value = complete ? 'ready' : 'unreadable'
    },
  }
}

export type ReportFiles = ReturnType<typeof useReportFiles>
