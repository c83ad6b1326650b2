import { describe, expect, it } from 'vitest'
import { daysChange, durationText, levelChange, measured, numberChange, type Better } from './figureChange'

describe('numberChange', () => {
  it.each<[string, unknown, unknown, Better, { text: string, arrow: 'up' | 'down' | null, tone: string }]>([
    ['a higher score', 86, 80, 'up', { text: '+6', arrow: 'up', tone: 'better' }],
    ['a lower metabolic index', 30.2, 33.45, 'up', { text: '-3.25', arrow: 'down', tone: 'worse' }],
    ['a lower lowest lactate', 1.1, 1.6, 'down', { text: '-0.5', arrow: 'down', tone: 'better' }],
    ['a higher highest heart rate', 188, 181, 'none', { text: '+7', arrow: 'up', tone: 'neutral' }],
    ['equal values', 33.1, 33.1, 'up', { text: '持平', arrow: null, tone: 'even' }],
    ['values equal once rounded', 33.1, 33.100000001, 'up', { text: '持平', arrow: null, tone: 'even' }],
    ['numeric texts', '6.5', 5, 'up', { text: '+1.5', arrow: 'up', tone: 'better' }],
    ['a missing value now', undefined, 80, 'up', { text: '—', arrow: null, tone: 'missing' }],
    ['a missing value before', 80, null, 'up', { text: '—', arrow: null, tone: 'missing' }],
    ['a zero (no measurement)', 0, 80, 'up', { text: '—', arrow: null, tone: 'missing' }],
    ['a text that is no number', 'abc', 80, 'up', { text: '—', arrow: null, tone: 'missing' }],
  ])('reads %s', (_name, now, before, better, change) => {
    expect(numberChange(now, before, better)).toEqual(change)
  })

  it('shows a duration change as minutes and seconds, a longer test being better', () => {
    expect(numberChange(725, 600, 'up', durationText)).toEqual({ text: '+02:05', arrow: 'up', tone: 'better' })
    expect(numberChange(540, 600, 'up', durationText)).toEqual({ text: '-01:00', arrow: 'down', tone: 'worse' })
  })
})

describe('levelChange and daysChange', () => {
  it.each([
    ['良好', '一般', { text: '升1级', arrow: 'up', tone: 'better' }],
    ['较差', '优秀', { text: '降3级', arrow: 'down', tone: 'worse' }],
    ['良好', '良好', { text: '持平', arrow: null, tone: 'even' }],
    ['良好', '', { text: '—', arrow: null, tone: 'missing' }],
    ['很棒', '良好', { text: '—', arrow: null, tone: 'missing' }],
  ])('compares the level %s with %s', (now, before, change) => {
    expect(levelChange(now, before)).toEqual(change)
  })

  it('says the days between two reports without judging them', () => {
    const day = 86_400_000
    expect(daysChange(40 * day + 3_600_000, 0)).toEqual({ text: '相隔40天', arrow: null, tone: 'neutral' })
    expect(daysChange(3_600_000, 0).text).toBe('同一天')
    expect(daysChange(null, 0).text).toBe('—')
  })

  it('counts only finite positive numbers as measured', () => {
    expect([12, '3.5', 0, -1, Number.NaN, Infinity, '', ' ', null, {}].map(measured)).toEqual([12, 3.5, null, null, null, null, null, null, null, null])
  })
})
