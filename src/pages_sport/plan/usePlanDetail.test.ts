/*
 * Tests the gauge arithmetic on its own, then the plan screen that moves through those values over
 * time. The screen tests run on fake timers, because the order of plan counts, counted records and
 * final value depends on a zero delay and a 500 ms delay. open() installs the clock, registers the
 * answers and loads plan 7; each test then advances time to the stage it wants to check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ExercisePlan } from '@/api/types'
import { answer, screenCore, writeState } from '@/app/screenTesting'
import { never } from '@/platform/testing'
import { finalGaugeValue, planGauge } from './planGauge'
import { dictionaryExerciseName, usePlanDetail } from './usePlanDetail'

const INFO = '/v2/client/expert/trainPlan/7'
const RECORDS = '/client/expert/train/list/7'
const plan: ExercisePlan = { planId: 7, planName: '有氧提升', clientUserId: 3, exerciseFrequency: 3, exercisePeriod: 4, recordsNum: 2, intervalFlag: 0 }
/**
 * Builds n records with ids from 100 upwards and a flag alternating 0, 1, 0, 1; the gauge tests
 * depend on their number alone.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ trainId: 100 + i, trainStartTime: '2026-12-02 07:30:00', qualifiedFlag: i % 2 }))

describe('plan gauge', () => {
  // 5 of 12 is 0.4167, rounded to 0.42. This gauge is not capped, so 20 of 12 gives 1.67, and a
  // missing recordsNum counts as 0.
  it.each([
    ['before the plan arrives', null, { value: 0, text: '--' }],
    ['no planned count', { recordsNum: 3 }, { value: 0, text: '--' }],
    ['a planned count of zero', { totalNum: 0, recordsNum: 3 }, { value: 0, text: '--' }],
    ['frequency × period without totalNum', { exerciseFrequency: 3, exercisePeriod: 4, recordsNum: 5 }, { value: 0.42, text: '5/12' }],
    ['the server\'s totalNum', { totalNum: 10, exerciseFrequency: 3, exercisePeriod: 4 }, { value: 0, text: '0/10' }],
    ['more done than planned', { totalNum: 12, recordsNum: 20 }, { value: 1.67, text: '20/12' }],
  ])('shows %s', (_name, source, gauge) => {
    expect(planGauge(source as ExercisePlan | null)).toEqual(gauge)
  })

  // The final value is capped: 20 records against 4 × 3 = 12 end at 1, where planGauge would give
  // 1.67.
  it.each([
    [5, plan, 0.42],
    [20, plan, 1],
    [0, plan, 0],
    [5, { ...plan, exercisePeriod: 0 }, 0],
    [5, null, 0],
  ])('ends at records ÷ (period × frequency): %i records', (count, source, value) => {
    expect(finalGaugeValue(records(count), source)).toBe(value)
  })
})

describe('usePlanDetail', () => {
  // Runs after a failed test too, so a fake clock can't leak into the next one.
  afterEach(() => vi.useRealTimers())

  function open(info: Record<string, unknown>, list: Record<string, unknown> | 'never') {
    // Must come before the screen is loaded, or its delays would be set on the real clock and
    // advancing time would not reach them.
    vi.useFakeTimers()
    const { t, core } = screenCore()
    writeState(core, 'BoundUserList', [{ clientUserId: 3, realName: '李娜' }])
    answer(t, 'GET', INFO, info)
    // The request stays open for good, which is different from a refusal: no reply means no count.
    if (list === 'never') t.http.on('GET', RECORDS, never())
    else answer(t, 'GET', RECORDS, list)
    const screen = usePlanDetail(core)
    screen.load({ planId: '7' })
    return { t, screen }
  }

  it('moves the gauge from the plan\'s counts to the records counted, then to its final value, and names the user', async () => {
    const { t, screen } = open({ code: 200, data: plan }, { code: 200, rows: records(5) })
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.plan.value?.planName).toBe('有氧提升')
    // 10 ms is enough for the zero-delay timers that fetch the records, and far below the 500 ms
    // of the final value. The plan's own count of 2 has been replaced by the 5 records listed.
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.gauge.value).toEqual({ value: 0.42, text: '5/12' })
    expect(screen.title.value).toBe('(李娜)运动计划')
    expect(screen.records.value).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.gauge.value).toEqual({ value: 0.42, text: '5/12' })
    expect(t.http.to('GET', INFO)).toHaveLength(1)
  })

  it('shows 20/12 and ends capped at 1', async () => {
    const { screen } = open({ code: 200, data: plan }, { code: 200, rows: records(20) })
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.gauge.value).toEqual({ value: 1.67, text: '20/12' })
    await vi.advanceTimersByTimeAsync(500)
    // Only the fill is capped at the end; the text keeps the real count.
    expect(screen.gauge.value).toEqual({ value: 1, text: '20/12' })
  })

  // The records are requested even though the plan was refused, because load schedules them
  // independently. With no plan there is nothing to measure against, so the fill ends at 0 and the
  // text stays "--".
  it('lists the records of a refused plan, leaving the title and ending at 0', async () => {
    const { t, screen } = open({ code: 500, msg: '运动计划不存在' }, { code: 200, rows: records(2) })
    await vi.advanceTimersByTimeAsync(600)
    expect(t.ui.toastTexts).toEqual(['运动计划不存在'])
    expect(screen.records.value).toHaveLength(2)
    expect(screen.title.value).toBe('运动计划')
    expect(screen.gauge.value).toEqual({ value: 0, text: '--' })
  })

  it('counts no records when they are refused, and keeps the plan\'s own counts when they never answer', async () => {
    const refused = open({ code: 200, data: plan }, { code: 500, msg: '' })
    await vi.advanceTimersByTimeAsync(10)
    // A refusal counts as an empty list, so the plan's own 2 gives way to 0.
    expect(refused.screen.gauge.value).toEqual({ value: 0, text: '0/12' })
    // Drops the first screen's clock along with its pending timers; open() then installs a fresh
    // one for the second screen.
    vi.useRealTimers()
    const silent = open({ code: 200, data: plan }, 'never')
    await vi.advanceTimersByTimeAsync(600)
    // 2 of 12 is 0.1667, rounded to 0.17. It still stands after 600 ms, since the final value is
    // scheduled only once the records have been answered.
    expect(silent.screen.gauge.value).toEqual({ value: 0.17, text: '2/12' })
  })

  it('names the form from the dictionary only', () => {
    // The dictionary holds the code as text while the plan gives a number; the two must still
    // match.
    const dict = { exercise: [{ dictValue: '2', dictLabel: '慢跑' }] }
    expect(dictionaryExerciseName(dict, 2)).toBe('慢跑')
    expect(dictionaryExerciseName(dict, 5)).toBe('暂无')
    expect(dictionaryExerciseName({}, 2)).toBe('暂无')
  })
})
