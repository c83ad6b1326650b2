// Values the server sends either as they are or as their JSON text (lists in a text column).

/** The value itself, or what its JSON text holds; text that is no JSON gives undefined. */
export function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  }
  catch {
    return undefined
  }
}

/** The records of a list sent as it is or as JSON text; anything else gives none, entries that are no record are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  const list = fromJsonText(value)
  return Array.isArray(list) ? list.filter((entry): entry is T => !!entry && typeof entry === 'object' && !Array.isArray(entry)) : []
}
