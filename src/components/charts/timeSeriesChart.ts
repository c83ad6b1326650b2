// The long per-second series drawn by uPlot (about 20 kB against the general engine's 190 kB,
// and a draw of only the visible window's points). Loaded on first use, in its own chunk. A finger
// drags the window along the axis and two pinch it; a touch reads the values under it.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import './timeSeriesChart.css'
import type { TimeSeriesLine, TimeSeriesOption } from './options/timeSeries'
import { cssColor } from './chartTheme'
import { AXIS_TEXT, GRID_LINE } from './options/types'
import { withAlpha } from './options/values'
import type { ZoomWindow } from './zoom'

export interface TimeSeriesChart {
  /** False when `option` has other series (or another look) than the chart's: it must be built again. */
  update(option: TimeSeriesOption): boolean
  resize(): void
  destroy(): void
}

const FONT = '10px sans-serif'
/** The line of values under the plot (the series' names in their colours name the axes too). */
const LEGEND_HEIGHT = 22
/** Fewest positions a pinch can narrow the window to. */
const MIN_SPAN = 10
/** Room a label of the time axis needs, px. */
const LABEL_ROOM = 44
const CLOCK = /^(\d+):(\d{2})$/

/** "mm:ss" of any position, counted from the nearest labelled one before it. */
function timeAt(labels: readonly string[], position: number): string {
  for (let p = position; p >= 0 && p > position - 120; p--) {
    const m = CLOCK.exec(labels[p] ?? '')
    if (!m) continue
    const s = Number(m[1]) * 60 + Number(m[2]) + position - p
    return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
  }
  return labels[position] ?? ''
}

/** Room above and below a bare curve, share of its values' spread. */
const BARE_PAD = 0.08

/** A bare curve's scale: its values' own range, a flat one widened so that it sits in the middle. */
function fitted(_u: uPlot, min: number | null, max: number | null): uPlot.Range.MinMax {
  if (min === null || max === null) return [0, 1]
  const pad = (max - min) * BARE_PAD || Math.abs(max) * 0.1 || 1
  return [min - pad, max + pad]
}

function seriesOf(line: TimeSeriesLine, index: number, bars: uPlot.Series.PathBuilder, bare: boolean): uPlot.Series {
  if (bare) return { label: line.name, scale: `y${index}`, stroke: line.color, width: 1.5, spanGaps: true, points: { show: false } }
  const base = { label: line.name, scale: `y${index}`, value: (_u: uPlot, v: number | null) => (v === null || v === undefined ? '--' : String(v)) }
  if (line.kind === 'bar') {
    return {
      ...base,
      paths: bars,
      points: { show: false },
      // columns fade from their colour to near white
      fill: (u: uPlot) => {
        // asked once before the plot area is laid out
        if (!Number.isFinite(u.bbox?.top) || !Number.isFinite(u.bbox?.height)) return line.color
        const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height)
        gradient.addColorStop(0, line.color)
        gradient.addColorStop(1, withAlpha(line.color, 0.05))
        return gradient
      },
      stroke: line.color,
      width: 0,
    }
  }
  if (line.kind === 'points') return { ...base, stroke: line.color, width: 2, spanGaps: true, points: { show: true, size: 6, fill: line.color } }
  return { ...base, stroke: line.color, width: 2, points: { show: false } }
}

function axisOf(line: TimeSeriesLine, index: number): uPlot.Axis {
  return {
    scale: `y${index}`,
    side: line.side === 'left' ? 3 : 1,
    stroke: line.color,
    font: FONT,
    // wide enough for the longest tick label ("120,000" as well as "50")
    size: (_u, values) => Math.max(26, Math.max(0, ...(values ?? []).map(v => String(v).length)) * 6 + 10),
    gap: 2,
    ticks: { show: false },
    grid: { show: line.side === 'left', stroke: cssColor(GRID_LINE), width: 1 },
  }
}

export interface TimeSeriesEvents {
  zoom: (window: ZoomWindow) => void
  tap: (index: number) => void
}

/** A pointer that moved less than this was a tap. */
const TAP_SLOP_PX = 6

// Columns first, so the lines are drawn over them.
const ordered = (option: TimeSeriesOption) => [...option.series].sort((a, b) => Number(b.kind === 'bar') - Number(a.kind === 'bar'))

/** What a chart is built for; an option of the same look only changes its data. */
const lookOf = (option: TimeSeriesOption) => JSON.stringify([!!option.bare, ordered(option).map(s => [s.name, s.kind, s.color, s.side])])

