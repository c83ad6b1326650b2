// The per-second data files of a report: one sample per line, comma-separated fields, no header.
// Every piece between line feeds is a sample, so a final line feed adds one last gap.

/** One reading; null is a gap in the chart. */
export type Sample = number | null

/**
 * Longer than a day of one line per second is not a recording: such a file is read as
 * unreadable rather than drawn point by point.
 */
export const MAX_DATA_LINES = 86_400

/** The decimal number a field starts with (leading blanks allowed, the rest ignored), or null. */
export function numberAtStart(field: string | undefined): Sample {
  if (field === undefined) return null
  const value = Number.parseFloat(field)
  return Number.isFinite(value) ? value : null
}

function lineCountOver(text: string, limit: number): boolean {
  let count = 1
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) {
    if (++count > limit) return true
  }
  return false
}

/**
 * The columns of the given 1-based fields, one entry per line; null for a text that is not a
 * data file at all (binary, or longer than a day).
 */
export function readColumns(text: string, fields: readonly number[]): Sample[][] | null {
  if (text.includes('\u0000') || lineCountOver(text, MAX_DATA_LINES)) return null
  const lines = text.split('\n')
  const columns = fields.map(() => new Array<Sample>(lines.length))
  for (let i = 0; i < lines.length; i++) {
    const parts = lines[i]!.split(',')
    for (let c = 0; c < fields.length; c++) columns[c]![i] = numberAtStart(parts[fields[c]! - 1])
  }
  return columns
}

export interface RespirationSamples {
  /** Field 1, ml/min. */
  ventilation: Sample[]
  /** Field 3, the metabolic index. */
  uptake: Sample[]
  /** Field 5, per minute. */
  breathing: Sample[]
}

export interface HeartRateSamples {
  /** Field 1, beats per minute. */
  heartRate: Sample[]
}

export const NO_RESPIRATION: RespirationSamples = Object.freeze({ ventilation: [], uptake: [], breathing: [] })
export const NO_HEART_RATE: HeartRateSamples = Object.freeze({ heartRate: [] })

export function readRespirationFile(text: string): RespirationSamples {
  const columns = readColumns(text, [1, 3, 5])
  if (!columns) return NO_RESPIRATION
  const [ventilation, uptake, breathing] = columns as [Sample[], Sample[], Sample[]]
  return { ventilation, uptake, breathing }
}

export function readHeartRateFile(text: string): HeartRateSamples {
  const columns = readColumns(text, [1])
  return columns ? { heartRate: columns[0]! } : NO_HEART_RATE
}
