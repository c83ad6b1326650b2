/*
 * Checks the option objects that reportChartOption and multiAxisOption build, and the axis ends
 * from niceScale, as plain data without drawing them. The report cases share one hour-long option,
 * which they only read, while the other cases build small inputs of their own. A report passes
 * through multiAxisOption with window filtering on, so its value axes get fixed ends from
 * niceScale; the last group follows that link from the bare function to the finished axes.
 */
import { describe, expect, it } from 'vitest'
import { multiAxisOption, niceScale } from './multiAxis'
import { reportChartOption } from './reportChart'
import { findNaN, listOf, seriesOf } from './testing'
import { isEmptyOption } from './values'

const seconds = (n: number, value: (i: number) => unknown) => Array.from({ length: n }, (_, i) => value(i))

describe('report chart', () => {
  const n = 3600
  // Built while the tests are collected. The lactate list is five entries shorter than the labels
  // and holds one number, at position 25; uptake has a single gap, at 10.
  const option = reportChartOption({
    labels: seconds(n, i => (i % 20 === 14 ? 'mm:ss' : '')),
    uptake: seconds(n, i => (i === 10 ? null : 20 + (i % 7))),
    heartRate: seconds(n, i => 120 + (i % 30)),
    lactate: seconds(n - 5, i => (i === 25 ? 2.5 : null)),
    windowEnd: 8,
  })

  it('puts each of the three series on its own axis, heart rate and lactate at the right', () => {
    // yAxisIndex is the position in the list left after optional series are dropped, so series and
    // axes must come from that same list in the same order.
    expect(seriesOf(option).map(s => [s.name, s.type, s.yAxisIndex])).toEqual([['代谢指数', 'line', 0], ['心率', 'bar', 1], ['血乳酸', 'line', 2]])
    expect(listOf(option.yAxis).map(y => [y.name, y.position, y.offset])).toEqual([['代谢指数', 'left', 0], ['心率', 'right', 0], ['血乳酸', 'right', 45]])
    expect(option.grid).toMatchObject({ right: '20%' })
  })

  it('draws one point per second without thinning, gaps as null, lactate bridged over them', () => {
    const [uptake, heart, lactate] = seriesOf(option)
    expect(uptake.data).toHaveLength(n)
    expect(uptake.data[10]).toBeNull()
    expect(uptake).not.toHaveProperty('sampling')
    expect(heart.data).toHaveLength(n)
    // The sample must stay at index 25: position is the only link between a value and its second,
    // so nulls may not be squeezed out.
    expect(lactate.data[25]).toBe(2.5)
    // A lone sample has no neighbour to draw a line to, so without its symbol it would be
    // invisible.
    expect(lactate).toMatchObject({ connectNulls: true, showSymbol: true })
    expect(listOf(option.xAxis)[0].data).toHaveLength(n)
    const label = listOf(option.xAxis)[0].axisLabel
    expect(label).toMatchObject({ rotate: 45 })
    // every text label is shown at its own position; blanks are skipped
    expect([label.interval(0, '00:06'), label.interval(1, '')]).toEqual([true, false])
  })

  it('opens on the given first window, zoomed and moved by touch', () => {
    // The outer toEqual also proves that there is exactly one zoom, so a report gets no slider.
    expect(listOf(option.dataZoom)).toEqual([expect.objectContaining({ type: 'inside', start: 0, end: 8 })])
    expect(option.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'cross' } })
  })

  it('leaves out the lactate series and its axis without samples, keeps an absent file as an empty series', () => {
    // Lactate is optional and holds no number, so it is dropped before axes are made. Heart rate
    // is not optional: undefined becomes an empty list and its axis stays.
    const without = reportChartOption({ labels: ['00:06', ''], uptake: [20, 21], heartRate: undefined, lactate: [null, null] })
    expect(seriesOf(without).map(s => [s.name, s.data])).toEqual([['代谢指数', [20, 21]], ['心率', []]])
    expect(listOf(without.yAxis)).toHaveLength(2)
    expect(listOf(without.dataZoom)[0]).toMatchObject({ start: 0, end: 100 })
  })

  it.each([
    ['no seconds at all', { labels: [], uptake: [], heartRate: [] }],
    ['garbled files', { labels: ['', ''], uptake: ['x', 'y'], heartRate: 'z', lactate: {} }],
    ['a window that is not a number', { labels: [], uptake: [], heartRate: [], windowEnd: Number.NaN }],
  ])('gives a defined empty chart for %s', (_case, input) => {
    // A NaN windowEnd passes through `??`, which replaces only null and undefined; clampPercent
    // then turns it into 100. Garbled texts become nulls and non-lists become [], so no series
    // holds a number.
    const empty = reportChartOption(input)
    expect(isEmptyOption(empty)).toBe(true)
    expect(seriesOf(empty).map(s => s.name)).toEqual(['代谢指数', '心率'])
    expect(findNaN(empty)).toBeUndefined()
  })
})

