// The overall score as the fill of an arc gauge and its centre text.
import { isEmptyValue } from '@/app/empty'

export interface ScoreGauge {
  /** Fill from 0 to 1, two decimals. */
  value: number
  text: string
}

export function scoreGauge(score: unknown): ScoreGauge {
  const raw = isEmptyValue(score) ? 0 : Number(score)
  if (!Number.isFinite(raw)) return { value: 0, text: '0分' }
  const fraction = raw > 1 ? raw / 100 : raw
  const value = Math.round(Math.min(1, Math.max(0, fraction)) * 100) / 100
  return { value, text: raw === 0 ? '0分' : `${score}分` }
}
