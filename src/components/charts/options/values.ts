import type { ChartOption, LinearGradient } from './types'

/**
 * A chart value from whatever the server or a file gave: finite numbers and numeric texts count
 * ("6.5" arrives as text in some records), everything else is a gap (null), never NaN.
 */
export function chartNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A series' values as numbers with gaps; not a list at all gives no values. */
export function chartValues(values: unknown): (number | null)[] {
  return Array.isArray(values) ? values.map(chartNumber) : []
}

export function hasNumbers(values: readonly (number | null)[]): boolean {
  return values.some(v => v !== null)
}

/** Category labels as texts; absent labels read as empty, so the axis never shows "undefined". */
export function chartLabels(labels: unknown): string[] {
  if (!Array.isArray(labels)) return []
  return labels.map(l => (l === null || l === undefined || (typeof l === 'number' && !Number.isFinite(l)) ? '' : String(l)))
}

export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100
}

export interface GaugeValueOptions {
  /** The value that fills the whole gauge. @default 1 */
  full?: number
  /** A value above 1 is a percentage and is divided by 100 first (scores and rates). @default false */
  percentAbove1?: boolean
  /** Hold the result at 1. @default false */
  cap?: boolean
}

/**
 * The gauge's fill from a raw value, rounded to two decimals: 6 mmol/L of 30 gives 0.2, a score of
 * 85 (percentAbove1) 0.85, 5 of 12 records 0.42. Not a number, or a `full` of 0, gives 0.
 */
export function gaugeValue(raw: unknown, options: GaugeValueOptions = {}): number {
  const { full = 1, percentAbove1 = false, cap = false } = options
  let v = chartNumber(raw)
  const divisor = chartNumber(full)
  if (v === null || !divisor) return 0
  if (percentAbove1 && v > 1) v /= 100
  v = round2(v / divisor)
  return cap ? Math.min(v, 1) : v
}

/** A vertical gradient from `top` to `bottom`. */
export function verticalGradient(top: string, bottom: string): LinearGradient {
  return { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: top }, { offset: 1, color: bottom }] }
}

/** `#rrggbb` at an opacity, for area fills. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex)
  if (!m) return hex
  const n = Number.parseInt(m[1], 16)
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

/**
 * An option that draws nothing: no series with data. The chart component shows its empty state
 * for it instead of bare axes.
 */
export function isEmptyOption(option: ChartOption | { series: readonly { data: unknown }[] } | null | undefined): boolean {
  if (!option) return true
  const series: unknown = option.series
  const list = (Array.isArray(series) ? series : series ? [series] : []) as { data?: unknown }[]
  return !list.some(s => Array.isArray(s.data) && s.data.length > 0)
}
