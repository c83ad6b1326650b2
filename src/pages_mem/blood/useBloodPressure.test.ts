import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { ok, status } from '@/platform/testing'
import { expireOnce, sentFields } from '../recordTesting'
import { levelBoxes, normalRangeText, overviewOf, pressureChartOf, pressureOption } from './pressure'
import { type ChosenPeriod, useBloodPressure } from './useBloodPressure'

const LIST = '/client/expert/pressure/listByUser'
const LAST = '/client/expert/pressure/lastByUser'
/**
 * Codes 1, 2 and 3 are low, normal and high. The list runs low first, unlike the boxes built from
 * it, so the order of the boxes cannot come from the list by accident.
 */
const LEVELS = [
  { value: 1, name: '低血压', minHypertension: 0, maxHypertension: 90, minHypotension: 0, maxHypotension: 60 },
  { value: 2, name: '正常血压', minHypertension: 90, maxHypertension: 139, minHypotension: 60, maxHypotension: 89 },
  { value: 3, name: '高血压', minHypertension: 140, maxHypertension: 250, minHypotension: 90, maxHypotension: 150 },
]
const DAY: ChosenPeriod = { kind: 'day', startTime: '2025-06-10 00:00:00', endTime: '2025-06-10 23:59:59', label: '2025年6月10日' }
const MONTH: ChosenPeriod = { kind: 'month', startTime: '2025-06-01 00:00:00', endTime: '2025-06-30 23:59:59', label: '2025年6月' }
/**
 * The two values are typed `unknown` so that a case can pass an unreadable one such as 'x'.
 */
const reading = (pressureTime: string, sys: unknown, dia: unknown, systemResult = '正常血压') =>
  ({ pressureTime, hypertensionValue: sys, hypotensionValue: dia, systemResult })

/**
 * The dictionary and the bound users are set before the composable is created. The bound id is the
 * number 7 while the screen gets the string '7', so finding the name for the title requires a
 * comparison that ignores the type.
 */
function screen(options: { signedIn?: boolean } = {}) {
  const { t, core } = screenCore(options)
  core.setState('DeviceState.dict', { pressure: LEVELS })
  core.setState('BoundUserList', [{ clientUserId: 7, realName: '李雷', avatar: '', sex: 0 }])
  return { t, core, bp: useBloodPressure(core, () => '7') }
}

describe('the overview of a period', () => {
  // Both neighbours of the day are just one second outside it: 23:59:59 before its start and
  // 00:00:00 after its end.
  it.each([
    ['a reading inside the day', reading('2025-06-10 08:00:00', 120, 80), true],
    ['a reading at 23:59:59 of the day before', reading('2025-06-09 23:59:59', 120, 80), false],
    ['a reading after the day', reading('2025-06-11 00:00:00', 120, 80), false],
    ['a reading without a readable time', reading('昨天', 120, 80), false],
    ['no reading', null, false],
    ['a list instead of a record', [reading('2025-06-10 08:00:00', 120, 80)], false],
  ])('%s: kept %s', (_case, data, kept) => {
    expect(overviewOf(data, DAY.startTime, DAY.endTime) !== null).toBe(kept)
  })

  // The end is inclusive: a reading is dropped when its time is greater than the end, and here the
  // two are equal.
  it('keeps a reading at 00:00:00 of 1 January of the next year in the year tab, whose end is that second', () => {
    expect(overviewOf(reading('2026-01-01 00:00:00', 120, 80), '2025-01-01 00:00:00', '2026-01-01 00:00:00')).not.toBeNull()
  })
})