export function createTimeSeriesChart(box: HTMLElement, given: TimeSeriesOption, events: TimeSeriesEvents): TimeSeriesChart {
  const look = lookOf(given)
  const bare = !!given.bare
  let series = ordered(given)
  let labels = given.labels
  let last = 1
  const view = { min: 0, max: 1 }
  const labelled: number[] = []
  const take = (option: TimeSeriesOption) => {
    series = ordered(option)
    labels = option.labels
    last = Math.max(1, labels.length - 1)
    view.min = (option.window.start / 100) * last
    view.max = (option.window.end / 100) * last
    labelled.length = 0
    labels.forEach((label, p) => { if (label) labelled.push(p) })
  }
  take(given)
  const bars = uPlot.paths.bars!({ size: [0.7, 6] })
  const plotHeight = () => Math.max(bare ? 10 : 40, box.clientHeight - (bare ? 0 : LEGEND_HEIGHT))

  const opts: uPlot.Options = {
    width: box.clientWidth,
    height: plotHeight(),
    ...(bare ? { padding: [4, 2, 4, 2] as uPlot.Padding } : {}),
    legend: { show: !bare, live: true },
    cursor: bare ? { show: false } : { drag: { x: false, y: false, setScale: false }, points: { size: 6 } },
    scales: {
      x: { time: false, range: () => [view.min, view.max] },
      ...Object.fromEntries(series.map((_, i) => [`y${i}`, { range: bare ? fitted : () => [0, series[i]!.max] as uPlot.Range.MinMax }])),
    },
    axes: bare ? [{ show: false }, ...series.map((_, i) => ({ scale: `y${i}`, show: false }))] : [
      {
        stroke: cssColor(AXIS_TEXT),
        font: FONT,
        size: 28,
        ticks: { show: false },
        grid: { show: false },
        // the labelled positions in view, thinned to what the width holds
        splits: (u, _axis, min, max) => {
          const shown = labelled.filter(p => p >= min && p <= max)
          const room = Math.max(1, Math.floor(u.bbox.width / devicePixelRatio / LABEL_ROOM))
          const step = Math.max(1, Math.ceil(shown.length / room))
          return shown.filter((_, i) => i % step === 0)
        },
        values: (_u, splits) => splits.map(p => labels[p] ?? ''),
      },
      ...series.map((s, i) => axisOf(s, i)),
    ],
    series: [
      { label: '时间', value: (_u, v) => (v === null || v === undefined ? '--' : timeAt(labels, Math.round(v))) },
      ...series.map((s, i) => seriesOf(s, i, bars, bare)),
    ],
  }
  const dataOf = (): uPlot.AlignedData => [labels.map((_, p) => p), ...series.map(s => s.data)]
  const chart = new uPlot(opts, dataOf(), box)
  const api: TimeSeriesChart = {
    update(option) {
      if (lookOf(option) !== look) return false
      take(option)
      chart.setData(dataOf())
      return true
    },
    resize() {
      chart.setSize({ width: box.clientWidth, height: plotHeight() })
    },
    destroy() {
      chart.destroy()
    },
  }
  if (bare) return api

  const report = () => events.zoom({ start: (view.min / last) * 100, end: (view.max / last) * 100 })
  const move = (min: number, max: number) => {
    const span = Math.min(last, Math.max(MIN_SPAN, max - min))
    const from = Math.min(Math.max(0, min), last - span)
    view.min = from
    view.max = from + span
    chart.setScale('x', { min: view.min, max: view.max })
    report()
  }

  // One pointer drags, two pinch; the positions are read against the plot area.
  const pointers = new Map<number, number>()
  let start: { view: { min: number, max: number }, xs: number[] } | undefined
  const over = chart.over
  const begin = () => { start = { view: { ...view }, xs: [...pointers.values()] } }
  let downAt: { x: number, y: number } | undefined
  over.addEventListener('pointerdown', (e) => {
    downAt = pointers.size ? undefined : { x: e.clientX, y: e.clientY }
    over.setPointerCapture?.(e.pointerId)
    pointers.set(e.pointerId, e.clientX)
    begin()
  })
  over.addEventListener('pointermove', (e) => {
    if (!pointers.has(e.pointerId) || !start) return
    pointers.set(e.pointerId, e.clientX)
    const xs = [...pointers.values()]
    const rect = over.getBoundingClientRect()
    if (xs.length === 1 && start.xs.length === 1) {
      const shift = (start.xs[0]! - xs[0]!) * ((start.view.max - start.view.min) / Math.max(1, rect.width))
      move(start.view.min + shift, start.view.max + shift)
    }
    else if (xs.length >= 2 && start.xs.length >= 2) {
      const was = Math.abs(start.xs[1]! - start.xs[0]!) || 1
      const now = Math.abs(xs[1]! - xs[0]!) || 1
      const span = (start.view.max - start.view.min) * (was / now)
      const wasPerPixel = (start.view.max - start.view.min) / Math.max(1, rect.width)
      const centre = start.view.min + ((start.xs[0]! + start.xs[1]!) / 2 - rect.left) * wasPerPixel
      const share = ((xs[0]! + xs[1]!) / 2 - rect.left) / Math.max(1, rect.width)
      move(centre - span * share, centre - span * share + span)
    }
  })
  const end = (e: PointerEvent) => {
    pointers.delete(e.pointerId)
    begin()
  }
  over.addEventListener('pointerup', (e) => {
    if (downAt && Math.hypot(e.clientX - downAt.x, e.clientY - downAt.y) < TAP_SLOP_PX) {
      const index = chart.posToIdx(e.clientX - over.getBoundingClientRect().left)
      if (Number.isFinite(index)) events.tap(index)
    }
    downAt = undefined
    end(e)
  })
  over.addEventListener('pointercancel', end)
  return api
}
