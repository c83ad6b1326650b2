// What draws an option in the chart component's box: the general engine, or uPlot for the long
// per-second series. Each is fetched on first use in its own chunk.
import { documentColors, themedOption } from './chartTheme'
import type { ChartInstance } from './engine'
import { loadChartEngine, loadTimeSeriesChart } from './loadEngine'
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

/** What a drawing reports back to the chart component. */
export interface DrawingEvents {
  zoom: (window: ZoomWindow) => void
  /** A tap: the category under it, the nearest one across the whole height. */
  tap: (index: number) => void
}

export const drawingKindOf = (option: AnyChartOption): DrawingKind => (isTimeSeries(option) ? 'timeSeries' : 'engine')

async function engineDrawing(box: HTMLElement, events: DrawingEvents, wanted: () => boolean): Promise<Drawing | null> {
  const engine = await loadChartEngine()
  if (!wanted()) return null
  const chart: ChartInstance = engine.init(box, undefined, { renderer: 'canvas' })
  chart.on('datazoom', () => events.zoom(zoomWindowOf(chart.getOption())))
  // A finger misses a 5 px point mark; the column under the tap is what was meant.
  chart.getZr().on('click', (e) => {
    const at: unknown = chart.convertFromPixel({ gridIndex: 0 }, [e.offsetX, e.offsetY])
    const index = Array.isArray(at) ? at[0] : at
    if (typeof index === 'number' && Number.isFinite(index)) events.tap(Math.round(index))
  })
  return {
    kind: 'engine',
    draw(option, painted) {
      // Without animation the engine paints within setOption, so it is listened to first.
      chart.off('finished')
      chart.on('finished', painted)
      chart.setOption(themedOption(option as ChartOption, documentColors()), { notMerge: true })
    },
    clear: () => chart.clear(),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}

async function timeSeriesDrawing(box: HTMLElement, events: DrawingEvents, wanted: () => boolean): Promise<Drawing | null> {
  const { createTimeSeriesChart } = await loadTimeSeriesChart()
  if (!wanted()) return null
  let chart: TimeSeriesChart | undefined
  return {
    kind: 'timeSeries',
    draw(option, painted) {
      if (!isTimeSeries(option)) return
      // A canvas reads no CSS variable: the theme's values go in before each draw. A curve fed
      // each second takes its new values without being built again.
      const themed = themedOption(option as never, documentColors()) as never
      if (!chart?.update(themed)) {
        chart?.destroy()
        chart = createTimeSeriesChart(box, themed, events)
      }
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
export function createDrawing(kind: DrawingKind, box: HTMLElement, events: DrawingEvents, wanted: () => boolean): Promise<Drawing | null> {
  return kind === 'timeSeries' ? timeSeriesDrawing(box, events, wanted) : engineDrawing(box, events, wanted)
}
