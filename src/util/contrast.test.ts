import { describe, expect, it } from 'vitest'
import { contrastRatio, parseColor, readableShade } from './contrast'

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#00C586', '#ffffff', 2.25],
    ['rgb(111, 113, 117)', '#ffffff', 4.89],
    ['rgba(255, 255, 255, 0.5)', '#000000', 21],
  ])('%s on %s is %f : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
  })

  it.each(['', 'var(--x)', 'red', '#12345', 'transparent'])('cannot read %j', text => {
    expect(parseColor(text)).toBeUndefined()
    expect(contrastRatio(text, '#fff')).toBeNaN()
  })

  it.each([
    // light greens and cyans darken on white, dark blues lighten on a dark card
    ['#43cf7c', '#ffffff'],
    ['#00e1f0', '#ffffff'],
    ['#0c50fa', '#1c1c1e'],
    ['#707070', '#1c1c1e'],
  ])('finds the nearest readable shade of %s on %s, keeping its hue', (color, background) => {
    const shade = readableShade(color, background)
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5)
    expect(contrastRatio(shade, background)).toBeLessThan(4.8)
    const [r, g, b] = parseColor(color)!
    const [r2, g2, b2] = parseColor(shade)!
    // the same hue: the channels keep their order
    expect([r2 >= g2, g2 >= b2, r2 >= b2]).toEqual([r >= g, g >= b, r >= b])
  })

  it('leaves a colour that already reads, or cannot be read, as it is', () => {
    expect(readableShade('#323233', '#ffffff')).toBe('#323233')
    expect(readableShade('var(--x)', '#ffffff')).toBe('var(--x)')
    expect(readableShade('#ff5733', '#1c1c1e', 3)).toBe('#ff5733')
  })
})
