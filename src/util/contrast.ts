// WCAG 2.1 contrast of colours, and the nearest shade of a hue that reaches a ratio.

type Rgb = [number, number, number]

/** `#rgb`, `#rrggbb`, `rgb()` or `rgba()` (the alpha is ignored); undefined for anything else. */
export function parseColor(text: string): Rgb | undefined {
  const t = text.trim().toLowerCase()
  let m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t)
  if (m) {
    const hex = m[1].length === 3 ? [...m[1]].map(c => c + c).join('') : m[1]
    return [0, 2, 4].map(i => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb
  }
  m = /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)/.exec(t)
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The contrast ratio of two colours, or NaN when one cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parseColor(a)
  const y = parseColor(b)
  return x && y ? ratioOf(x, y) : Number.NaN
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4
  return [h / 6, s, l]
}

function fromHsl([h, s, l]: Rgb): Rgb {
  const f = (n: number) => {
    const k = (n + h * 12) % 12
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
  }
  return [f(0), f(8), f(4)].map(v => Math.round(v * 255)) as Rgb
}

const hexOf = (rgb: Rgb) => `#${rgb.map(v => v.toString(16).padStart(2, '0')).join('')}`

/**
 * `color` itself when it reaches `min` against `background`, else the shade of its hue and
 * saturation with the nearest lightness that does, as `#rrggbb`. Unreadable colours come back as given.
 */
export function readableShade(color: string, background: string, min = 4.5): string {
  const c = parseColor(color)
  const bg = parseColor(background)
  if (!c || !bg || ratioOf(c, bg) >= min) return color
  const [h, s, l] = toHsl(c)
  for (let d = 0.005; d <= 1; d += 0.005) {
    for (const next of [l - d, l + d]) {
      if (next < 0 || next > 1) continue
      const shade = fromHsl([h, s, next])
      if (ratioOf(shade, bg) >= min) return hexOf(shade)
    }
  }
  return color
}
