// The app's package names, shared by the app's configuration and the native shells' build
// (capacitor.config.ts), so the app id the shells install under is the one the update check names.

/** The Android package identifier and the iOS store identifier, comma-separated. */
export const DEFAULT_SOFTPACKAGE = 'com.strivo.expert,0'

/** The Android package (and iOS bundle) identifier: the first name of `softpackage`. */
export function appIdOf(softpackage: string): string {
  return softpackage.split(',')[0]?.trim() || DEFAULT_SOFTPACKAGE.split(',')[0]
}
