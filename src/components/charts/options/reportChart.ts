import { multiAxisOption } from './multiAxis'
import { type TimeSeriesOption, timeSeriesOption } from './timeSeries'
import type { ChartOption } from './types'
import { verticalGradient } from './values'

export interface ReportChartInput {
  /** One label per second of the exercise, blanks between the labelled ones. */
  labels: unknown
  /** Metabolic index, one value per second; gaps as null. */
  uptake: unknown
  /** Heart rate, one value per second. */
  heartRate: unknown
  /** Blood lactate by position; empty leaves the series and its axis out. @default [] */
  lactate?: unknown
  /** End of the first view, percent of the axis (the first 300 seconds). @default 100 */
  windowEnd?: number
}

const UPTAKE = { name: '代谢指数', color: '#0090ff' } as const
const HEART_RATE = { name: '心率', color: '#ff5733' } as const
const LACTATE = { name: '血乳酸', color: '#00e1f0' } as const

/** The combined chart on the report and training result screens: three series, three axes. */
export function reportSeriesOption(input: ReportChartInput): TimeSeriesOption {
  return timeSeriesOption({
    labels: input.labels,
    window: { start: 0, end: input.windowEnd ?? 100 },
    series: [
      { ...UPTAKE, data: input.uptake, kind: 'line', side: 'left' },
      { ...HEART_RATE, data: input.heartRate, kind: 'bar', side: 'right' },
      { ...LACTATE, data: input.lactate ?? [], kind: 'points', side: 'right', optional: true },
    ],
  })
}

/** The same chart for the general engine, which draws the report's picture. */
export function reportChartOption(input: ReportChartInput): ChartOption {
  return multiAxisOption({
    categories: input.labels,
    window: { start: 0, end: input.windowEnd ?? 100 },
    gridRight: '20%',
    // an hour of per-second points opens on a five-minute window
    filterWindow: true,
    series: [
      { ...UPTAKE, data: input.uptake, side: 'left' },
      { name: HEART_RATE.name, data: input.heartRate, kind: 'bar', side: 'right', color: verticalGradient('#FF5733', 'var(--app-chart-heart-fade)'), axisColor: HEART_RATE.color },
      { ...LACTATE, data: input.lactate ?? [], side: 'right', axisOffset: 45, showPoints: true, connectNulls: true, optional: true },
    ],
  })
}
