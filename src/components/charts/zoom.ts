/** The visible window of the category axis, percent of the data. */
export interface ZoomWindow {
  start: number
  end: number
}

/** Reads the first data zoom's window from the engine's current option; whole axis when it has none. */
export function zoomWindowOf(option: unknown): ZoomWindow {
  const zooms = (option as { dataZoom?: unknown } | null)?.dataZoom
  const first = Array.isArray(zooms) ? zooms[0] as { start?: unknown, end?: unknown } | undefined : undefined
  const start = typeof first?.start === 'number' && Number.isFinite(first.start) ? first.start : 0
  const end = typeof first?.end === 'number' && Number.isFinite(first.end) ? first.end : 100
  return { start, end }
}
