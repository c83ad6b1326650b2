// Long per-second series (an hour is 3 600 points): drawn by a library made for them instead of
// the general engine. The option is plain data, so builders and tests need neither library.
import type { GaugeOption } from './gauge'
import { niceScale } from './multiAxis'
import type { ChartOption } from './types'
import { chartLabels, chartValues, hasNumbers } from './values'

export interface TimeSeriesLine {
  name: string
  /** One value per position; gaps as null. */
  data: (number | null)[]
  color: string
  /** 'points' marks each value and joins them across gaps. */
  kind: 'line' | 'bar' | 'points'
  /** The side of the series' own value axis. */
  side: 'left' | 'right'
  /** Top of the value axis: a round number a little above the highest value. */
  max: number
}

export interface TimeSeriesOption {
  kind: 'timeSeries'
  /** One label per position; empty ones are not labelled. */
  labels: string[]
  series: TimeSeriesLine[]
  /** The first view, percent of the positions. */
  window: { start: number, end: number }
  /** A glance at a curve: no axes, legend or touch; each series fits its own values and lines cross gaps. */
  bare?: boolean
}

/** What the chart component draws: an engine option, a long time series, or a gauge. */
export type AnyChartOption = ChartOption | TimeSeriesOption | GaugeOption

export function isTimeSeries(option: unknown): option is TimeSeriesOption {
  return !!option && (option as { kind?: unknown }).kind === 'timeSeries'
}

export interface TimeSeriesInput {
  labels: unknown
  series: ReadonlyArray<Omit<TimeSeriesLine, 'data' | 'max'> & { data: unknown, optional?: boolean }>
  window?: { start: number, end: number }
  bare?: boolean
}

const clamp = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : fallback)

/**
 * Series cut to the labels' length; an optional series without a number is left out, and no
 * number anywhere gives an option without series (the empty state).
 */
export function timeSeriesOption(input: TimeSeriesInput): TimeSeriesOption {
  const labels = chartLabels(input.labels)
  const prepared = input.series
    .map(s => ({ ...s, data: chartValues(s.data).slice(0, labels.length) }))
    .filter(s => !s.optional || hasNumbers(s.data))
  const empty = labels.length === 0 || !prepared.some(s => hasNumbers(s.data))
  const start = clamp(input.window?.start, 0)
  return {
    kind: 'timeSeries',
    labels: empty ? [] : labels,
    series: empty ? [] : prepared.map(({ optional: _optional, ...s }) => {
      const data = s.data.length < labels.length ? [...s.data, ...new Array<null>(labels.length - s.data.length).fill(null)] : s.data
      return { ...s, data, max: niceScale(data)?.max ?? 1 }
    }),
    window: { start, end: Math.max(start, clamp(input.window?.end, 100)) },
    ...(input.bare ? { bare: true } : {}),
  }
}
