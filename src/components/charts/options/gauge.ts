import type { GaugeSeriesOption } from 'echarts/charts'
import { type ChartOption, GAUGE_TEXT, GAUGE_TRACK } from './types'
import { chartNumber } from './values'

/** 'ring': a full circle from the top; 'arc': 270°, open at the bottom; 'half': the upper half. */
export type GaugeShape = 'ring' | 'arc' | 'half'

export interface GaugeInput {
  /** The fill, 0 to 1 (see `gaugeValue`); drawn held within 0 and 1, not a number draws 0. */
  value: unknown
  /** The centre text, shown as given. @default '' */
  text?: string
  /** A smaller line under the centre text. @default '' */
  subtitle?: string
  /** @default 'arc' */
  shape?: GaugeShape
  /** Fill colour. @default '#2fc25b' */
  color?: string
  /** Track colour. @default the theme's track */
  trackColor?: string
  /** Arc width, px. @default 12 */
  width?: number
  /** @default the theme's title text */
  textColor?: string
  /** @default 20 */
  fontSize?: number
  /** @default '#809FB8' */
  subtitleColor?: string
  /** @default 12 */
  subtitleSize?: number
  /** Series name (read by screen readers through the tooltip-less chart's aria). @default '' */
  name?: string
  /** Rounded arc ends. @default true */
  roundCap?: boolean
}

const ANGLES: Record<GaugeShape, { startAngle: number, endAngle: number, center: [string, string], radius: string, textAt: string, subtitleAt: string }> = {
  ring: { startAngle: 90, endAngle: -270, center: ['50%', '50%'], radius: '86%', textAt: '-8%', subtitleAt: '18%' },
  arc: { startAngle: 225, endAngle: -45, center: ['50%', '54%'], radius: '86%', textAt: '-6%', subtitleAt: '24%' },
  half: { startAngle: 180, endAngle: 0, center: ['50%', '78%'], radius: '130%', textAt: '-22%', subtitleAt: '2%' },
}

/** The fill as drawn: a gauge cannot show more than full or less than empty. */
function drawn(value: unknown): number {
  const v = chartNumber(value) ?? 0
  return Math.min(1, Math.max(0, v))
}

// The engine reads `{`…`}` in a text formatter as a placeholder; centre texts are shown as given.
function literal(text: string): string {
  return text.replace(/[{}]/g, '')
}

/** A ring, 270° arc or half-arc gauge with a centre text: progress, scores and rates. */
export function gaugeOption(input: GaugeInput): ChartOption {
  const shape = input.shape ?? 'arc'
  const geometry = ANGLES[shape]
  const width = input.width ?? 12
  const roundCap = input.roundCap ?? true
  const fill = drawn(input.value)
  const series: GaugeSeriesOption = {
    type: 'gauge',
    name: input.name ?? '',
    min: 0,
    max: 1,
    startAngle: geometry.startAngle,
    endAngle: geometry.endAngle,
    center: geometry.center,
    radius: geometry.radius,
    // Always shown: the engine fails to redraw a gauge whose fill turns on after a first draw
    // without it. A rounded cap would draw an empty fill as a dot; a flat one draws nothing.
    progress: { show: true, width, roundCap: roundCap && fill > 0, itemStyle: { color: input.color ?? '#2fc25b' } },
    axisLine: { roundCap, lineStyle: { width, color: [[1, input.trackColor ?? GAUGE_TRACK]] } },
    pointer: { show: false },
    anchor: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: { show: false },
    title: {
      show: !!input.subtitle,
      offsetCenter: [0, geometry.subtitleAt],
      color: input.subtitleColor ?? '#809FB8',
      fontSize: input.subtitleSize ?? 12,
    },
    detail: {
      valueAnimation: false,
      offsetCenter: [0, geometry.textAt],
      formatter: literal(input.text ?? ''),
      color: input.textColor ?? GAUGE_TEXT,
      fontSize: input.fontSize ?? 20,
      fontWeight: 'bold',
    },
    data: [{ value: fill, name: input.subtitle ?? '' }],
  }
  return { series: [series] }
}
