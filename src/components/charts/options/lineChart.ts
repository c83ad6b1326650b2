import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { YAXisComponentOption } from 'echarts'
import { axisTooltip, categoryAxis, categoryWindow, fixedDecimals } from './axes'
import { niceScale } from './multiAxis'
import { AXIS_TEXT, type ChartOption, GRID_LINE, PALETTE } from './types'
import { chartLabels, chartValues, hasNumbers, verticalGradient, withAlpha } from './values'

export interface CategorySeriesInput {
  /** Shown in the tooltip. @default '' */
  name?: string
  /** One value per category; values that are not numbers are gaps. */
  data: unknown
  /** @default the palette colour of the series' position */
  color?: string
}

export interface CategoryChartInput {
  /** One label per point, in order. */
  categories: unknown
  series: readonly CategorySeriesInput[]
  /** Categories visible at once; the rest scroll into view. 0 shows all. @default 15 */
  window?: number
  /** Which end of the data the first view shows. @default 'start' */
  windowAt?: 'start' | 'end'
  /** Rotation of the category labels, degrees. @default 45 */
  rotate?: number
  /** Show every category label instead of thinning them where they would overlap. @default false */
  everyLabel?: boolean
  /** Value axis title. @default '' */
  yName?: string
  /** Decimals of the value axis labels. @default undefined (the engine's choice) */
  yDecimals?: number
  /** Fit the value axis to the data instead of starting at 0. @default false */
  yScale?: boolean
  /** Dashed horizontal grid lines. @default false */
  dashedGrid?: boolean
  /** A tooltip following the axis. @default true */
  tooltip?: boolean
}

export interface LineChartInput extends CategoryChartInput {
  /** @default true */
  smooth?: boolean
  /** Mark every point. @default false, except for a chart of one point */
  showPoints?: boolean
  /** Bridge gaps instead of breaking the line. @default false */
  connectNulls?: boolean
  /** Fill under each line with a gradient starting at this opacity; 0 draws no fill. @default 0 */
  areaOpacity?: number
  /** Line width, px. @default 2 */
  lineWidth?: number
}

export interface ColumnChartInput extends CategoryChartInput {
  /** Column width, px. @default 'auto' */
  barWidth?: number
}

interface Prepared {
  labels: string[]
  series: { name: string, data: (number | null)[], color: string }[]
}

// Not a list, no categories or not a single number anywhere: an empty chart with its series kept,
// so the component shows its empty state and the series names stay.
function prepare(input: CategoryChartInput): Prepared {
  const labels = chartLabels(input.categories)
  const series = input.series.map((s, i) => ({
    name: s.name ?? '',
    data: chartValues(s.data),
    color: s.color ?? PALETTE[i % PALETTE.length],
  }))
  if (labels.length === 0 || !series.some(s => hasNumbers(s.data))) {
    return { labels: [], series: series.map(s => ({ ...s, data: [] })) }
  }
  return { labels, series: series.map(s => ({ ...s, data: s.data.slice(0, labels.length) })) }
}

/** From this many windows' worth of categories on, only the window is laid out. */
const LONG_AXIS_WINDOWS = 4

/**
 * The value axis range over every series, for a chart that lays out only its window: the axis
 * stays put while the window moves. Fitted to the data (`yScale`) or from 0.
 */
function wholeRange(series: Prepared['series'], fit: boolean): { min?: number, max?: number } {
  let low = Infinity
  let high = -Infinity
  for (const s of series) {
    for (const v of s.data) {
      if (v === null) continue
      if (v < low) low = v
      if (v > high) high = v
    }
  }
  if (!Number.isFinite(low)) return {}
  const top = niceScale([high])?.max ?? high
  if (!fit) return { min: 0, max: top }
  const pad = Math.max(1, (high - low) * 0.1)
  return { min: Math.floor(low - pad), max: Math.ceil(high + pad) }
}

function frame(input: CategoryChartInput, labels: string[], boundaryGap: boolean, series: Prepared['series']): ChartOption {
  const window = input.window ?? 15
  const long = window > 0 && labels.length > window * LONG_AXIS_WINDOWS
  const yAxis: YAXisComponentOption = {
    type: 'value',
    name: input.yName ?? '',
    nameTextStyle: { color: AXIS_TEXT, fontSize: 11 },
    scale: input.yScale ?? false,
    ...(long ? wholeRange(series, input.yScale ?? false) : {}),
    axisLabel: { color: AXIS_TEXT, fontSize: 10, formatter: fixedDecimals(input.yDecimals) },
    splitLine: { lineStyle: { color: GRID_LINE, type: input.dashedGrid ? 'dashed' : 'solid' } },
  }
  return {
    animation: false,
    grid: { left: 8, right: 16, top: input.yName ? 32 : 16, bottom: 8 },
    tooltip: input.tooltip === false ? { show: false } : axisTooltip(false),
    xAxis: categoryAxis({ labels, rotate: input.rotate ?? 45, everyLabel: input.everyLabel ?? false, boundaryGap }),
    yAxis,
    dataZoom: [categoryWindow(labels.length, window, input.windowAt ?? 'start', long)],
  }
}

/** A line (or area) chart over categories: the health record trends. */
export function lineChartOption(input: LineChartInput): ChartOption {
  const { labels, series } = prepare(input)
  const area = input.areaOpacity ?? 0
  const lines: LineSeriesOption[] = series.map(s => ({
    type: 'line',
    name: s.name,
    data: s.data,
    smooth: input.smooth ?? true,
    // A lone point has no line to show it, so it is marked.
    showSymbol: input.showPoints ?? labels.length === 1,
    symbolSize: 5,
    connectNulls: input.connectNulls ?? false,
    color: s.color,
    lineStyle: { width: input.lineWidth ?? 2, color: s.color },
    ...(area > 0 ? { areaStyle: { color: verticalGradient(withAlpha(s.color, area), withAlpha(s.color, 0)) } } : {}),
  }))
  return { ...frame(input, labels, false, series), series: lines }
}

/** A column chart over categories. */
export function columnChartOption(input: ColumnChartInput): ChartOption {
  const { labels, series } = prepare(input)
  const bars: BarSeriesOption[] = series.map(s => ({
    type: 'bar',
    name: s.name,
    data: s.data,
    color: s.color,
    barWidth: input.barWidth,
  }))
  return { ...frame(input, labels, true, series), series: bars }
}
