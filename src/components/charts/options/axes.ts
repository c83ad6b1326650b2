// Pieces the category charts share: the category axis, the scrolling window, the tooltip.
import type { DataZoomComponentOption, TooltipComponentOption } from 'echarts/components'
import type { XAXisComponentOption } from 'echarts'
import { AXIS_LINE, AXIS_TEXT } from './types'

export interface CategoryAxisInput {
  labels: string[]
  rotate: number
  everyLabel: boolean
  /** Columns sit between ticks, lines on them. */
  boundaryGap: boolean
  /** A shorter axis text of a category; the tooltip keeps the category itself. */
  shortLabel?: (category: string) => string
}

export function categoryAxis({ labels, rotate, everyLabel, boundaryGap, shortLabel }: CategoryAxisInput): XAXisComponentOption {
  return {
    type: 'category',
    data: labels,
    boundaryGap,
    axisTick: { show: false },
    axisLine: { lineStyle: { color: AXIS_LINE } },
    // Every label placed by position; the blank ones are skipped rather than measured, which
    // matters on an hour of per-second categories.
    axisLabel: {
      rotate,
      interval: everyLabel ? (_index: number, value: string) => value !== '' : 'auto',
      // where the first or last label crowds its neighbour ECharts would drop the first or last; keep those
      ...(everyLabel ? { showMinLabel: true, showMaxLabel: true } : {}),
      ...(shortLabel ? { formatter: shortLabel, hideOverlap: true } : {}),
      color: AXIS_TEXT,
      fontSize: 10,
    },
  }
}

/**
 * Touch zoom and pan over the categories; with a `window` the first view holds that many
 * categories from the start (or end) and the rest scroll into view. `filter` lays out only the
 * categories in view (their labels are the costly part of a long axis).
 */
export function categoryWindow(count: number, window: number, at: 'start' | 'end', filter = false): DataZoomComponentOption {
  const inside: DataZoomComponentOption = { type: 'inside', xAxisIndex: 0, filterMode: filter ? 'filter' : 'none', preventDefaultMouseMove: true }
  if (window > 0 && count > window) {
    return at === 'start'
      ? { ...inside, startValue: 0, endValue: window - 1 }
      : { ...inside, startValue: count - window, endValue: count - 1 }
  }
  return { ...inside, start: 0, end: 100 }
}

export function percentWindow(start: number, end: number): DataZoomComponentOption {
  return { type: 'inside', xAxisIndex: 0, filterMode: 'none', preventDefaultMouseMove: true, start, end }
}

export function axisTooltip(cross: boolean): TooltipComponentOption {
  return {
    trigger: 'axis',
    confine: true,
    axisPointer: { type: cross ? 'cross' : 'line' },
  }
}

export function fixedDecimals(decimals: number | undefined): ((value: number) => string) | undefined {
  if (decimals === undefined) return undefined
  return (value: number) => (Number.isFinite(value) ? value.toFixed(decimals) : '')
}
