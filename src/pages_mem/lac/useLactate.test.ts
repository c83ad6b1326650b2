import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'
import { expireOnce, sentFields } from '../recordTesting'
import { gaugeFill, historyLines, kindOf, lactateChartOption, useLactate } from './useLactate'

const LAST = '/v2/client/expert/lac/last'
const RECORDS = '/v2/client/expert/lac/records'
/**
 * The rows are deliberately out of time order and one value is a string, so sorting and number
 * conversion both have to work for the expectations below.
 */
const rows = [
  { lacId: 1, lacValue: 1.2, lacTime: '2025-06-02 08:10:00', lacType: 0 },
  { lacId: 2, lacValue: 4.5, lacTime: '2025-06-03 09:00:30', lacType: 1 },
  { lacId: 3, lacValue: '0.9', lacTime: '2025-06-01 07:05:00', lacType: 2 },
]

describe('the lactate rules', () => {
  // The ring is full at 30, so 6 gives 6 / 30 = 0.2. A value of 1.26 would give 0.042 and is
  // expected as 0.04, so the fill is rounded; text that is no number, and null, give 0.
  it.each([
    [6, 0.2], [30, 1], [1.26, 0.04], ['3', 0.1], ['-', 0], [null, 0],
  ])('a latest value of %s fills the ring to %s', (value, fill) => {
    expect(gaugeFill(value)).toBe(fill)
  })

  it.each([
    [0, '静息', 'var(--app-green-strong)'], [1, '评估', 'var(--app-red-strong)'], [2, '训练', 'var(--app-sage-strong)'], [7, '静息', 'var(--app-green-strong)'], [undefined, '静息', 'var(--app-green-strong)'],
  ])('lacType %s has the badge %s', (lacType, text, color) => {
    expect(kindOf(lacType)).toEqual({ text, color })
  })

  it('lists the history newest first and charts the range oldest first', () => {
    // By time the ids run 2, 1, 3 from newest to oldest. The chart below expects exactly the
    // reverse, with the string "0.9" turned into a number.
    expect(historyLines(rows).map(l => [l.day, l.time, l.value, l.kind.text])).toEqual([
      ['06-03', '09:00:30', '4.5', '评估'], ['06-02', '08:10:00', '1.2', '静息'], ['06-01', '07:05:00', '0.9', '训练'],
    ])
    const option = lactateChartOption(rows)
    expect((option.xAxis as { data: string[] }).data).toEqual(['06-01 07:05', '06-02 08:10', '06-03 09:00'])
    expect((option.series as { data: unknown[] }[])[0].data).toEqual([0.9, 1.2, 4.5])
  })

  it('opens the chart of a long range on its latest 15 readings, the older ones a swipe away', () => {
    const month = Array.from({ length: 20 }, (_, i) => ({ lacId: i, lacValue: 1 + i / 10, lacTime: `2025-06-${String(i + 1).padStart(2, '0')} 08:00:00` }))
    const [zoom] = lactateChartOption(month).dataZoom as { startValue?: number, endValue?: number }[]
    // Twenty readings have indexes 0 to 19. A window of 15 placed at the end therefore starts at
    // 19 - 14 = 5.
    expect([zoom.startValue, zoom.endValue]).toEqual([5, 19])
  })
})

function screen(options: { signedIn?: boolean } = {}) {
  const { t, core } = screenCore(options)
  return { t, lac: useLactate(core, () => '7') }
}

describe('the lactate screen', () => {
  it('shows the latest resting value, keeps its centre text after a failed reload, and empties the fill', async () => {
    const { t, lac } = screen()
    expect(lac.gauge.value.text).toBe('-')
    // The two answers are used up in order: open() gets the reading and reloadLatest() gets the
    // failure.
    t.http.once('GET', LAST, ok({ code: 200, data: { lacValue: 6, lacTime: '2025-06-03 09:00:30', lacType: 0 } }))
    t.http.once('GET', LAST, ok({ code: 500, msg: '服务繁忙' }))
    await lac.open()
    expect(sentFields(t, LAST)).toEqual([{ lacType: 0, clientUserId: '7' }])
    expect([lac.gauge.value.fill, lac.gauge.value.text, lac.updated.value]).toEqual([0.2, '6', '06-03 09:00'])
    await settle()
    await lac.reloadLatest()
    // The failed reload clears the reading, which takes the fill to 0, but the centre text is
    // written only for a real value and so still says 6.
    expect([lac.gauge.value.fill, lac.gauge.value.text, lac.value.value]).toEqual([0, '6', null])
  })

  it('loads the range on the statistics and history tabs, with times only when the range has a start', async () => {
    const { t, lac } = screen()
    answer(t, 'GET', RECORDS, { code: 200, rows })
    await lac.showTab('statistics')
    await settle()
    // Choosing a range sends a request by itself. The later switch to the history tab sends a
    // third one with the same times, because the range belongs to the screen and not to a tab.
    await lac.chooseRange({ startTime: '2025-06-01 14:20:05', endTime: '2025-06-03 14:20:05' })
    await settle()
    await lac.showTab('history')
    expect(sentFields(t, RECORDS)).toEqual([
      { clientUserId: '7', lacType: 0 },
      { clientUserId: '7', lacType: 0, startTime: '2025-06-01 14:20:05', endTime: '2025-06-03 14:20:05' },
      { clientUserId: '7', lacType: 0, startTime: '2025-06-01 14:20:05', endTime: '2025-06-03 14:20:05' },
    ])
    expect(lac.history.value).toHaveLength(3)
  })

  it('empties the rows on a failed answer, repeats after a token refresh, and sends nothing signed out', async () => {
    const { t, lac } = screen()
    // Three outcomes are lined up: the first request meets the expired token, its repeat gets the
    // rows, and the second tab gets an answer that succeeds but whose `rows` is not a list.
    expireOnce(t, RECORDS)
    t.http.once('GET', RECORDS, ok({ code: 200, rows }))
    t.http.once('GET', RECORDS, ok({ code: 200, rows: 'none' }))
    await lac.showTab('history')
    expect(lac.history.value).toHaveLength(3)
    await settle()
    await lac.showTab('statistics')
    // A success code alone is not enough: a text in place of the list must leave no rows.
    expect(lac.rows.value).toEqual([])

    const out = screen({ signedIn: false })
    await out.lac.open()
    await out.lac.showTab('history')
    // Neither the latest reading nor the range may be requested, since both loaders check the
    // sign-in first.
    expect(out.t.http.requests).toEqual([])
  })
})
