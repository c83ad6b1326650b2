import type * as Engine from './engine'

let loading: Promise<typeof Engine> | undefined

/**
 * Fetches the chart engine's chunk once. A screen may call it as it starts loading its data, so
 * the engine arrives alongside the answer; a failed fetch is tried again on the next call.
 */
export function loadChartEngine(): Promise<typeof Engine> {
  loading ??= import('./engine').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}
