/*
 * Checks the pure functions behind a plan's detail rows: merging a live value, filtering by name,
 * deciding whether a plan follows live values, reading the plan from its query text and describing
 * a user. Rows are built with `getMemData`, the same completion step that is handed to
 * `mergeLive`.
 */
import { describe, expect, it } from 'vitest'
import type { AssessReport } from '@/api/types'
import { getMemData } from '@/app/people'
import { filterByName, followsLive, mergeLive, planFromItem, userDescription } from './planResults'

/**
 * The fixed date keeps anything worked out from today the same on every run.
 */
const complete = <T extends Record<string, unknown>>(r: T) => getMemData(r, new Date(2026, 11, 20)) as T
const row = (id: number, extra: Partial<AssessReport> = {}) => complete({ clientUserId: id, realName: `张${id}`, assessName: '评估报告', ...extra } as AssessReport)

describe('mergeLive', () => {
  it('updates the user\'s row in place and keeps the values the push lacks', () => {
    const rows = [row(1, { breatheRate: 20, ventilationVolume: 40000 }), row(2)]
    // The id arrives as text and still finds row 1, since ids are compared as strings. The merged
    // row keeps its own numeric id.
    const merged = mergeLive(rows, { clientUserId: '1', breatheRate: 26 }, complete)
    expect(merged.map(r => r.clientUserId)).toEqual([1, 2])
    expect(merged[0]).toMatchObject({ realName: '张1', breatheRate: 26, ventilationVolume: 40000 })
    // The input array and its rows are left unchanged; the merge returns a new array.
    expect(rows[0]!.breatheRate).toBe(20)
  })

  it('appends a user not in the list with the report defaults', () => {
    const merged = mergeLive([row(1)], { clientUserId: 7, sex: 1, oxygenUptake: 30 }, complete)
    expect(merged[1]).toMatchObject({ clientUserId: 7, realName: '测试用户', assessName: '评估报告', sexname: '女', oxygenUptake: 30 })
  })

  it('keeps the name filter over the merged rows', () => {
    const merged = mergeLive([row(1), row(2, { realName: '李雷' })], { clientUserId: 9, realName: '张伟' }, complete)
    expect(filterByName(merged, '张').map(r => r.clientUserId)).toEqual([1, 9])
    expect(filterByName(merged, '').length).toBe(3)
  })
})

describe('followsLive', () => {
  // A missing `delayFlag` counts as real-time, as the first case shows. One status below 2 is
  // enough, but a plan with no status at all does not follow.
  it.each([
    [{ assessPlanId: 1, assessStatus: 1 }, true],
    [{ assessPlanId: 1, delayFlag: 0, assessPlanStatus: 0 }, true],
    [{ assessPlanId: 1, delayFlag: 0, assessStatus: 2, assessPlanStatus: 2 }, false],
    [{ assessPlanId: 1, delayFlag: 1, assessStatus: 1 }, false],
    [{ assessPlanId: 1, delayFlag: 0 }, false],
  ])('%j follows the live values: %s', (plan, expected) => {
    expect(followsLive(plan)).toBe(expected)
  })

  it('reads no plan from a garbled item', () => {
    expect(planFromItem('{oops')).toBeNull()
    // This text parses, but an array is no plan.
    expect(planFromItem('[1]')).toBeNull()
    expect(planFromItem(JSON.stringify({ assessPlanId: 3 }))).toEqual({ assessPlanId: 3 })
  })
})

describe('userDescription', () => {
  // Parts that are empty or unknown are dropped along with their separators, and with none left
  // the brackets go too.
  it.each([
    [{ sexname: '女', age: 41, height: 162, weight: 54 }, '(女-41岁-162cm-54kg)'],
    [{ sexname: '男', age: '未知', height: '', weight: '' }, '(男)'],
    [{}, ''],
  ])('describes %j as %s', (user, text) => {
    expect(userDescription(user as Partial<AssessReport>)).toBe(text)
  })
})
