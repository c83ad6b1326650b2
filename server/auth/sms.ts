import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import { ApiFailure, Codes } from '../core/context'
import type { Settings } from '../core/settings'
import { digest } from './tokens'

export type SmsPurpose = 'login' | 'reset' | 'phone'

export interface SentSms {
  phonenumber: string
  purpose: SmsPurpose
  code: string
  sentAt: number
}

/**
 * Codes are stored as digests; the plain code only goes to the sandbox's
 * "phone" (an in-memory outbox readable on loopback) and the server log,
 * as a real SMS gateway would deliver it.
 */
export function createSms(db: Database, settings: Settings, now: () => number, log: FastifyBaseLogger) {
  const outbox: SentSms[] = []
  const lastSent = db.prepare('SELECT MAX(created_at) FROM sms_code WHERE phonenumber = ?').pluck()
  const sentSince = db.prepare('SELECT COUNT(*) FROM sms_code WHERE phonenumber = ? AND created_at >= ?').pluck()
  const insert = db.prepare('INSERT INTO sms_code (phonenumber, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
  const latest = db.prepare(`SELECT id, code_hash AS codeHash, expires_at AS expiresAt, used, attempts FROM sms_code
    WHERE phonenumber = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`)
  const markUsed = db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?')
  const addAttempt = db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?')

  function startOfDay(t: number): number {
    const d = new Date(t)
    d.setHours(0, 0, 0, 0)
    return d.getTime()
  }

  /** Phones each address had codes sent to, with the last time: one address cannot spray codes over many phones. */
  const phonesByAddress = new Map<string, Map<string, number>>()
  const hourMs = 3600 * 1000

  function checkAddress(address: string, phonenumber: string, t: number): void {
    const phones = phonesByAddress.get(address)
    if (!phones) return
    for (const [phone, at] of phones) if (t - at >= hourMs) phones.delete(phone)
    if (!phones.has(phonenumber) && phones.size >= settings.smsPhonesPerAddressPerHour) {
      throw new ApiFailure(Codes.tooMany, '本设备获取验证码的手机号过多，请一小时后再试')
    }
  }

  function noteAddress(address: string, phonenumber: string, t: number): void {
    if (phonesByAddress.size > 10_000) {
      for (const [key, phones] of phonesByAddress) if ([...phones.values()].every((at) => t - at >= hourMs)) phonesByAddress.delete(key)
    }
    const phones = phonesByAddress.get(address) ?? new Map<string, number>()
    phones.set(phonenumber, t)
    phonesByAddress.set(address, phones)
  }

  /** Checks the address's phones, the pause and the daily limit; answers the seconds until the next code may be sent. */
  function send(phonenumber: string, purpose: SmsPurpose, deliver: boolean, address: string): number {
    const t = now()
    checkAddress(address, phonenumber, t)
    const last = lastSent.get(phonenumber) as number | null
    if (last !== null && t - last < settings.smsIntervalSeconds * 1000) {
      const wait = Math.ceil((settings.smsIntervalSeconds * 1000 - (t - last)) / 1000)
      throw new ApiFailure(Codes.tooMany, `验证码发送过于频繁，请${wait}秒后再试`, { interval: wait })
    }
    if ((sentSince.get(phonenumber, startOfDay(t)) as number) >= settings.smsDailyLimit) {
      throw new ApiFailure(Codes.tooMany, '今日验证码发送次数已达上限，请明天再试')
    }
    noteAddress(address, phonenumber, t)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    insert.run(phonenumber, purpose, digest(`${phonenumber}:${code}`), t, t + settings.smsCodeSeconds * 1000)
    if (deliver) {
      outbox.push({ phonenumber, purpose, code, sentAt: t })
      if (outbox.length > 500) outbox.shift()
      log.info(`[sms] ${phonenumber} ${purpose}: ${code}`)
    }
    return settings.smsIntervalSeconds
  }

  /** Consumes the latest code of the phone and purpose; throws ApiFailure when it is wrong, used, expired or tried too often. */
  function verify(phonenumber: string, purpose: SmsPurpose, code: string): void {
    const row = latest.get(phonenumber, purpose) as { id: number; codeHash: string; expiresAt: number; used: number; attempts: number } | undefined
    const failure = new ApiFailure(Codes.badInput, '验证码错误或已过期')
    if (!row || row.used || row.expiresAt <= now() || row.attempts >= settings.smsCodeMaxAttempts) throw failure
    if (row.codeHash !== digest(`${phonenumber}:${code}`)) {
      addAttempt.run(row.id)
      throw failure
    }
    markUsed.run(row.id)
  }

  /** The codes sent to a phone, newest first (sandbox endpoint). */
  function sentTo(phonenumber: string): SentSms[] {
    return outbox.filter((m) => m.phonenumber === phonenumber).reverse()
  }

  return { send, verify, sentTo }
}

export type Sms = ReturnType<typeof createSms>
