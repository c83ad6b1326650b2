import { ImpactStyle } from '@capacitor/haptics'
import type { VibrationPort } from '../ports'
import type { NativePlugins } from './plugins'

const STYLES: Record<string, ImpactStyle> = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }
const LONG_MS = 400

export function createNativeVibration(haptics: NativePlugins['haptics']): VibrationPort {
  const impact = (style: string) => void haptics.impact({ style: STYLES[style] ?? ImpactStyle.Medium }).catch(() => {})
  return {
    short: impact,
    long: () => void haptics.vibrate({ duration: LONG_MS }).catch(() => {}),
    impact,
  }
}
