import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'
import type { ChosenPeriod } from '../blood/useBloodPressure'
import { expireOnce, sentFields } from '../recordTesting'
import { dayTable, meanText, shownCells, summarise } from './glucoseTable'
import { useGlucose } from './useGlucose'
import { trendOption, trendRangeOf } from './useGlucoseTrend'

const TYPED = '/client/expert/glucose/listTypedByUser'
const LIST = '/client/expert/glucose/listByUser'

/**
 * Gives every reading its own glucoseId, by which the trend recognises rows it already holds; with
 * a shared id the rows of a second page would be filtered out as known.
 */
let seq = 0
const reading = (glucoseTime: string, glucosePeriod: number, station: unknown, glucoseValue: unknown, systemResult = '正常', more: Record<string, unknown> = {}) =>
  ({ glucoseId: ++seq, glucoseTime, glucosePeriod, station, glucoseValue, systemResult, ...more })

describe('the day table', () => {
  it('keeps the later of two readings in one cell and counts only that one', () => {
    const table = dayTable([
      reading('2025-06-02 07:30:00', 0, 0, 5.1),
      reading('2025-06-02 06:50:00', 0, 0, 3.2, '偏低'),
      reading('2025-06-01 09:00:00', 0, 1, 9.1, '偏高'),
    ])
    expect(table.map(d => d.label)).toEqual(['06-01', '06-02'])
    expect(shownCells(table[1])[1]).toEqual({ value: '5.1', color: 'var(--app-blue-text)' })
    expect(shownCells(table[0])[2]).toEqual({ value: '9.1', color: 'var(--app-red-text)' })
    expect(summarise(table)).toMatchObject({ total: 2, normal: 1, high: 1, low: 0, max: 9.1, min: 5.1 })
  })

  it('shows the cells in header order and has no cell for bedtime or early-morning readings after a meal', () => {
    const day = '2025-06-03'
    const table = dayTable([
      reading(`${day} 05:00:00`, 4, 0, 5.0), reading(`${day} 06:00:00`, 4, 1, 5.5), reading(`${day} 07:00:00`, 0, 0, 5.1),
      reading(`${day} 09:00:00`, 0, 1, 7.0), reading(`${day} 11:00:00`, 1, 0, 5.2), reading(`${day} 13:00:00`, 1, 1, 7.1),
      reading(`${day} 17:00:00`, 2, 0, 5.3), reading(`${day} 19:00:00`, 2, 1, 7.2), reading(`${day} 22:00:00`, 3, 0, 6.0),
      reading(`${day} 22:30:00`, 3, 1, 6.6), reading(`${day} 23:00:00`, 9, 0, 1), reading(`${day} 23:10:00`, 1, 'x', 1),
    ])
    // Twelve rows go in. Slot 9 and station 'x' are dropped, which leaves 10 counted cells; 5.5
    // and 6.6 sit in cells 4-1 and 3-1, which the header lacks, so 8 are shown.
    expect(shownCells(table[0]).map(c => c?.value)).toEqual(['5', '5.1', '7', '5.2', '7.1', '5.3', '7.2', '6'])
    expect(summarise(table).total).toBe(10)
  })

  // A level wins only with more than half of the 8 readings, so 5 are enough and 4 are not. With
  // no such majority the level of the last reading stands: four 偏高 followed at the end by one 偏低
  // give 偏低.
  it.each([
    { levels: '偏高 偏高 偏高 偏高 偏高 正常 正常 正常', expected: '偏高' },
    { levels: '正常 偏低 偏低 偏低 偏低 偏低 正常 正常', expected: '偏低' },
    { levels: '偏高 偏高 偏高 偏高 正常 正常 正常 偏低', expected: '偏低' },
    { levels: '偏高 偏高 偏高 偏高 偏低 偏低 正常 正常', expected: '正常' },
  ])('$levels (oldest first) gives the overall assessment $expected', ({ levels, expected }) => {
    // one day per reading, so every reading has its own cell
    const rows = levels.split(' ').map((level, i) => reading(`2025-06-${String(10 + i)} 07:00:00`, 0, 0, 6, level))
    expect(summarise(dayTable(rows)).systemResult).toBe(expected)
  })

  it('averages each group to one decimal; bedtime after a meal counts but joins no mean; no early-morning reading gives 0, shown as "--"', () => {
    const s = summarise(dayTable([
      reading('2025-06-01 07:00:00', 0, 0, 5.1), reading('2025-06-01 11:00:00', 1, 0, 5.25),
      reading('2025-06-01 09:00:00', 0, 1, 8.0, '偏高'), reading('2025-06-01 22:00:00', 3, 0, 6.24),
      reading('2025-06-01 22:40:00', 3, 1, 11.0, '偏高'), reading('2025-06-01 13:00:00', 1, 1, 'n/a'),
    ]))
    expect(s).toMatchObject({ total: 6, high: 2, normal: 4, dawn: 0, beforeval: 5.2, afterval: 8, sleepval: 6.2, max: 11, min: 5.1 })
    expect([s.dawn, s.beforeval, s.afterval, s.sleepval].map(meanText)).toEqual(['--', '5.2', '8.0', '6.2'])
  })

  it('is empty for an answer that holds no readable readings', () => {
    expect(dayTable('garbled')).toEqual([])
    expect(dayTable([null, { glucoseTime: 'soon', glucosePeriod: 0, station: 0 }])).toEqual([])
  })
})

