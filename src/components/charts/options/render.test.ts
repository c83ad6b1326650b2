// The builders' options drawn by the real engine (server-side SVG, no DOM): what the engine
// accepts, and no NaN or "undefined" on the picture.
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import '../engine'
import { columnChartOption, lineChartOption } from './lineChart'
import { multiAxisOption } from './multiAxis'
import { reportChartOption } from './reportChart'
import type { ChartOption } from './types'

// Runs at module level because init looks the renderer up by the name 'svg', so it has to be
// registered before the first chart is made.
use([SVGRenderer])

/**
 * Draws one option on a fresh chart, so no state carries over between cases. With no DOM element
 * to measure, width and height must be given, and the finally block disposes the chart even when
 * setOption throws.
 */
function render(option: ChartOption): string {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 260 })
  try {
    chart.setOption(option)
    return chart.renderToSVGString()
  }
  finally {
    chart.dispose()
  }
}

/**
 * The day starts again after 30, so index 30 repeats '06-01 08:00': the category axis also has to
 * cope with duplicate labels.
 */
const labels = Array.from({ length: 40 }, (_, i) => `06-${String(i % 30 + 1).padStart(2, '0')} 08:00`)

describe('options drawn by the engine', () => {
  it.each<[string, ChartOption, string]>([
    ['a line chart', lineChartOption({ categories: labels, series: [{ name: '收缩压', data: labels.map((_, i) => 110 + i) }] }), '06-01 08:00'],
    ['an area chart', lineChartOption({ categories: labels, series: [{ data: labels.map((_, i) => 1 + i / 10), color: '#6ae9f1' }], areaOpacity: 0.2 }), 'rgb(106,233,241)'],
    ['a column chart', columnChartOption({ categories: labels, series: [{ data: labels.map(() => 5000) }], barWidth: 2, window: 300 }), '<path'],
    ['a report chart', reportChartOption({ labels: ['00:06', '', '00:08'], uptake: [20, null, 22], heartRate: [120, 121, 122], lactate: [null, 2.1, null], windowEnd: 100 }), '血乳酸'],
    ['a glucose trend', multiAxisOption({ categories: ['06-01 08:00', '06-01 12:00'], slider: true, series: [
      { name: '血糖', data: [5.1, 6.2], color: '#43cf7c', axisOffset: 30, showPoints: true },
      { name: '尿酸', data: [300, 310], color: '#3778ff', side: 'right', showPoints: true },
    ] }), '血糖'],
  ])('draws %s', (_case, option, expected) => {
    const svg = render(option)
    expect(svg).toContain(expected)
    expect(svg).not.toMatch(/NaN|undefined/)
  })

  it('marks a lone lactate sample that falls between the labels of a long report', () => {
    const n = 600
    const timeLabels = Array.from({ length: n }, (_, i) => (i % 20 === 14 ? `${i}` : ''))
    // Labels stand where i % 20 is 14, so the nearest are at 254 and 274 and position 256 has
    // none. It lies inside the first half of the axis, which windowEnd 50 shows.
    const lactate = Array.from({ length: n - 5 }, (_, i) => (i === 256 ? 1.6 : null))
    const svg = render(reportChartOption({ labels: timeLabels, uptake: timeLabels.map(() => 20), heartRate: timeLabels.map(() => 120), lactate, windowEnd: 50 }))
    // Series 2 is lactate, after uptake (0) and heart rate (1); the matched attributes tie a drawn
    // mark to that series and sample.
    expect(svg).toMatch(/ecmeta_series_index="2" ecmeta_data_index="256"/)
  })

  it('draws the first and last time labels of a report even where they crowd a neighbour', () => {
    // a report of 300 seconds: first and last position, and every 20-second mark between
    const mmss = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
    // Position p stands for second p + 6, so marks fall at p = 14 (00:20), 34 (00:40) and on to
    // 274 (04:40). The bounds 10 and 289 leave out 05:00 at p = 294, close to the last label,
    // 05:05 at p = 299.
    const labels = Array.from({ length: 300 }, (_, p) => (p === 0 || p === 299 || ((p + 6) % 20 === 0 && p >= 10 && p <= 289) ? mmss(p + 6) : ''))
    const svg = render(reportChartOption({ labels, uptake: labels.map(() => 20), heartRate: labels.map(() => 120) }))
    // The angle brackets make the label match as the complete text of an element.
    for (const label of ['00:06', '00:40', '04:40', '05:05']) expect(svg).toContain(`>${label}<`)
  })
})
