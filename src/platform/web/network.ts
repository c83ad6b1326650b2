import type { NetworkPort } from '../ports'

interface ConnectionInfo extends EventTarget { type?: string, effectiveType?: string }

const CELLULAR: Record<string, string> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' }

/** The network type the browser reveals: "none" offline, else "wifi", "2g"…"4g", "ethernet" or "unknown". */
export function browserNetworkType(online: boolean, connection?: ConnectionInfo): string {
  if (!online) return 'none'
  if (!connection) return 'unknown'
  if (connection.type === 'wifi' || connection.type === 'ethernet') return connection.type
  if (connection.type === 'none') return 'none'
  return CELLULAR[connection.effectiveType ?? ''] ?? 'unknown'
}

export function createWebNetwork(win: Window = window): NetworkPort {
  const connection = () => (win.navigator as Navigator & { connection?: ConnectionInfo }).connection
  const type = () => browserNetworkType(win.navigator.onLine, connection())
  return {
    getType: async () => type(),
    onChange(cb) {
      const fire = () => {
        const networkType = type()
        cb({ isConnected: networkType !== 'none', networkType })
      }
      win.addEventListener('online', fire)
      win.addEventListener('offline', fire)
      connection()?.addEventListener('change', fire)
      return () => {
        win.removeEventListener('online', fire)
        win.removeEventListener('offline', fire)
        connection()?.removeEventListener('change', fire)
      }
    },
  }
}
