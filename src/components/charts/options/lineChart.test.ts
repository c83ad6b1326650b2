/*
 * Checks the ECharts options built for line and column charts as plain data, with no engine
 * involved. Both builders share the same preparation of labels and values and the same frame of
 * axes, tooltip and zoom window, so most rules are tested through the line chart. The column cases
 * cover what differs: bar series and the gap at the axis ends. `seriesOf` and `listOf` give the
 * tests arrays to index into.
 */
import { describe, expect, it } from 'vitest'
import { columnChartOption, lineChartOption } from './lineChart'
import { findNaN, listOf, seriesOf } from './testing'
import { isEmptyOption } from './values'

/**
 * Labels simply count up, so 40 of them run to `06-40`; they only need to be distinct, not real
 * dates.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `06-${String(i + 1).padStart(2, '0')}`)

describe('line chart', () => {
  it('draws the two pressure series in the first two palette colours, smooth, without marks or animation', () => {
    const option = lineChartOption({
      categories: ['08:00', '12:00'],
      series: [{ name: '收缩压', data: [120, 118] }, { name: '舒张压', data: [80, 79] }],
    })
    // Neither series names a colour, so each takes the palette entry at its own position.
    const [systolic, diastolic] = seriesOf(option)
    expect(systolic).toMatchObject({ type: 'line', name: '收缩压', data: [120, 118], color: '#1890FF', smooth: true, showSymbol: false })
    expect(diastolic).toMatchObject({ name: '舒张压', data: [80, 79], color: '#91CB74' })
    expect(option.animation).toBe(false)
    expect(option).not.toHaveProperty('legend')
    expect(listOf(option.xAxis)[0]).toMatchObject({ type: 'category', data: ['08:00', '12:00'], axisLabel: { rotate: 45 } })
  })

  // The window applies only when there are more categories than it holds. With 40 and a window of
  // 15, the end view starts at 40 - 15 = 25 and stops at 39. Exactly 15 already fit, so the view
  // is given in percent, 0 to 100.
  it.each([
    [40, 'start', { startValue: 0, endValue: 14 }],
    [40, 'end', { startValue: 25, endValue: 39 }],
    [15, 'start', { start: 0, end: 100 }],
    [3, 'start', { start: 0, end: 100 }],
  ] as const)('with %i categories shows a window of 15 from the %s', (count, at, window) => {
    const option = lineChartOption({ categories: days(count), series: [{ data: days(count).map((_, i) => i) }], windowAt: at })
    expect(listOf(option.dataZoom)).toEqual([expect.objectContaining({ type: 'inside', ...window })])
  })

  // One rule covers these inputs: without labels, or without a number in any series, both labels
  // and data are emptied. The series themselves stay, so their count and names still match the
  // input.
  it.each([
    ['no categories', [], [[1, 2]]],
    ['categories that are not a list', 'x', [[1, 2]]],
    ['values that are not numbers', ['06-01', '06-02'], [['a', null], [undefined, {}]]],
    ['series that are not lists', ['06-01'], [7, 'x']],
  ])('gives a defined empty chart for %s, its series kept', (_case, categories, data) => {
    const option = lineChartOption({ categories, series: data.map((d, i) => ({ name: `s${i}`, data: d })) })
    expect(isEmptyOption(option)).toBe(true)
    expect(seriesOf(option).map(s => [s.name, s.data])).toEqual(data.map((_, i) => [`s${i}`, []]))
    expect(findNaN(option)).toBeUndefined()
  })

  // The unreadable value becomes null rather than being removed, which keeps 3 under `c`. The
  // fourth value has no category and is cut off.
  it('keeps gaps as null, reads numeric texts and drops values past the last category', () => {
    const option = lineChartOption({ categories: ['a', 'b', 'c'], series: [{ data: ['1.5', 'x', 3, 4] }] })
    expect(seriesOf(option)[0].data).toEqual([1.5, null, 3])
  })

  // The hex colour is split into its channels, `6a` `e9` `f1` being 106, 233, 241. The gradient
  // runs from top to bottom, from the given opacity to fully transparent.
  it('fills an area with a fading gradient of the line colour', () => {
    const option = lineChartOption({ categories: ['a', 'b'], series: [{ data: [1, 2], color: '#6ae9f1' }], areaOpacity: 0.2 })
    expect(seriesOf(option)[0].areaStyle.color).toEqual({
      type: 'linear', x: 0, y: 0, x2: 0, y2: 1,
      colorStops: [{ offset: 0, color: 'rgba(106, 233, 241, 0.2)' }, { offset: 1, color: 'rgba(106, 233, 241, 0)' }],
    })
    // With the default opacity of 0 the key is left out altogether, not set to an empty style.
    expect(seriesOf(lineChartOption({ categories: ['a'], series: [{ data: [1] }] }))[0]).not.toHaveProperty('areaStyle')
  })

  it('titles the value axis, writes its labels with fixed decimals and dashes the grid', () => {
    const option = lineChartOption({ categories: ['a'], series: [{ data: [1] }], yName: 'ALT', yDecimals: 4, dashedGrid: true })
    const y = listOf(option.yAxis)[0]
    expect(y.name).toBe('ALT')
    expect(y.axisLabel.formatter(1.5)).toBe('1.5000')
    expect(y.splitLine.lineStyle.type).toBe('dashed')
  })
})

describe('column chart', () => {
  it('draws columns of the given width between the ticks, 300 at a time', () => {
    // Blank labels still count as categories: all 900 columns are kept, and the first view covers
    // indexes 0 to 299.
    const labels = Array.from({ length: 900 }, () => '')
    const option = columnChartOption({ categories: labels, series: [{ data: labels.map(() => 5000), color: '#2fdc77' }], barWidth: 2, window: 300 })
    expect(seriesOf(option)[0]).toMatchObject({ type: 'bar', barWidth: 2, color: '#2fdc77' })
    // Columns need room on both sides, so the axis leaves a gap at its ends; the line chart passes
    // false and starts on the edge.
    expect(listOf(option.xAxis)[0].boundaryGap).toBe(true)
    expect(listOf(option.dataZoom)[0]).toMatchObject({ startValue: 0, endValue: 299 })
  })
})
