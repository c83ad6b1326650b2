// Test helpers: find the values a builder wrote, and any NaN it let through.
import type { ChartOption } from './types'

export type Loose = Record<string, any>

export function seriesOf(option: ChartOption): Loose[] {
  const s = option.series
  return (Array.isArray(s) ? s : s ? [s] : []) as Loose[]
}

/**
 * Wraps a lone object in a list, as ECharts accepts either form; an absent value gives [].
 */
export function listOf(value: unknown): Loose[] {
  return (Array.isArray(value) ? value : value ? [value] : []) as Loose[]
}

/**
 * Walks depth first and returns the path of the first hit, such as option.series[0].data[3]. Texts
 * containing "NaN" or "undefined" count too, while a plain undefined value or a function passes.
 */
export function findNaN(value: unknown, path = 'option'): string | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? path : undefined
  if (typeof value === 'string') return /NaN|undefined/.test(value) ? path : undefined
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const hit = findNaN(value[i], `${path}[${i}]`)
      if (hit) return hit
    }
  }
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      const hit = findNaN(v, `${path}.${key}`)
      if (hit) return hit
    }
  }
  return undefined
}
