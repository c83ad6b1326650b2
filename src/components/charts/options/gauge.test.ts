import { describe, expect, it } from 'vitest'
import { gaugeOption } from './gauge'

describe('gauge', () => {
  it.each([
    ['ring', 90, -270],
    ['arc', 225, -45],
    ['half', 180, 0],
  ] as const)('a %s runs from %i° to %i°', (shape, startAngle, endAngle) => {
    expect(gaugeOption({ value: 0.5, shape })).toMatchObject({ kind: 'gauge', shape, startAngle, endAngle })
  })

  it('keeps the fill, colours and the centre text and subtitle as given, with the defaults elsewhere', () => {
    expect(gaugeOption({ value: 0.85, text: '85%', subtitle: '达标', color: '#1890FF', fontSize: 25, shape: 'half' })).toMatchObject({
      fill: 0.85, text: '85%', subtitle: '达标', color: '#1890FF', trackColor: 'var(--app-chart-track)', width: 12, textColor: 'var(--app-chart-title)', fontSize: 25, roundCap: true,
    })
  })

  it.each([
    [1.67, 1], [-0.2, 0], ['0.5', 0.5], ['abc', 0], [undefined, 0], [Number.NaN, 0], [0, 0],
  ])('draws a value of %j as %j', (value, expected) => {
    const gauge = gaugeOption({ value })
    expect(gauge.fill).toBe(expected)
    expect(gauge.series[0].data).toEqual([expected])
  })
})
