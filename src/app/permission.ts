import type { DeviceServicesPort } from '@/platform/ports'

/** Whether the app may use the phone's storage; the phone asks the person when it has to. */
export function storageGranted(device: DeviceServicesPort, reason?: string): Promise<boolean> {
  return new Promise(resolve => device.judgePermission('storage', res => resolve(Number(res?.code) === 1), reason))
}
