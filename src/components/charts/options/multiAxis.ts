import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption } from 'echarts/components'
import type { YAXisComponentOption } from 'echarts'
import { axisTooltip, categoryAxis, percentWindow } from './axes'
import { AXIS_TEXT, type ChartColor, GRID_LINE } from './types'
import type { ChartOption } from './types'
import { chartLabels, chartValues, hasNumbers } from './values'

export interface AxisSeriesInput {
  name: string
  /** One value per category; values that are not numbers are gaps (null). */
  data: unknown
  color: ChartColor
  /** @default 'line' */
  kind?: 'line' | 'bar'
  /** The side of the series' own value axis. @default 'left' */
  side?: 'left' | 'right'
  /** Distance, px, of this axis from the grid edge, to stand beside another axis on its side. @default 0 */
  axisOffset?: number
  /** Axis title. @default the series name */
  axisName?: string
  /** Colour of the axis line and labels. @default the series colour when it is a plain colour */
  axisColor?: string
  /** @default true */
  smooth?: boolean
  /** Mark every point. @default false */
  showPoints?: boolean
  /** Bridge gaps instead of breaking the line. @default false */
  connectNulls?: boolean
  /** Leave the series and its axis out when it holds no number. @default false */
  optional?: boolean
}

export interface MultiAxisInput {
  /** One label per point; empty labels leave their position unlabelled. */
  categories: unknown
  series: readonly AxisSeriesInput[]
  /** The first view, in percent of the axis. @default { start: 0, end: 100 } */
  window?: { start: number, end: number }
  /** A zoom slider under the chart besides touch zoom. @default false */
  slider?: boolean
  /** Rotation of the category labels, degrees. @default 45 */
  rotate?: number
  /** Show every category label (labels placed by position, blanks between). @default true */
  everyLabel?: boolean
  /** The axis label of a category, shorter than the category the tooltip shows; labels that would overlap are hidden. */
  shortLabel?: (category: string) => string
  /** Space kept free at the right for the right-hand axes. @default '20%' with a right-hand axis, else 16 */
  gridRight?: number | string
  /** Space at the left. @default 8 */
  gridLeft?: number | string
  /** The axes share tick positions. @default true */
  alignTicks?: boolean
  /**
   * Lay out only the points inside the window: much less work on long series, at the cost of a
   * line that crosses the window's edge ending at the last point inside. The value axes keep the
   * range of the whole series, so they stay put while the window moves. @default false
   */
  filterWindow?: boolean
}

const NICE_STEPS = [1, 2, 2.5, 5, 10]
const TICK_COUNT = 5

/**
 * A round tick step and an upper end that is a whole number of steps a little above the highest
 * value, so that no tick crowds the top: 42.3 → 0…50 by 10, 185 → 0…200 by 50, 8.04 → 0…10 by 2.
 */
export function niceScale(values: readonly (number | null)[]): { max: number, interval: number } | undefined {
  let top = -Infinity
  for (const v of values) if (v !== null && v > top) top = v
  if (!(top > 0)) return undefined
  const raw = top / TICK_COUNT
  const magnitude = 10 ** Math.floor(Math.log10(raw))
  const interval = magnitude * NICE_STEPS.find(step => step * magnitude >= raw)!
  return { max: Number((Math.ceil(top / interval) * interval).toPrecision(12)), interval }
}

const SLIDER_SPACE = 34

function clampPercent(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : fallback
}

function valueAxis(s: AxisSeriesInput, first: boolean, alignTicks: boolean): YAXisComponentOption {
  const color = s.axisColor ?? (typeof s.color === 'string' ? s.color : AXIS_TEXT)
  return {
    type: 'value',
    name: s.axisName ?? s.name,
    position: s.side ?? 'left',
    offset: s.axisOffset ?? 0,
    alignTicks: first ? undefined : alignTicks,
    nameTextStyle: { color, fontSize: 11 },
    axisLine: { show: true, lineStyle: { color } },
    axisLabel: { color, fontSize: 10 },
    splitLine: { show: first, lineStyle: { color: GRID_LINE } },
    // An axis set beside another would print its pointer label over its neighbour's.
    ...(s.axisOffset ? { axisPointer: { label: { show: false } } } : {}),
  }
}

/**
 * Several series over one category axis, each on its own value axis: the combined report chart
 * and the glucose trend. No categories or no number in any series gives an empty chart that
 * keeps its series and axes.
 */
export function multiAxisOption(input: MultiAxisInput): ChartOption {
  const labels = chartLabels(input.categories)
  const prepared = input.series
    .map(s => ({ input: s, data: chartValues(s.data) }))
    .filter(s => !s.input.optional || hasNumbers(s.data))
  const empty = labels.length === 0 || !prepared.some(s => hasNumbers(s.data))
  const alignTicks = input.alignTicks ?? true
  const yAxis = prepared.map((s, i) => {
    const axis = valueAxis(s.input, i === 0, alignTicks)
    const scale = input.filterWindow ? niceScale(s.data) : undefined
    // Fixed ends and aligned ticks together give uneven ticks (177.8, 133.2 …): each axis keeps its own.
    return scale === undefined ? axis : { ...axis, min: 0, ...scale, alignTicks: undefined }
  })
  const series = prepared.map((s, i): LineSeriesOption | BarSeriesOption => {
    const data = empty || !hasNumbers(s.data) ? [] : s.data
    if (s.input.kind === 'bar') {
      return { type: 'bar', name: s.input.name, yAxisIndex: i, data, itemStyle: { color: s.input.color } }
    }
    return {
      type: 'line',
      name: s.input.name,
      yAxisIndex: i,
      data,
      smooth: s.input.smooth ?? true,
      showSymbol: s.input.showPoints ?? false,
      // on a crowded category axis ECharts keeps only the marks under shown labels; sparse samples would vanish
      ...(s.input.showPoints ? { showAllSymbol: true } : {}),
      symbolSize: 5,
      connectNulls: s.input.connectNulls ?? false,
      itemStyle: { color: s.input.color },
      lineStyle: { width: 2, color: s.input.color },
    }
  })
  const hasRight = prepared.some(s => s.input.side === 'right')
  const start = clampPercent(input.window?.start, 0)
  const end = Math.max(start, clampPercent(input.window?.end, 100))
  const dataZoom: DataZoomComponentOption[] = [{ ...percentWindow(start, end), ...(input.filterWindow ? { filterMode: 'filter' as const } : {}) }]
  if (input.slider) dataZoom.push({ type: 'slider', xAxisIndex: 0, filterMode: 'none', start, end, height: 20, bottom: 6, brushSelect: false })
  return {
    animation: false,
    grid: {
      left: input.gridLeft ?? 8,
      right: input.gridRight ?? (hasRight ? '20%' : 16),
      top: 36,
      bottom: input.slider ? SLIDER_SPACE : 8,
      // The rotated labels stay above the slider instead of running under it.
      ...(input.slider ? { outerBounds: { left: 0, right: 0, top: 0, bottom: SLIDER_SPACE } } : {}),
    },
    tooltip: axisTooltip(true),
    xAxis: categoryAxis({
      labels: empty ? [] : labels,
      rotate: input.rotate ?? 45,
      everyLabel: input.shortLabel ? false : input.everyLabel ?? true,
      boundaryGap: prepared.some(s => s.input.kind === 'bar'),
      shortLabel: input.shortLabel,
    }),
    yAxis,
    dataZoom,
    series,
  }
}
