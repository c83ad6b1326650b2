import type { ConnectionType } from '@capacitor/network'
import type { NetworkPort } from '../ports'
import type { NativePlugins } from './plugins'

/** The phone names only the kind of link: a cellular one's generation stays unknown. */
export function networkTypeOf(status: { connected: boolean, connectionType: ConnectionType }): string {
  if (!status.connected || status.connectionType === 'none') return 'none'
  return status.connectionType === 'wifi' ? 'wifi' : status.connectionType === 'cellular' ? 'cellular' : 'unknown'
}

export function createNativeNetwork(network: NativePlugins['network']): NetworkPort {
  return {
    getType: () => network.getStatus().then(networkTypeOf, () => 'unknown'),
    onChange(cb) {
      const handle = network.addListener('networkStatusChange', (status) => {
        const networkType = networkTypeOf(status)
        cb({ isConnected: networkType !== 'none', networkType })
      })
      return () => void handle.then(h => h.remove(), () => {})
    },
  }
}