describe('the chart', () => {
  // Deliberately out of order, with three readings on 3 June and one on 1 June whose systolic
  // value is not a number.
  const rows = [
    reading('2025-06-03 20:00:00', 130, 90),
    reading('2025-06-03 07:10:00', 120, 80),
    reading('2025-06-03 12:00:00', 125, 81),
    reading('2025-06-01 07:00:00', 'x', 70),
  ]

  it('puts one point per reading at its time of day on the day tab, oldest first', () => {
    expect(pressureChartOf(rows.slice(0, 3), 'day')).toEqual({
      categories: ['07:10', '12:00', '20:00'], systolic: [120, 125, 130], diastolic: [80, 81, 90],
    })
  })

  // For 3 June the systolic mean is (120 + 125 + 130) / 3 = 125, and the diastolic (80 + 81 + 90)
  // / 3 = 251 / 3, about 83.67, compared with a tolerance because it is a fraction. On 1 June the
  // unreadable value is skipped, leaving no systolic values and so null, while the diastolic 70
  // remains.
  it('puts one point per day with readings on longer tabs, each the unrounded mean of the day', () => {
    const chart = pressureChartOf(rows, 'month')
    expect(chart.categories).toEqual(['06-01', '06-03'])
    expect(chart.systolic).toEqual([null, 125])
    expect(chart.diastolic[0]).toBe(70)
    expect(chart.diastolic[1]).toBeCloseTo(251 / 3, 10)
  })

  it('opens a year with more than 15 days of readings on its latest 15 days, the earlier ones a swipe away', () => {
    // Forty different days: indexes 0 to 27 fall in January and 28 to 39 on 1 to 12 February. With
    // 15 in view the window runs from 40 - 15 = 25 to 39.
    const year = Array.from({ length: 40 }, (_, i) => reading(`2025-${String(Math.floor(i / 28) + 1).padStart(2, '0')}-${String(i % 28 + 1).padStart(2, '0')} 08:00:00`, 120, 80))
    const [zoom] = pressureOption(pressureChartOf(year, 'year')).dataZoom as { startValue?: number, endValue?: number }[]
    expect([zoom.startValue, zoom.endValue]).toEqual([25, 39])
  })

  it.each([
    ['no rows', []], ['rows that are not a list', 'none'], ['rows that are not records', [null, 3, 'a']],
  ])('is empty for %s', (_case, answerRows) => {
    expect(pressureChartOf(answerRows, 'week')).toEqual({ categories: [], systolic: [], diastolic: [] })
  })
})

describe('the level texts', () => {
  it('builds the normal range line and the three boxes in the order normal, high, low', () => {
    expect(normalRangeText(LEVELS)).toBe('正常范围：收缩压90—139mmhg，舒张压60—89mmhg')
    const boxes = levelBoxes(LEVELS)
    expect(boxes.map(b => b.tone)).toEqual(['normal', 'high', 'low'])
    expect(boxes.map(b => b.range)).toEqual([
      '90mmHg＜收缩压＜139mmHg，和60mmHg＜舒张压＜89mmHg', '收缩压≥140mmHg，和/或舒张压≥90mmHg', '收缩压≤90mmHg，舒张压≤60mmHg',
    ])
  })

  it('leaves out what the level list lacks', () => {
    expect(normalRangeText(LEVELS.filter(l => l.value !== 2))).toBe('')
    expect(levelBoxes([LEVELS[0]]).map(b => b.name)).toEqual(['低血压'])
    expect(levelBoxes('garbled')).toEqual([])
  })
})

