import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'
import type { ChosenPeriod } from '../blood/useBloodPressure'
import { formatTime } from '../records'
import { sentFields } from '../recordTesting'
import { useGlucose } from './useGlucose'
import { passedSpan, RANGE_PAGE_SIZE } from './useGlucoseRange'

const LIST = '/client/expert/glucose/listByUser'
const DAY: ChosenPeriod = { kind: 'day', startTime: '2025-06-02 00:00:00', endTime: '2025-06-02 23:59:59', label: '2025年6月2日' }

/** A sensor's readings every 15 minutes from 2025-06-02 00:00, the first being the `from`-th. */
const sensor = (values: number[], from = 0) => values.map((glucoseValue, i) => ({
  glucoseTime: formatTime('yy-mm-dd hh:ii:ss', new Date(2025, 5, 2).getTime() + (from + i) * 15 * 60_000),
  glucosePeriod: 4, station: 0, glucoseValue, systemResult: '正常',
}))

function tableView() {
  const { t, core } = screenCore()
  const glucose = useGlucose(core, () => '7')
  glucose.choosePeriod(DAY)
  return { t, glucose }
}

describe('the time-in-range panel', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts every reading of the period, not the latest of each cell, from the table\'s whole answer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 10))
    const { t, glucose } = tableView()
    // 96 readings in one cell of the table: 2 below 3.0, 4 at 3.0–3.8 in two runs, 86 in range, 4 above 10.0
    const values = [2.8, 2.9, 3.5, 3.6, ...Array(40).fill(6), 3.7, 3.8, ...Array(46).fill(7), 11, 12, 12.5, 14.2]
    t.http.on('GET', LIST, ok({ code: 200, rows: sensor(values), total: 96 }))
    await glucose.show('table')
    expect(glucose.summary.value?.total).toBe(1)
    const insight = glucose.timeInRange.insight.value!
    expect(insight).toMatchObject({ count: 96, continuous: true, stepMinutes: 15, lowEpisodes: 2, tooFew: '' })
    // 2/96 = 2.083 %, 4/96 = 4.167 %, 86/96 = 89.583 %, 3/96 = 3.125 %, 1/96 = 1.042 %
    expect(insight.shares.veryLow).toBeCloseTo(2.083, 3)
    expect(insight.shares.low).toBeCloseTo(4.167, 3)
    expect(insight.shares.inRange).toBeCloseTo(89.583, 3)
    expect(insight.shares.high).toBeCloseTo(3.125, 3)
    expect(insight.shares.veryHigh).toBeCloseTo(1.042, 3)
    expect([insight.lowest.value, insight.highest.value]).toEqual([2.8, 14.2])
    expect(t.http.to('GET', LIST)).toHaveLength(1)
  })

  it('reads the period page by page when the table\'s answer was cut short, and keeps its figures after a failed page', async () => {
    const { t, glucose } = tableView()
    const first = sensor(Array(RANGE_PAGE_SIZE).fill(6))
    t.http.once('GET', LIST, ok({ code: 200, rows: first.slice(0, 10), total: RANGE_PAGE_SIZE + 5 }))
    t.http.once('GET', LIST, ok({ code: 200, rows: first, total: RANGE_PAGE_SIZE + 5 }))
    t.http.once('GET', LIST, ok({ code: 200, rows: sensor([3, 3, 3, 3, 3], RANGE_PAGE_SIZE), total: RANGE_PAGE_SIZE + 5 }))
    await glucose.show('table')
    expect(sentFields(t, LIST).map(f => [f.pageNum, f.pageSize])).toEqual([[undefined, undefined], [1, RANGE_PAGE_SIZE], [2, RANGE_PAGE_SIZE]])
    expect(glucose.timeInRange.insight.value).toMatchObject({ count: RANGE_PAGE_SIZE + 5, lowEpisodes: 1 })

    t.http.once('GET', LIST, ok({ code: 200, rows: first.slice(0, 10), total: 50 }))
    t.http.once('GET', LIST, ok({ code: 500 }))
    await settle()
    await glucose.choosePeriod(DAY)
    expect(glucose.timeInRange.insight.value?.count).toBe(RANGE_PAGE_SIZE + 5)
  })

  it('expects a sensor\'s readings only for the part of the period that has passed', () => {
    // at 06:00 a day has passed for 6 hours: 24 readings of 15 minutes
    expect(passedSpan(DAY, new Date(2025, 5, 2, 6, 0).getTime())).toBe(6 * 3_600_000)
    expect(passedSpan(DAY, new Date(2025, 5, 9).getTime())).toBe(86_400_000)
  })
})
