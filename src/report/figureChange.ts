// How one report's figures changed since another: the change, its arrow, and whether it is better.
// A figure is missing when it is absent, not a number, or zero (no measurement: a zero score or
// heart rate is what a report without that reading carries).
import { format } from '@/util/date'

/** Which way of a figure is better; 'none' claims nothing (a heart rate without the same work behind it). */
export type Better = 'up' | 'down' | 'none'

/** better / worse by the figure's rule, neutral where none is claimed, even when equal, missing without both. */
export type Tone = 'better' | 'worse' | 'neutral' | 'even' | 'missing'

export interface FigureChange {
  /** "—" when either side is missing, "持平" when equal, else the signed difference. */
  text: string
  arrow: 'up' | 'down' | null
  tone: Tone
}

export const MISSING = '—'
export const EVEN = '持平'

/** A measured value: a finite, positive number (numeric texts included). */
export function measured(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/** Two decimals at most, without trailing zeros: 2.50 → "2.5". */
export function shortNumber(value: number): string {
  return String(Math.round((value + Number.EPSILON) * 100) / 100)
}

const NO_CHANGE: FigureChange = Object.freeze({ text: MISSING, arrow: null, tone: 'missing' })

/**
 * The change from `before` to `now`. The difference is rounded to two decimals first, so that
 * 33.1 against 33.10000001 reads as equal rather than as an arrow of 0.
 */
export function numberChange(now: unknown, before: unknown, better: Better, show: (n: number) => string = shortNumber): FigureChange {
  const a = measured(now)
  const b = measured(before)
  if (a === null || b === null) return NO_CHANGE
  const diff = Math.round((a - b) * 100) / 100
  if (diff === 0) return { text: EVEN, arrow: null, tone: 'even' }
  const arrow = diff > 0 ? 'up' : 'down'
  const tone: Tone = better === 'none' ? 'neutral' : better === arrow ? 'better' : 'worse'
  return { text: `${diff > 0 ? '+' : '-'}${show(Math.abs(diff))}`, arrow, tone }
}

/** "mm:ss" of whole seconds, as the report shows a duration. */
export function durationText(seconds: number): string {
  return String(format(Math.round(seconds), 'mm:ss'))
}

/** The fitness levels from lowest to highest, as the level bar names its ends. */
export const LEVELS = ['极差', '较差', '一般', '良好', '优秀', '非常出色'] as const

/** Levels up or down; a level that is not one of the six compares with nothing. */
export function levelChange(now: unknown, before: unknown): FigureChange {
  const a = LEVELS.indexOf(String(now ?? '').trim() as (typeof LEVELS)[number])
  const b = LEVELS.indexOf(String(before ?? '').trim() as (typeof LEVELS)[number])
  if (a < 0 || b < 0) return NO_CHANGE
  if (a === b) return { text: EVEN, arrow: null, tone: 'even' }
  return { text: `${a > b ? '升' : '降'}${Math.abs(a - b)}级`, arrow: a > b ? 'up' : 'down', tone: a > b ? 'better' : 'worse' }
}

const DAY = 86_400_000

/** The days between two times: said, never judged. */
export function daysChange(now: number | null, before: number | null): FigureChange {
  if (now === null || before === null) return NO_CHANGE
  const days = Math.round(Math.abs(now - before) / DAY)
  return { text: days === 0 ? '同一天' : `相隔${days}天`, arrow: null, tone: 'neutral' }
}
