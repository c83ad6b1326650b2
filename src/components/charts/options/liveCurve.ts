import type { LineSeriesOption } from 'echarts/charts'
import type { ChartOption } from './types'
import { PALETTE } from './types'

export interface LiveCurveInput {
  /** [second, metabolic index] points, in order. */
  uptake: Array<[number, number]>
  /** [second, beats per minute] points, in order; drawn on an axis of their own. */
  heartRate: Array<[number, number]>
  /** The window, seconds of exercise: the axis spans at least `span` seconds from `from`, so a young curve fills from the left. */
  from: number
  to: number
  /** @default 300 */
  span?: number
  /** @default '#43CF7C' */
  uptakeColor?: string
  /** @default the palette's red */
  heartRateColor?: string
}

function line(name: string, data: LiveCurveInput['uptake'], color: string, yAxisIndex: number): LineSeriesOption {
  return {
    type: 'line', name, data, yAxisIndex, color, showSymbol: false, silent: true,
    lineStyle: { width: 1.5, color },
  }
}

/**
 * A small live chart of the last minutes without axes or labels: its shape says where a user is
 * going, the figures beside it say where he is. Each series fits its own scale.
 */
export function liveCurveOption(input: LiveCurveInput): ChartOption {
  const axis = { type: 'value' as const, scale: true, show: false }
  return {
    animation: false,
    grid: { left: 2, right: 2, top: 4, bottom: 4 },
    xAxis: { type: 'value', min: input.from, max: Math.max(input.to, input.from + (input.span ?? 300)), show: false },
    yAxis: [axis, axis],
    series: [
      line('代谢指数', input.uptake, input.uptakeColor ?? '#43CF7C', 0),
      line('心率', input.heartRate, input.heartRateColor ?? PALETTE[3], 1),
    ],
  }
}
