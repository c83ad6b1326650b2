import type { Rng } from '../../core/context'

export type Rand = Rng

export function round(value: number, decimals = 0): number {
  const f = 10 ** decimals
  return Math.round(value * f) / f
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}

export function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list]
  // Fisher–Yates on the copy; index 0 needs no turn, having nothing left to swap with.
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}
