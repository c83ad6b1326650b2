import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'
import { CHECK_CONCURRENCY, useSafetyCheck } from './useSafetyCheck'

const PRESSURE = '/client/expert/pressure/listByUser'
const GLUCOSE = '/client/expert/glucose/listByUser'

describe('the safety check of several users', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads each user\'s last seven days with at most four requests at once, and each user once', async () => {
    const { t, core } = screenCore()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 3, 9, 0))
    let open = 0
    let most = 0
    const slow = (rows: unknown[]) => async () => {
      most = Math.max(most, ++open)
      await new Promise(resolve => setTimeout(resolve, 5))
      open--
      return ok({ code: 200, rows })
    }
    t.http.on('GET', PRESSURE, slow([]))
    t.http.on('GET', GLUCOSE, slow([{ glucoseValue: 3.2, glucoseTime: '2025-06-02 17:40:00' }]))
    const check = useSafetyCheck(core)
    await check.check([1, 2, 3, 4, 5, 6])
    expect(most).toBe(CHECK_CONCURRENCY)
    expect(t.http.requests).toHaveLength(12)
    expect(t.http.to('GET', PRESSURE)[0]!.data).toEqual({ clientUserId: '1', startTime: '2025-05-27 00:00:00', endTime: '2025-06-03 23:59:59' })
    expect(check.flagged.value.map(u => u.lines[0]!.text)).toEqual(Array(6).fill('近7日血糖偏低，最低 3.2 mmol/L'))

    await check.check([6, 7])
    expect(t.http.requests).toHaveLength(14)
    expect(check.users.value.map(u => u.clientUserId)).toEqual(['6', '7'])
  })

  it('shows a user as checking until his answers arrive, and a failed user is read again next time', async () => {
    const { t, core } = screenCore()
    t.http.once('GET', PRESSURE, ok({ code: 500 }))
    t.http.on('GET', PRESSURE, ok({ code: 200, rows: [] }))
    t.http.on('GET', GLUCOSE, ok({ code: 200, rows: [] }))
    const check = useSafetyCheck(core)
    const first = check.check([9])
    expect(check.users.value[0]!.state).toBe('checking')
    await first
    expect(check.flagged.value.map(u => [u.name, u.state])).toEqual([['用户9', 'failed']])
    await settle()
    await check.check([9])
    expect(check.users.value[0]!.state).toBe('checked')
    expect(check.flagged.value).toEqual([])
  })

  it('asks nothing while signed out', async () => {
    const { t, core } = screenCore({ signedIn: false })
    await useSafetyCheck(core).check([1])
    expect(t.http.requests).toEqual([])
  })
})
