import { describe, expect, it } from 'vitest'
import type { AssessReport } from '@/api/types'
import { chosenReport } from '@/report/chosenReport'
import { requestReports, scopeFromQuery } from './reportScope'

/**
 * Each stub logs its own name followed by its arguments, so one comparison of `calls` shows which
 * endpoint was asked, how often and with what.
 */
function recordingApi() {
  const calls: unknown[][] = []
  const record = (name: string) => (...args: unknown[]) => { calls.push([name, ...args]); return Promise.resolve({ code: 200 }) }
  return { calls, api: { assessPlanReportList: record('assessPlanReportList'), assessReportList: record('assessReportList'), reportListByUser: record('reportListByUser') } as never }
}

const page = { pageNum: 2, pageSize: 10 }
/**
 * Both filters are set, so the plan case shows that they are dropped there while the other scopes
 * pass them on.
 */
const filters = { delayFlag: 1, search: '心肺' }

describe('requestReports', () => {
  // The plan case also carries an expertId, which pins the precedence: planId '5' wins over
  // expertId '9'.
  it.each([
    ['a plan, ignoring search and type', { planId: '5', expertId: '9' }, ['assessPlanReportList', { pageNum: 2, pageSize: 10 }, '5']],
    ['the expert, with the user added', { expertId: '9', userId: '3' }, ['assessReportList', { pageNum: 2, pageSize: 10, expertId: '9', clientUserId: '3', assessName: '心肺', delayFlag: 1 }]],
    ['one user', { userId: '3' }, ['reportListByUser', { pageNum: 2, pageSize: 10, clientUserId: '3', assessName: '心肺', delayFlag: 1 }]],
    ['one user in chooser mode', { userId: '3', chooser: true }, ['reportListByUser', { pageNum: 2, pageSize: 10, clientUserId: '3', assessName: '心肺', delayFlag: 1, intervalFlag: 1 }]],
  ])('asks for the reports of %s', (_name, scope, call) => {
    const { api, calls } = recordingApi()
    void requestReports(api, scope, filters, page)
    expect(calls).toEqual([call])
  })

  // A username alone is no scope, so the first call must leave `calls` empty. In the second, type
  // 2 and the empty search must vanish from the request as keys, not travel as empty values.
  it('asks nothing without a scope, and sends neither an empty search nor the type "全部"', () => {
    const { api, calls } = recordingApi()
    expect(requestReports(api, scopeFromQuery({ username: '李' }), filters, page)).toBeUndefined()
    void requestReports(api, { userId: '3' }, { delayFlag: 2, search: '' }, page)
    expect(calls).toEqual([['reportListByUser', { pageNum: 2, pageSize: 10, clientUserId: '3' }]])
  })

  it('reads chooser mode from intervalFlag', () => {
    expect(scopeFromQuery({ intervalFlag: '1', userId: '3', reportId: '8' })).toEqual({ planId: undefined, expertId: undefined, userId: '3', chooser: true })
  })
})

describe('chosenReport', () => {
  // 754 seconds are 12 minutes and 34 seconds, hence the '12:34' expected below.
  const row = (extra: Partial<AssessReport>): AssessReport => ({ reportId: 8, clientUserId: 3, assessTime: '2026-12-20 09:30:00', assessScore: 76, assessDuration: 754, ...extra })

  it.each([
    ['no delayFlag', {}, '实时', { color: 'var(--app-green-text)', background: 'var(--app-green-soft)' }],
    ['delayFlag 0', { delayFlag: 0 }, '实时', { color: 'var(--app-green-text)', background: 'var(--app-green-soft)' }],
    ['delayFlag 1', { delayFlag: 1 }, '延时', { color: 'var(--app-blue-text)', background: 'var(--app-blue-soft)' }],
    ['a null delayFlag', { delayFlag: null }, '延时', undefined],
    ['delayFlag 4', { delayFlag: 4 }, '延时', undefined],
  ])('summarises a report with %s', (_name, extra, type, typeStyle) => {
    const chosen = chosenReport(row(extra), 8)
    expect(chosen.type).toBe(type)
    expect(chosen.typeStyle).toEqual(typeStyle)
  })

  it('hands over the id, time, score, "mm:ss" duration and the zones parsed from JSON text', () => {
    const zones = [{ intervalName: '有氧区', exerciseLoadMin: 18, exerciseLoadMax: 24 }]
    expect(chosenReport(row({ intervals: JSON.stringify(zones) }), '8')).toEqual({
      reportId: '8', assessTime: '2026-12-20 09:30:00', type: '实时', typeStyle: { color: 'var(--app-green-text)', background: 'var(--app-green-soft)' },
      score: 76, duration: '12:34', intervals: zones,
    })
    expect(chosenReport(row({ intervals: '{broken' }), 8).intervals).toEqual([])
  })
})
