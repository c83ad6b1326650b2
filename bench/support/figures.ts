/** The middle value (the upper one of an even count); the rounds of a benchmark are never empty. */
export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** "812 ms", or "1.23 s" from a second on. */
export const ms = (value: number): string => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`)
