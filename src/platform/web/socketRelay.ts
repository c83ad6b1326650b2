// The socket's messages between the worker that holds the connection and the page. A burst of
// pushes arrives as one message per task; relayed from a worker in batches, the page gets a few
// tasks a second instead of a thousand and keeps painting frames meanwhile.
export type ToSocketWorker =
  | { op: 'open', id: number, url: string, protocols?: string[] }
  | { op: 'send', id: number, text: string }
  | { op: 'close', id: number, code?: number, reason?: string }

export type FromSocketWorker =
  | { id: number, ev: 'open' }
  | { id: number, ev: 'error' }
  | { id: number, ev: 'close', code?: number, reason?: string }
  | { id: number, ev: 'messages', data: string[] }

/** How long the worker gathers messages before passing them on together. */
export const RELAY_BATCH_MS = 16