describe('the blood-pressure screen', () => {
  // Both requests must carry the same user and times, so that chart and overview describe the same
  // period. The assessment is split at "/": the part before it becomes the tag, the part after it
  // the text.
  it('sends both requests of a period together and shows the overview with its assessment', async () => {
    const { t, bp } = screen()
    answer(t, 'GET', LIST, { code: 200, rows: [reading('2025-06-10 08:00:00', 120, 80)] })
    answer(t, 'GET', LAST, { code: 200, data: reading('2025-06-10 08:00:00', 120, 80, '正常血压/继续保持') })
    await bp.choose(DAY)
    expect(sentFields(t, LIST)).toEqual([{ clientUserId: '7', startTime: DAY.startTime, endTime: DAY.endTime }])
    expect(sentFields(t, LAST)).toEqual(sentFields(t, LIST))
    expect(bp.summary.value).toEqual({ heading: '2025-06-10血压概览', systolic: 120, diastolic: 80, tag: '正常血压', text: '继续保持' })
    expect(bp.chart.value.categories).toEqual(['08:00'])
    expect(bp.title.value).toBe('(李雷)血压')
  })

  // Without "/" the whole assessment is the tag and the fixed sentence fills the text. An empty
  // assessment gets no such sentence: tag and text are both empty.
  it('shows "专家未做说明" for an assessment without "/", and an empty tag for none', async () => {
    const { t, bp } = screen()
    answer(t, 'GET', LIST, { code: 200, rows: [] })
    t.http.once('GET', LAST, ok({ code: 200, data: reading('2025-06-10 08:00:00', 150, 95, '高血压') }))
    t.http.once('GET', LAST, ok({ code: 200, data: reading('2025-06-10 08:00:00', 150, 95, '') }))
    await bp.choose(DAY)
    expect([bp.summary.value?.tag, bp.summary.value?.text]).toEqual(['高血压', '专家未做说明'])
    await settle()
    await bp.choose(DAY)
    expect([bp.summary.value?.tag, bp.summary.value?.text]).toEqual(['', ''])
  })

  // Each path is requested twice, once with the expired token and once after the refresh.
  it('repeats both requests once after a token refresh', async () => {
    const { t, bp } = screen()
    expireOnce(t, LIST)
    expireOnce(t, LAST)
    answer(t, 'GET', LIST, { code: 200, rows: [reading('2025-06-10 08:00:00', 120, 80)] })
    answer(t, 'GET', LAST, { code: 200, data: reading('2025-06-10 08:00:00', 120, 80) })
    await bp.choose(DAY)
    expect([t.http.to('GET', LIST).length, t.http.to('GET', LAST).length]).toEqual([2, 2])
    expect(bp.summary.value?.systolic).toBe(120)
  })

  // The two failures differ: the list gets an HTTP 500, the last reading a normal response whose
  // body holds code 500. Neither says that there is no reading, so the overview survives; the next
  // case shows that a successful answer with null data removes it.
  it('empties the chart but keeps the overview when the requests fail', async () => {
    const { t, bp } = screen()
    t.http.once('GET', LIST, ok({ code: 200, rows: [reading('2025-06-10 08:00:00', 120, 80)] }))
    t.http.once('GET', LAST, ok({ code: 200, data: reading('2025-06-10 08:00:00', 120, 80) }))
    await bp.choose(DAY)
    t.http.on('GET', LIST, status(500))
    t.http.on('GET', LAST, ok({ code: 500, msg: '服务繁忙' }))
    await settle()
    await bp.choose(DAY)
    expect(bp.chart.value.categories).toEqual([])
    expect(bp.summary.value?.systolic).toBe(120)
  })

  it('drops the overview for a period without readings, and an answer to an earlier period', async () => {
    const { t, bp } = screen()
    answer(t, 'GET', LIST, { code: 200, rows: [] })
    // Held back for 30 ms so that the day's answer arrives after the month's.
    t.http.once('GET', LAST, () => new Promise(resolve => setTimeout(() => resolve(ok({ code: 200, data: reading('2025-06-10 08:00:00', 120, 80) })), 30)))
    t.http.once('GET', LAST, ok({ code: 200, data: null }))
    const first = bp.choose(DAY)
    await bp.choose(MONTH)
    // Waits for the late answer before checking. Its reading of 10 June also lies within the
    // month, so the period bounds alone would let it through; the overview stays null just because
    // the answer belongs to an earlier choice.
    await first
    expect(bp.overview.value).toBeNull()
    expect(bp.period.value?.kind).toBe('month')
  })

  // Choosing a period still completes without an error; the summary simply stays null.
  it('sends nothing while signed out', async () => {
    const { t, bp } = screen({ signedIn: false })
    await bp.choose(DAY)
    expect(t.http.requests).toEqual([])
    expect(bp.summary.value).toBeNull()
  })
})
