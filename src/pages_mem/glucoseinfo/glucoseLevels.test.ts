/*
 * Checks how the level list becomes two blocks of text lines, for complete, partial and unusable
 * lists.
 */
import { describe, expect, it } from 'vitest'
import { glucoseLevelBlocks } from './glucoseLevels'

/**
 * Neighbouring levels share a bound, and the texts settle who owns it: low is strictly below 3.9
 * and high strictly above 6.1, so both values read as normal.
 */
const LEVELS = [
  { value: 1, name: '偏低', minBefore: 0, maxBefore: 3.9, minAfter: 0, maxAfter: 3.9 },
  { value: 2, name: '正常', minBefore: 3.9, maxBefore: 6.1, minAfter: 3.9, maxAfter: 7.8 },
  { value: 3, name: '偏高', minBefore: 6.1, maxBefore: 33.3, minAfter: 7.8, maxAfter: 33.3 },
]

describe('the glucose level blocks', () => {
  it('read the list by position, before-meal bounds first, after-meal bounds second', () => {
    const [before, after] = glucoseLevelBlocks(LEVELS)
    expect(before.title).toBe('空腹、餐前、睡前、夜间')
    expect(before.lines.map(l => [l.name, l.tone, l.text])).toEqual([
      ['偏低', 'low', '血糖＜3.9mmol/L'], ['正常', 'normal', '3.9mmol/L≤血糖≤6.1mmol/L'], ['偏高', 'high', '6.1mmol/L＜血糖'],
    ])
    expect(after.lines.map(l => l.text)).toEqual(['血糖＜3.9mmol/L', '3.9mmol/L≤血糖≤7.8mmol/L', '7.8mmol/L＜血糖'])
  })

  it('leave out missing entries and show nothing for a garbled list', () => {
    expect(glucoseLevelBlocks(LEVELS.slice(0, 2))[0].lines).toHaveLength(2)
    // The null holds its position, so the third entry is still worded and toned as high instead of
    // sliding into the normal place.
    const [before] = glucoseLevelBlocks([LEVELS[0], null, LEVELS[2]])
    expect(before.lines.map(l => [l.name, l.tone, l.text])).toEqual([['偏低', 'low', '血糖＜3.9mmol/L'], ['偏高', 'high', '6.1mmol/L＜血糖']])
    expect(glucoseLevelBlocks({ code: 200 })).toEqual([])
  })
})
