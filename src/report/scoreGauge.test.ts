import { describe, expect, it } from 'vitest'
import { scoreGauge } from './scoreGauge'

describe('scoreGauge', () => {
  it.each([
    [85, 0.85, '85分'], [0.9, 0.9, '0.9分'], [1, 1, '1分'], [120, 1, '120分'], [undefined, 0, '0分'], [0, 0, '0分'], [66.666, 0.67, '66.666分'], ['abc', 0, '0分'],
  ])('a score of %j fills %j and reads %s', (score, value, text) => {
    expect(scoreGauge(score)).toEqual({ value, text })
  })
})
