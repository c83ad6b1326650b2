// A laboratory result against its reference range, and the range as text. Either bound may be
// missing (cholesterol has only an upper one, HDL only a lower one); a result that is not a plain
// number ("Negative", "<1") is never flagged.

export type LabFlag = '↑' | '↓' | ''

const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A bound or result as a number; empty, absent and non-numeric texts are null. */
export function labNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return PLAIN_NUMBER.test(text) ? Number(text) : null
}

const boundText = (value: unknown): string => {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** "↑" above the upper bound, "↓" below the lower one; the bounds themselves are in range. */
export function labFlag(result: unknown, refMin: unknown, refMax: unknown): LabFlag {
  const value = labNumber(result)
  if (value === null) return ''
  const max = labNumber(refMax)
  const min = labNumber(refMin)
  if (max !== null && value > max) return '↑'
  if (min !== null && value < min) return '↓'
  return ''
}

/** "4.2-6.0", "≤4.5", "≥1.5" or nothing, with the unit in brackets when there is a range. */
export function referenceText(refMin: unknown, refMax: unknown, unit: unknown): string {
  const min = boundText(refMin)
  const max = boundText(refMax)
  const range = min && max ? `${min}-${max}` : max ? `≤${max}` : min ? `≥${min}` : ''
  const u = boundText(unit)
  return range && u ? `${range}(${u})` : range
}
