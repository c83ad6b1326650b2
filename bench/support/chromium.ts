// The machine's Chromium (Debian's), for the benchmarks and the image script: nothing downloads one.
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type LaunchOptions } from '@playwright/test'

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined
  }
  catch {
    return undefined
  }
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), ...options })
}
