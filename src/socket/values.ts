import type { Dict } from '@/platform/ports'

export { isEmptyValue } from '@/util/empty'

/** A plain JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