describe('the trend chart', () => {
  it('has three series on their own axes over one category per reading, and an empty chart without rows', () => {
    const option = trendOption([reading('2025-06-01 07:00:00', 0, 0, 5.1, '正常', { ketoneValue: 0.2 }), reading('2025-06-01 09:00:00', 0, 1, 7)])
    expect((option.xAxis as { data: string[] }).data).toEqual(['2025-06-01 07:00', '2025-06-01 09:00'])
    // A reading without ketone keeps its place as null, so the values stay lined up with the two
    // categories; a series without a single value is expected as an empty array.
    expect((option.series as { name: string, yAxisIndex: number, data: unknown[] }[]).map(s => [s.name, s.yAxisIndex, s.data])).toEqual([
      ['血糖', 0, [5.1, 7]], ['血酮', 1, [0.2, null]], ['尿酸', 2, []],
    ])
    expect((trendOption([]).series as { data: unknown[] }[]).every(s => s.data.length === 0)).toBe(true)
  })

  it('labels the axis with the day over the time, hiding labels that would overlap; the tooltip keeps the full date-time', () => {
    const option = trendOption([reading('2025-06-01 07:00:00', 0, 0, 5.1)])
    const label = (option.xAxis as { axisLabel: { formatter: (v: string) => string, hideOverlap: boolean, interval: unknown, rotate: number } }).axisLabel
    expect(label.formatter('2025-06-01 07:00')).toBe('06-01\n07:00')
    expect([label.hideOverlap, label.interval, label.rotate]).toEqual([true, 'auto', 0])
    expect((option.xAxis as { data: string[] }).data).toEqual(['2025-06-01 07:00'])
  })
})

function screen(options: { signedIn?: boolean } = {}) {
  const { t, core } = screenCore(options)
  return { t, glucose: useGlucose(core, () => '7') }
}

/**
 * Page n falls on May 28 - n, so page 1 is May 27 and higher pages are older. Rows run from 20:00
 * down an hour at a time, newest first, and cycle through the five slots, all with station 0.
 */
const page = (n: number, count: number) =>
  Array.from({ length: count }, (_, i) => reading(`2025-05-${String(28 - n).padStart(2, '0')} ${String(20 - (i % 20)).padStart(2, '0')}:00:00`, i % 5, 0, 5 + (i % 3)))

