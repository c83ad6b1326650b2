// The maximum metabolic index on a coloured strip of the fitness levels for the user's sex and age.
import type { OxygenMaxLevel, ReferenceDictionaries } from '@/api/types'
import { isEmptyValue } from '@/app/empty'

export const LEVEL_COLORS = ['#70c7f4', '#5ade7b', '#aae555', '#ffc300', '#fd7c52', '#d43030'] as const
export const STRIP_COLOR = '#f5f5f5'
export const MARKER_COLOR = '#a5d63f'
/** From this position on, the marker moves left by its own width's worth so it stays on the strip. */
export const MARKER_SHIFT_FROM = 85

/** The `maxOxygenUptake` of each level row whose age band holds the age, in list order. */
export function levelBounds(dict: ReferenceDictionaries | undefined, sex: unknown, age: unknown): number[] {
  const table = dict?.oxygenmax
  if (!Array.isArray(table)) return []
  // the table's lists are by sex code; a missing or other code has no list
  const rows = isEmptyValue(sex) && sex !== 0 ? undefined : table[Number(sex)]
  if (!Array.isArray(rows)) return []
  const years = isEmptyValue(age) ? 0 : Number(age)
  if (!Number.isFinite(years)) return []
  return rows
    .filter((r): r is OxygenMaxLevel => !!r && typeof r === 'object' && Number(r.minAge) <= years && years <= Number(r.maxAge))
    .map(r => Number(r.maxOxygenUptake))
    .filter(Number.isFinite)
}

export interface LevelSegment {
  /** Percent of the strip's width. */
  left: number
  width: number
  color: string
  roundLeft: boolean
  roundRight: boolean
}

const clampPercent = (v: number) => Math.min(100, Math.max(0, v))

export function levelSegments(bounds: readonly number[]): LevelSegment[] {
  return bounds.map((bound, i) => {
    const left = clampPercent(i === 0 ? 0 : bounds[i - 1]!)
    return {
      left,
      width: Math.max(0, clampPercent(bound) - left),
      color: LEVEL_COLORS[i] ?? STRIP_COLOR,
      roundLeft: i === 0,
      roundRight: i === bounds.length - 1,
    }
  })
}

export interface LevelMarker {
  /** Percent of the strip's width where the marker's left edge stands. */
  position: number
  /** True when the marker moves 1em to the left. */
  shifted: boolean
  color: string
  /** A CSS `left` value. */
  left: string
}

/** The marker for a value, or null (hidden) for no value or a value above every bound. */
export function levelMarker(bounds: readonly number[], value: unknown): LevelMarker | null {
  if (isEmptyValue(value)) return null
  const raw = Number(value)
  if (!Number.isFinite(raw)) return null
  const position = clampPercent(raw)
  const index = bounds.findIndex(b => b >= position)
  if (index < 0) return null
  const shifted = position >= MARKER_SHIFT_FROM
  return {
    position,
    shifted,
    color: LEVEL_COLORS[index] ?? MARKER_COLOR,
    left: shifted ? `calc(${position}% - 1em)` : `${position}%`,
  }
}
