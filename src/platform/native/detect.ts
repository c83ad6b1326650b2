/** Whether the page runs inside the Android or iOS shell: the shell's bridge is there before any script runs. */
export function insideShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  try { return win.Capacitor?.isNativePlatform?.() === true } catch { return false }
}