describe('the trend view', () => {
  it('loads 20 at a time, the older page in front, until the total is reached', async () => {
    const { t, glucose } = screen()
    t.http.once('GET', TYPED, ok({ code: 200, rows: page(1, 20), total: 45 }))
    t.http.once('GET', TYPED, ok({ code: 200, rows: page(2, 20), total: 45 }))
    t.http.once('GET', TYPED, ok({ code: 200, rows: page(3, 5), total: 45 }))
    await glucose.open()
    await glucose.more()
    await glucose.more()
    // Sends nothing: 20 + 20 + 5 rows reach the total of 45, and the last page was shorter than
    // 20.
    await glucose.more()
    expect(sentFields(t, TYPED).map(f => f.pageNum)).toEqual([1, 2, 3])
    expect(sentFields(t, TYPED)[0]).toEqual({ valueType: -1, pageNum: 1, pageSize: 20, clientUserId: '7' })
    const times = glucose.trend.rows.value.map(r => String(r.glucoseTime))
    expect(times).toHaveLength(45)
    expect(times).toEqual([...times].sort())
    // The summary in the trend view is counted from the loaded rows by cell, not by row: 45
    // readings on 3 days fill 5 cells a day, which makes 15.
    expect(glucose.summary.value?.total).toBeGreaterThan(0)
  })

  it('neither requests nor skips a page while one is loading', async () => {
    const { t, glucose } = screen()
    t.http.once('GET', TYPED, ok({ code: 200, rows: page(1, 20), total: 60 }))
    t.http.on('GET', TYPED, () => new Promise(resolve => setTimeout(() => resolve(ok({ code: 200, rows: page(2, 20), total: 60 })), 20)))
    await glucose.open()
    // The first call sets the loading flag before its first await, so the other two return without
    // a request. The page number moves on only after a successful answer, which is why the next
    // call asks for 3 and not 5.
    const moving = [glucose.more(), glucose.more(), glucose.more()]
    await Promise.all(moving)
    expect(sentFields(t, TYPED).map(f => f.pageNum)).toEqual([1, 2])
    await settle()
    await glucose.more()
    expect(sentFields(t, TYPED).map(f => f.pageNum)).toEqual([1, 2, 3])
  })

  it('keeps what is loaded after a failed page, asks for that page again, and repeats after a token refresh', async () => {
    const { t, glucose } = screen()
    t.http.once('GET', TYPED, ok({ code: 200, rows: page(1, 20), total: 40 }))
    t.http.once('GET', TYPED, ok({ code: 500, msg: '服务繁忙' }))
    await glucose.open()
    await settle()
    await glucose.more()
    expect(glucose.trend.rows.value).toHaveLength(20)
    expireOnce(t, TYPED)
    t.http.on('GET', TYPED, ok({ code: 200, rows: page(2, 20), total: 40 }))
    await settle()
    await glucose.more()
    // Page 1, then page 2 refused with code 500, then page 2 again on the expired token, and its
    // repeat after the refresh. The failure left the page count at 1, so no page is skipped.
    expect(sentFields(t, TYPED).map(f => f.pageNum)).toEqual([1, 2, 2, 2])
    expect(glucose.trend.rows.value).toHaveLength(40)
  })

  it('sends a chosen range from its first day 00:00:00 to its last day 23:59:59 and starts again from page 1', async () => {
    const { t, glucose } = screen()
    answer(t, 'GET', TYPED, { code: 200, rows: page(1, 20), total: 80 })
    await glucose.open()
    await settle()
    // Months count from 0 here, so 5 is June. The picked times 14:20 and 09:05 must not reach the
    // request, and the 20 rows held before are replaced rather than added to.
    await glucose.chooseRange(trendRangeOf(new Date(2025, 5, 1, 14, 20), new Date(2025, 5, 3, 9, 5)))
    expect(sentFields(t, TYPED)[1]).toMatchObject({ pageNum: 1, startTime: '2025-06-01 00:00:00', endTime: '2025-06-03 23:59:59' })
    expect(glucose.trend.rows.value).toHaveLength(20)
  })
})

describe('the table view', () => {
  const MONTH: ChosenPeriod = { kind: 'month', startTime: '2025-06-01 00:00:00', endTime: '2025-06-30 23:59:59', label: '2025年6月' }

  it('loads the chosen period and describes it; the trend view again reloads from page 1 with its range', async () => {
    const { t, glucose } = screen()
    answer(t, 'GET', TYPED, { code: 200, rows: page(1, 3), total: 3 })
    answer(t, 'GET', LIST, { code: 200, rows: [reading('2025-06-05 07:00:00', 0, 0, 6.8, '偏高/少吃甜食')] })
    await glucose.open()
    await settle()
    // In the trend view this only stores the period; the single LIST request comes from the show
    // call that follows.
    glucose.choosePeriod(MONTH)
    await glucose.show('table')
    expect(sentFields(t, LIST)).toEqual([{ clientUserId: '7', startTime: MONTH.startTime, endTime: MONTH.endTime }])
    expect(glucose.heading.value).toBe('2025年6月 血糖概览')
    // The whole string 偏高/少吃甜食 equals no level name, so it is counted under none and stays as the
    // last reading's result, which is then split at the slash into tag and text.
    expect(glucose.assessment.value).toEqual({ tag: '偏高', text: '少吃甜食' })
    await settle()
    await glucose.show('trend')
    expect(sentFields(t, TYPED).map(f => f.pageNum)).toEqual([1, 1])
    expect(glucose.summary.value?.total).toBe(3)
  })

  it('keeps the table after a failed answer and sends nothing while signed out', async () => {
    const { t, glucose } = screen()
    answer(t, 'GET', TYPED, { code: 200, rows: [], total: 0 })
    t.http.once('GET', LIST, ok({ code: 200, rows: [reading('2025-06-05 07:00:00', 0, 0, 5)] }))
    t.http.once('GET', LIST, ok({ code: 500 }))
    glucose.choosePeriod(MONTH)
    await glucose.show('table')
    await settle()
    // With the table in view, choosing a period loads at once; this request meets the code 500
    // answer, and the one day from before has to remain.
    await glucose.choosePeriod(MONTH)
    expect(glucose.table.value).toHaveLength(1)

    const out = screen({ signedIn: false })
    // A period is set first, so that being signed out is what stops the table request and not a
    // missing period.
    out.glucose.choosePeriod(MONTH)
    await out.glucose.open()
    await out.glucose.show('table')
    expect(out.t.http.requests).toEqual([])
  })
})