describe('multi-axis chart', () => {
  it('adds a slider under the chart and keeps both zooms on the same window', () => {
    const option = multiAxisOption({
      categories: ['a', 'b'],
      slider: true,
      series: [
        { name: '血糖', data: [5.1, 6], color: '#43cf7c', axisOffset: 30 },
        { name: '血酮', data: [0.2, null], color: '#ff8d1a' },
        { name: '尿酸', data: [300, 320], color: '#3778ff', side: 'right' },
      ],
    })
    expect(listOf(option.dataZoom).map(z => [z.type, z.start, z.end])).toEqual([['inside', 0, 100], ['slider', 0, 100]])
    // The first axis leaves alignTicks undefined and the later ones follow it. Window filtering is
    // off here, otherwise the fixed scales would clear the flag on them too.
    expect(listOf(option.yAxis).map(y => [y.position, y.offset, y.alignTicks])).toEqual([['left', 30, undefined], ['left', 0, true], ['right', 0, true]])
  })

  it('holds a window outside the axis within it', () => {
    const option = multiAxisOption({ categories: ['a'], series: [{ name: 'x', data: [1], color: '#000' }], window: { start: -5, end: 250 } })
    expect(listOf(option.dataZoom)[0]).toMatchObject({ start: 0, end: 100 })
  })
})

describe('the fixed value axes of a windowed chart', () => {
  // For 42.3 the raw step is 42.3 / 5 = 8.46, the next round step is 10, and five of them reach
  // 50. For 0.9 the raw step 0.18 rounds up to 0.2, ending at 1. A top of 5 already lies on a step
  // and stays the end.
  it.each([
    [[42.3, null, 10], 50, 10], [[185], 200, 50], [[8.04], 10, 2], [[128.5], 150, 50], [[0.9], 1, 0.2], [[5], 5, 1],
  ])('of %j end at %j, a whole number of steps of %j', (values, max, interval) => {
    expect(niceScale(values as (number | null)[])).toEqual({ max, interval })
  })

  // Each row is an argument list, hence the extra brackets. Without a value above zero there is no
  // logarithm to take a step size from, so the result is undefined and the axis gets no fixed end.
  it.each([[[null]], [[-3]], [[0]]])('leave %j to the chart engine', (values) => {
    expect(niceScale(values as (number | null)[])).toBeUndefined()
  })

  it('go up in whole steps to their end, and the offset axis prints no pointer label over its neighbour', () => {
    const option = reportChartOption({ labels: ['00:01', '00:02'], uptake: [42.3, 30], heartRate: [128, 150], lactate: [null, 8.04], windowEnd: 50 })
    const axes = listOf(option.yAxis)
    for (const axis of axes) expect(Number.isInteger(axis.max / axis.interval)).toBe(true)
    expect(axes.map(y => [y.max, y.interval])).toEqual([[50, 10], [150, 50], [10, 2]])
    // Only lactate has a non-zero axisOffset (45); the other two axes carry no axisPointer key at
    // all.
    expect(axes.map(y => y.axisPointer?.label?.show)).toEqual([undefined, undefined, false])
  })
})
