import { GAUGE_TEXT, GAUGE_TRACK } from './types'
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

/** Angles as a clock-face sweep: from `startAngle` clockwise to `endAngle`, degrees counter-clockwise from 3 o'clock. */
const SHAPES: Record<GaugeShape, { startAngle: number, endAngle: number }> = {
  ring: { startAngle: 90, endAngle: -270 },
  arc: { startAngle: 225, endAngle: -45 },
  half: { startAngle: 180, endAngle: 0 },
}

/** A gauge, drawn as SVG by the chart component: no chart library for a ring and a text. */
export interface GaugeOption {
  kind: 'gauge'
  shape: GaugeShape
  startAngle: number
  endAngle: number
  /** The fill as drawn, 0 to 1. */
  fill: number
  text: string
  subtitle: string
  color: string
  trackColor: string
  width: number
  textColor: string
  fontSize: number
  subtitleColor: string
  subtitleSize: number
  name: string
  /** Rounded ends of the track and the fill. */
  roundCap: boolean
  /** The fill as the one point of a series, so the component counts it like any chart. */
  series: [{ data: [number] }]
}

export function isGauge(option: unknown): option is GaugeOption {
  return !!option && (option as { kind?: unknown }).kind === 'gauge'
}

/** The fill as drawn: a gauge cannot show more than full or less than empty. */
function drawn(value: unknown): number {
  const v = chartNumber(value) ?? 0
  return Math.min(1, Math.max(0, v))
}

/** A ring, 270° arc or half-arc gauge with a centre text: progress, scores and rates. */
export function gaugeOption(input: GaugeInput): GaugeOption {
  const shape = input.shape ?? 'arc'
  const fill = drawn(input.value)
  return {
    kind: 'gauge',
    shape,
    ...SHAPES[shape],
    fill,
    text: input.text ?? '',
    subtitle: input.subtitle ?? '',
    color: input.color ?? '#2fc25b',
    trackColor: input.trackColor ?? GAUGE_TRACK,
    width: input.width ?? 12,
    textColor: input.textColor ?? GAUGE_TEXT,
    fontSize: input.fontSize ?? 20,
    subtitleColor: input.subtitleColor ?? '#809FB8',
    subtitleSize: input.subtitleSize ?? 12,
    name: input.name ?? '',
    roundCap: input.roundCap ?? true,
    series: [{ data: [fill] }],
  }
}
