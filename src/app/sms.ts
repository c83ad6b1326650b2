// The daily count of SMS codes, shared by every screen that asks for one, and the phone test.
import type { CachePort } from '@/platform/ports'

export const SMS_COUNT_KEY = 'holdnum'
/** When the count's first store ends; later stores keep that end instead of living forever. */
const SMS_COUNT_UNTIL_KEY = 'holdnum.until'
/** Four codes are granted within the count's lifetime; the fifth request is refused. */
export const SMS_DAILY_LIMIT = 3
export const DAY_SECONDS = 86400

const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value.trim())
}

export function readSmsCount(cache: CachePort): number {
  const count = Math.floor(Number(cache.get(SMS_COUNT_KEY)))
  return Number.isFinite(count) && count > 0 ? count : 0
}

/**
 * Counts one more code sent. The first count lives `firstLifetime` seconds; later ones end at
 * the same moment, so the count always expires within the day.
 */
export function recordSmsSent(cache: CachePort, now: number, firstLifetime = DAY_SECONDS): number {
  const count = readSmsCount(cache) + 1
  if (count === 1) {
    cache.set(SMS_COUNT_KEY, count, firstLifetime)
    cache.set(SMS_COUNT_UNTIL_KEY, now + firstLifetime * 1000, firstLifetime)
    return count
  }
  const until = Number(cache.get(SMS_COUNT_UNTIL_KEY))
  const left = Number.isFinite(until) && until > now ? Math.ceil((until - now) / 1000) : 0
  cache.set(SMS_COUNT_KEY, count, left || undefined)
  return count
}
