// The half-arc gauge of a training result: the share of the workout at the prescribed intensity.
import { isEmptyValue } from '@/app/empty'

export interface TrainGauge {
  value: number
  text: string
  subtitle: '达标' | '未达标'
}

/** Percent or a fraction up to 1, held at 1, two decimals; the centre text as the server gave it. */
export function trainGauge(qualifiedRate: unknown, qualifiedFlag: unknown): TrainGauge {
  const subtitle = Number(qualifiedFlag) === 1 ? '达标' : '未达标'
  const raw = isEmptyValue(qualifiedRate) ? 0 : Number(qualifiedRate)
  if (!Number.isFinite(raw) || raw === 0) return { value: 0, text: '0%', subtitle }
  const fraction = raw > 1 ? raw / 100 : raw
  return { value: Math.round(Math.min(1, Math.max(0, fraction)) * 100) / 100, text: `${qualifiedRate}%`, subtitle }
}
