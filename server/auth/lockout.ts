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

/**
 * Sign-in, password and phone attempts per address and minute, counted together. A sign-in that
 * succeeds costs nothing: each start of the app signs in again with the saved password, and a
 * few reloads would otherwise lock the expert out of his own account.
 */
export function createAddressLimit(settings: Settings, now: () => number) {
  const windowMs = 60_000
  const byAddress = new Map<string, { count: number, since: number }>()

  function current(address: string, t: number) {
    const entry = byAddress.get(address)
    if (entry && t - entry.since < windowMs) return entry
    if (byAddress.size > 10_000) for (const [key, e] of byAddress) if (t - e.since >= windowMs) byAddress.delete(key)
    return undefined
  }

  return {
    /** Throws the refusal while the address has spent its attempts of this minute. */
    check(address: string): void {
      const t = now()
      const entry = current(address, t)
      if (!entry || entry.count < settings.signInPerMinute) return
      const seconds = Math.max(1, Math.ceil((entry.since + windowMs - t) / 1000))
      throw new ApiFailure(Codes.tooMany, `操作过于频繁，请${seconds}秒后再试`)
    },
    spend(address: string): void {
      const t = now()
      const entry = current(address, t) ?? { count: 0, since: t }
      entry.count++
      byAddress.set(address, entry)
    },
  }
}

export type AddressLimit = ReturnType<typeof createAddressLimit>
