// Two tests on one time axis: each test's metabolic index and heart rate second by second from
// its start, the earlier test in a lighter shade, opening on the report chart's first window.
// Both tests share the two value axes, so their curves can be read against each other.
import { multiAxisOption, withAlpha, type ChartOption } from '@/components/charts/options'
import { firstWindowEnd, padTo, timelineLength } from './chartData'
import { timeLabels } from './timeline'
import type { ReadFiles } from './fileSource'

export const OVERLAY_COLORS = {
  uptake: '#0090ff',
  heartRate: '#ff5733',
  /** Opacity of the earlier test's lines. */
  earlier: 0.4,
} as const

export interface OverlayTest {
  files: ReadFiles
  /** Seconds, for the first window. */
  duration: unknown
  /** Tells the two tests apart in the tooltip ("12-19"). */
  name: string
}

/** The option and its point count, for the screen and its tests. */
export interface Overlay {
  option: ChartOption
  points: number
}

type Axis = { max?: number, interval?: number, [key: string]: unknown }

// The builder gives each series its own axis; the earlier test's are folded onto the later's,
// keeping the wider of the two ranges so that neither test's curve leaves the chart.
function shareAxes(option: ChartOption): ChartOption {
  const axes = option.yAxis as Axis[]
  const series = option.series as { yAxisIndex?: number }[]
  const wider = (a: Axis, b: Axis | undefined): Axis => (b?.max !== undefined && (a.max === undefined || b.max > a.max) ? { ...a, max: b.max, interval: b.interval } : a)
  series[2]!.yAxisIndex = 0
  series[3]!.yAxisIndex = 1
  return { ...option, yAxis: [wider(axes[0]!, axes[2]), wider(axes[1]!, axes[3])] }
}

export function overlayChart(later: OverlayTest, earlier: OverlayTest): Overlay {
  const n = Math.max(timelineLength(later.files.respiration, later.files.heartRate), timelineLength(earlier.files.respiration, earlier.files.heartRate))
  const longer = Math.max(Number(later.duration) || 0, Number(earlier.duration) || 0)
  const line = (test: OverlayTest, kind: 'uptake' | 'heartRate', pale: boolean) => {
    const data = kind === 'uptake' ? test.files.respiration.uptake : test.files.heartRate.heartRate
    const color = pale ? withAlpha(OVERLAY_COLORS[kind], OVERLAY_COLORS.earlier) : OVERLAY_COLORS[kind]
    const title = kind === 'uptake' ? '代谢指数' : '心率'
    return { name: `${title} ${test.name}`, axisName: title, data: padTo(data, n), color, axisColor: OVERLAY_COLORS[kind], side: kind === 'uptake' ? 'left' as const : 'right' as const }
  }
  const option = multiAxisOption({
    categories: timeLabels(n),
    window: { start: 0, end: firstWindowEnd(longer) },
    gridRight: 48,
    gridLeft: 8,
    filterWindow: true,
    series: [line(later, 'uptake', false), line(later, 'heartRate', false), line(earlier, 'uptake', true), line(earlier, 'heartRate', true)],
  })
  return { option: shareAxes(option), points: n }
}
