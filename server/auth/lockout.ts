import { ApiFailure, Codes } from '../core/context'
import type { Settings } from '../core/settings'

interface Failures {
  count: number
  /** When the first failure of the current run happened, ms. */
  since: number
  lockedUntil: number
}

/**
 * Wrong passwords per phone number, known or not (a lock that only known phones got would tell
 * who has an account). Held in memory: a restart forgets it, which a sandbox can afford.
 */
export function createLockout(settings: Settings, now: () => number) {
  const byPhone = new Map<string, Failures>()
  const lockMs = () => settings.loginLockSeconds * 1000

  function purgeStale(t: number): void {
    for (const [phone, f] of byPhone) if (f.lockedUntil <= t && t - f.since > lockMs()) byPhone.delete(phone)
  }

  /** Throws the refusal while the phone is locked. */
  function check(phone: string): void {
    const f = byPhone.get(phone)
    const t = now()
    if (!f || f.lockedUntil <= t) return
    const minutes = Math.max(1, Math.ceil((f.lockedUntil - t) / 60_000))
    throw new ApiFailure(Codes.tooMany, `密码错误次数过多，请${minutes}分钟后再试`)
  }

  function failed(phone: string): void {
    const t = now()
    if (byPhone.size > 10_000) purgeStale(t)
    let f = byPhone.get(phone)
    if (!f || (f.lockedUntil > 0 && f.lockedUntil <= t) || t - f.since > lockMs()) f = { count: 0, since: t, lockedUntil: 0 }
    f.count++
    if (f.count >= settings.loginMaxFailures) f.lockedUntil = t + lockMs()
    byPhone.set(phone, f)
  }

  return { check, failed, succeeded: (phone: string) => void byPhone.delete(phone) }
}

export type Lockout = ReturnType<typeof createLockout>
