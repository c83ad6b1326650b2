import { parseDateTime } from '../core/time'

/** Completed years between a birthday and a moment (both local texts); '' when either is unreadable. */
export function ageAt(birthday: string, at: string | Date): number | '' {
  const born = parseDateTime(birthday)
  const when = typeof at === 'string' ? parseDateTime(at) : at
  if (!born || !when) return ''
  let years = when.getFullYear() - born.getFullYear()
  if (when.getMonth() < born.getMonth() || (when.getMonth() === born.getMonth() && when.getDate() < born.getDate())) years--
  return Math.max(0, years)
}

/** Body mass index with one decimal, or null without both measures. */
export function bmiOf(heightCm: number | null, weightKg: number | null): number | null {
  if (!heightCm || !weightKg) return null
  return Math.round((weightKg / (heightCm / 100) ** 2) * 10) / 10
}
