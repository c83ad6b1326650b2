import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning'
import type { ScannerPort, ScanResult } from '../ports'
import type { Permissions } from './permissions'
import type { NativePlugins } from './plugins'

const CANCEL: ScanResult = { status: 'scanCode:cancel', result: '' }

/**
 * The phone's own QR scanner (ML Kit). Android phones without Google Play services (most sold in
 * China) have no ready scanner screen: there the page's scanner runs over the camera instead.
 */
export function createNativeScanner(plugins: Pick<NativePlugins, 'platform' | 'scanner'>, permissions: Permissions, pageScanner: ScannerPort): ScannerPort {
  const readyScreen = async () => {
    if (plugins.platform !== 'android') return (await plugins.scanner.isSupported().catch(() => ({ supported: false }))).supported
    return (await plugins.scanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: false }))).available
  }
  return {
    async scan(opts) {
      if (!(await permissions.ensure('camera'))) throw new Error('scanCode:fail camera permission denied')
      if (!(await readyScreen())) return pageScanner.scan(opts)
      try {
        const { barcodes } = await plugins.scanner.scan({ formats: [BarcodeFormat.QrCode], autoZoom: opts.autoZoom })
        const text = barcodes[0]?.rawValue
        return text === undefined ? CANCEL : { status: 'scanCode:ok', result: text, scanType: 'QR_CODE' }
      } catch (err) {
        if (/cancel/i.test(String((err as Error)?.message ?? err))) return CANCEL
        throw new Error(`scanCode:fail ${(err as Error)?.message ?? err}`)
      }
    },
  }
}
