import { multiAxisOption } from './multiAxis'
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

/** The combined chart of assessment reports and training results: three series, three axes. */
export function reportChartOption(input: ReportChartInput): ChartOption {
  return multiAxisOption({
    categories: input.labels,
    window: { start: 0, end: input.windowEnd ?? 100 },
    gridRight: '20%',
    // an hour of per-second points opens on a five-minute window
    filterWindow: true,
    series: [
      { name: '代谢指数', data: input.uptake, color: '#0090ff', side: 'left' },
      { name: '心率', data: input.heartRate, kind: 'bar', side: 'right', color: verticalGradient('#FF5733', 'var(--app-chart-heart-fade)'), axisColor: '#ff5733' },
      { name: '血乳酸', data: input.lactate ?? [], color: '#00e1f0', side: 'right', axisOffset: 45, showPoints: true, connectNulls: true, optional: true },
    ],
  })
}
