/*
 * Checks that the registry hands out the same function objects as the date and text modules, then
 * runs a few of them through it.
 */
import { describe, expect, it } from 'vitest'
import util from './index'
import * as time from './date'
import * as str from './str'

describe('the utility registry', () => {
  it('offers the date and text modules and their most used operations at the top', () => {
    expect(util.time).toBe(time)
    expect(util.str).toBe(str)
    expect(util.date).toBe(time.date)
    expect(util.strtotime).toBe(time.strtotime)
    expect(util.trim).toBe(str.trim)
    expect(util.split).toBe(str.split)
    expect(util.replace).toBe(str.replaceAll)
  })

  it('works through the registry as through the modules', () => {
    // The one-digit month and day come out padded, 5 as 05 and 6 as 06.
    expect(util.date('yy年mm月dd日', '2024-5-6')).toBe('2024年05月06日')
    expect(util.replace(util.time.getDatestr('2024-05-06'), '/', '.')).toBe('2024.05.06')
  })
})
