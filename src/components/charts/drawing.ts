// What draws an option in the chart component's box: the general engine, or uPlot for the long
// per-second series. Each is fetched on first use in its own chunk.
import type { ChartInstance } from './engine'
import { loadChartEngine } from './loadEngine'
import { isTimeSeries } from './options/timeSeries'
import type { AnyChartOption } from './options/timeSeries'
import type { ChartOption } from './options/types'
import type { TimeSeriesChart } from './timeSeriesChart'
import { type ZoomWindow, zoomWindowOf } from './zoom'

export type DrawingKind = 'engine' | 'timeSeries'

export interface Drawing {
  kind: DrawingKind
  /** Draws an option of the drawing's kind; `painted` runs once it is on screen. */
  draw(option: AnyChartOption, painted: () => void): void
  clear(): void
  resize(): void
  dispose(): void
}

export const drawingKindOf = (option: AnyChartOption): DrawingKind => (isTimeSeries(option) ? 'timeSeries' : 'engine')

async function engineDrawing(box: HTMLElement, onZoom: (window: ZoomWindow) => void, wanted: () => boolean): Promise<Drawing | null> {
  const engine = await loadChartEngine()
  if (!wanted()) return null
  const chart: ChartInstance = engine.init(box, undefined, { renderer: 'canvas' })
  chart.on('datazoom', () => onZoom(zoomWindowOf(chart.getOption())))
  return {
    kind: 'engine',
    draw(option, painted) {
      // Without animation the engine paints within setOption, so it is listened to first.
      chart.off('finished')
      chart.on('finished', painted)
      chart.setOption(option as ChartOption, { notMerge: true })
    },
    clear: () => chart.clear(),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}

async function timeSeriesDrawing(box: HTMLElement, onZoom: (window: ZoomWindow) => void, wanted: () => boolean): Promise<Drawing | null> {
  const { createTimeSeriesChart } = await import('./timeSeriesChart')
  if (!wanted()) return null
  let chart: TimeSeriesChart | undefined
  return {
    kind: 'timeSeries',
    draw(option, painted) {
      chart?.destroy()
      if (!isTimeSeries(option)) return
      chart = createTimeSeriesChart(box, option, onZoom)
      painted()
    },
    clear() {
      chart?.destroy()
      chart = undefined
    },
    resize: () => chart?.resize(),
    dispose() {
      chart?.destroy()
      chart = undefined
    },
  }
}

/** Null when `wanted` turned false while the library loaded (the screen closed). */
export function createDrawing(kind: DrawingKind, box: HTMLElement, onZoom: (window: ZoomWindow) => void, wanted: () => boolean): Promise<Drawing | null> {
  return kind === 'timeSeries' ? timeSeriesDrawing(box, onZoom, wanted) : engineDrawing(box, onZoom, wanted)
}
