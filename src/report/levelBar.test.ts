import { describe, expect, it } from 'vitest'
import type { ReferenceDictionaries } from '@/api/types'
import { levelBounds, levelMarker, levelSegments } from './levelBar'

const row = (minAge: number, maxAge: number, maxOxygenUptake: number) => ({ minAge, maxAge, maxOxygenUptake })
const dict: ReferenceDictionaries = {
  oxygenmax: [
    [row(20, 29, 38), row(20, 29, 44), row(30, 39, 35)],
    [row(20, 29, 33), row(40, 49, 26), row(40, 49, 31), row(40, 49, 36)],
  ],
}

describe('levelBounds', () => {
  it.each([
    ['a 40-year-old woman: the female rows whose band holds 40', 1, 40, [26, 31, 36]],
    ['a 25-year-old man', 0, '25', [38, 44]],
    ['an empty age counts as 0', 0, '', []],
    ['the unknown-age marker matches nothing', 1, '未知', []],
  ])('%s', (_name, sex, age, expected) => {
    expect(levelBounds(dict, sex, age)).toEqual(expected)
  })

  it('gives no bounds without a dictionary or a list for the sex', () => {
    expect(levelBounds(undefined, 0, 25)).toEqual([])
    expect(levelBounds({ oxygenmax: [[row(20, 29, 38)]] }, 1, 25)).toEqual([])
    expect([undefined, null, '', 2].map(sex => levelBounds(dict, sex, 25))).toEqual([[], [], [], []])
    expect(levelBounds(dict, '1', 40)).toEqual([26, 31, 36])
  })
})

describe('levelSegments', () => {
  it('runs each segment from the previous bound, rounds the ends and greys those past the sixth', () => {
    const segments = levelSegments([10, 20, 30, 40, 50, 60, 70])
    expect(segments[0]).toMatchObject({ left: 0, width: 10, color: '#70c7f4', roundLeft: true, roundRight: false })
    expect(segments[1]).toMatchObject({ left: 10, width: 10, color: '#5ade7b' })
    expect(segments[6]).toMatchObject({ left: 60, width: 10, color: '#f5f5f5', roundRight: true })
  })
})

describe('levelMarker', () => {
  const bounds = [20, 40, 60, 80, 100]
  it.each([
    [90, { position: 90, shifted: true, color: '#fd7c52', left: 'calc(90% - 1em)' }],
    [101, { position: 100, shifted: true, color: '#fd7c52', left: 'calc(100% - 1em)' }],
    [30, { position: 30, shifted: false, color: '#5ade7b', left: '30%' }],
    ['84.9', { position: 84.9, shifted: false, color: '#fd7c52', left: '84.9%' }],
  ])('places %j', (value, expected) => {
    expect(levelMarker(bounds, value)).toEqual(expected)
  })

  it('takes the marker colour past the sixth segment and hides it above every bound or without a value', () => {
    expect(levelMarker([1, 2, 3, 4, 5, 6, 50], 40)?.color).toBe('#a5d63f')
    expect(levelMarker([20, 40, 60, 80], 90)).toBeNull()
    expect(levelMarker(bounds, undefined)).toBeNull()
    expect(levelMarker(bounds, 'abc')).toBeNull()
  })
})
