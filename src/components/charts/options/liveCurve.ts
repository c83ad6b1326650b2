import { type TimeSeriesOption, timeSeriesOption } from './timeSeries'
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

/** One value per second of the window, null where none came. */
function bySecond(points: LiveCurveInput['uptake'], from: number, seconds: number): (number | null)[] {
  const data = new Array<number | null>(seconds + 1).fill(null)
  for (const [t, v] of points) {
    const p = Math.round(t - from)
    if (p >= 0 && p <= seconds) data[p] = v
  }
  return data
}

/**
 * A small live chart of the last minutes without axes or labels: its shape says where a user is
 * going, the figures beside it say where he is. Each series fits its own scale; the line crosses
 * the seconds left out of a thinned curve, a longer silence shows as a straight stretch.
 */
export function liveCurveOption(input: LiveCurveInput): TimeSeriesOption {
  const seconds = Math.max(1, Math.ceil(Math.max(input.to, input.from + (input.span ?? 300)) - input.from))
  return timeSeriesOption({
    labels: new Array<string>(seconds + 1).fill(''),
    bare: true,
    series: [
      { name: '代谢指数', data: bySecond(input.uptake, input.from, seconds), color: input.uptakeColor ?? '#43CF7C', kind: 'line', side: 'left' },
      { name: '心率', data: bySecond(input.heartRate, input.from, seconds), color: input.heartRateColor ?? PALETTE[3], kind: 'line', side: 'right', optional: true },
    ],
  })
}
