import { describe, expect, it } from 'vitest'
import { timeLabels } from './timeline'

const labelled = (labels: string[]) => labels.flatMap((text, p) => (text ? [[p, text]] : []))

describe('timeLabels', () => {
  it.each([
    [0, []],
    [1, [[0, '00:06']]],
    [10, []],
    [11, [[0, '00:06'], [10, '00:16']]],
    [100, [[0, '00:06'], [14, '00:20'], [34, '00:40'], [54, '01:00'], [74, '01:20'], [99, '01:45']]],
  ])('labels %i positions at %j', (n, expected) => {
    const labels = timeLabels(n)
    expect(labels).toHaveLength(n)
    expect(labelled(labels)).toEqual(expected)
  })

  it('keeps inner labels ten positions away from the last one', () => {
    // 35 positions: 14 is labelled, 34 is the last; nothing in between reaches a 20 s mark far enough in
    expect(labelled(timeLabels(35))).toEqual([[0, '00:06'], [14, '00:20'], [34, '00:40']])
    expect(labelled(timeLabels(24))).toEqual([[0, '00:06'], [23, '00:29']])
  })
})
