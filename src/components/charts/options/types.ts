import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption } from 'echarts/components'

/** Everything the chart engine registers, and nothing more: an option using other parts fails to type. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GaugeSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>

/** A plain-object gradient, so builders need no engine import. */
export interface LinearGradient {
  type: 'linear'
  x: number
  y: number
  x2: number
  y2: number
  colorStops: { offset: number, color: string }[]
}

export type ChartColor = string | LinearGradient

/** The series colours in order; the health charts draw their first two series in the first two. */
export const PALETTE = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4'] as const

// Theme colours, put in by the chart wrapper before a draw (chartTheme.ts).
export const AXIS_TEXT = 'var(--app-chart-text)'
export const AXIS_LINE = 'var(--app-chart-axis)'
export const GRID_LINE = 'var(--app-chart-grid)'
export const GAUGE_TRACK = 'var(--app-chart-track)'
export const GAUGE_TEXT = 'var(--app-chart-title)'
