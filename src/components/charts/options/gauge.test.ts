import { describe, expect, it } from 'vitest'
import { gaugeOption } from './gauge'
import { seriesOf } from './testing'

describe('gauge', () => {
  it.each([
    ['ring', 90, -270],
    ['arc', 225, -45],
    ['half', 180, 0],
  ] as const)('a %s runs from %i° to %i°', (shape, startAngle, endAngle) => {
    expect(seriesOf(gaugeOption({ value: 0.5, shape }))[0]).toMatchObject({ type: 'gauge', startAngle, endAngle, min: 0, max: 1 })
  })

  it('draws the fill on a track with the centre text and subtitle as given', () => {
    const [gauge] = seriesOf(gaugeOption({
      value: 0.85, text: '85%', subtitle: '达标', color: '#1890FF', textColor: '#000000', fontSize: 25, shape: 'half',
    }))
    expect(gauge.data).toEqual([{ value: 0.85, name: '达标' }])
    expect(gauge.progress).toMatchObject({ show: true, width: 12, itemStyle: { color: '#1890FF' } })
    expect(gauge.axisLine.lineStyle).toEqual({ width: 12, color: [[1, 'var(--app-chart-track)']] })
    expect(gauge.detail).toMatchObject({ formatter: '85%', color: '#000000', fontSize: 25 })
    expect(gauge.title.show).toBe(true)
    expect(gauge.pointer.show).toBe(false)
  })

  it.each([
    [1.67, 1, true], [-0.2, 0, false], ['0.5', 0.5, true], ['abc', 0, false], [undefined, 0, false], [Number.NaN, 0, false], [0, 0, false],
  ])('draws a value of %j as %j, with rounded fill ends: %j', (value, expected, rounded) => {
    const [gauge] = seriesOf(gaugeOption({ value }))
    expect(gauge.data[0].value).toBe(expected)
    expect(gauge.progress.roundCap).toBe(rounded)
  })

  it('shows braces in the centre text as plain text, not as a placeholder', () => {
    expect(seriesOf(gaugeOption({ value: 0, text: '{value}分' }))[0].detail.formatter).toBe('value分')
  })
})
