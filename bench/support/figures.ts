/** The middle value (the upper one of an even count); the rounds of a benchmark are never empty. */
export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
