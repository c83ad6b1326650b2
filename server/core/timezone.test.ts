import { afterEach, describe, expect, it } from 'vitest'
import { formatDateTime } from './time'
import { createTestServer } from './testing'

const hostZone = process.env.TZ

describe('wire date-times', () => {
  afterEach(() => {
    if (hostZone === undefined) delete process.env.TZ
    else process.env.TZ = hostZone
  })

  it.each([
    { zone: undefined, expected: '2026-01-01 08:00:00' },
    { zone: '', expected: '2026-01-01 08:00:00' },
    { zone: 'America/New_York', expected: '2025-12-31 19:00:00' },
  ])('a host zone of $zone gives $expected for midnight UTC', async ({ zone, expected }) => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
    const s = await createTestServer()
    try {
      expect(formatDateTime(new Date(Date.UTC(2026, 0, 1)))).toBe(expected)
    } finally {
      await s.close()
    }
  })
})
