// The time-in-range panel of a period: every glucose reading of it, not the latest per cell. The
// table's answer serves when it holds the whole period; otherwise the period is read page by page.
import { shallowRef } from 'vue'
import type { ApiResult } from '@/api/types'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { glucoseInsight, type GlucoseInsight, type GlucosePoint } from '@/health/glucoseRange'
import type { ChosenPeriod } from '../blood/useBloodPressure'
import { numberOf, recordsOf, timeOf, type Row, type Timed } from '../records'
import { timedReadings } from './glucoseTable'

export const RANGE_PAGE_SIZE = 1000
/** A year of 5-minute readings is 106 pages; beyond that the server is not paging as it says. */
const MAX_PAGES = 120

export function glucosePoints(timed: readonly Timed<Row>[]): GlucosePoint[] {
  const points: GlucosePoint[] = []
  for (const { row, time } of timed) {
    const value = numberOf(row.glucoseValue)
    if (value !== null) points.push({ value, time })
  }
  return points
}

/** The part of the period that has passed, in ms. */
export function passedSpan(period: ChosenPeriod, now: number): number {
  const start = timeOf(period.startTime)
  const end = timeOf(period.endTime)
  if (start === null || end === null) return 0
  return Math.max(0, Math.min(end + 1000, now) - start)
}

/** Whether an answer holds every reading it counts (a server that sends no total sent them all). */
function complete(answer: ApiResult<unknown, unknown>): boolean {
  const total = numberOf(answer.total)
  return total === null || (Array.isArray(answer.rows) ? answer.rows.length : 0) >= total
}

export function useGlucoseRange(core: Core, userId: () => string) {
  const insight = shallowRef<GlucoseInsight | null>(null)
  let generation = 0

  async function allPages(period: ChosenPeriod, mine: number): Promise<Row[] | null> {
    const rows: Row[] = []
    for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
      const fields = { clientUserId: userId(), startTime: period.startTime, endTime: period.endTime, pageNum, pageSize: RANGE_PAGE_SIZE }
      const answer = await core.api.glucoseListByUser(fields)
      if (mine !== generation) return null
      if (!succeeded(answer)) return null
      const page = recordsOf(answer.rows)
      rows.push(...page)
      const total = numberOf(answer.total)
      if (page.length < RANGE_PAGE_SIZE || (total !== null && rows.length >= total)) break
    }
    return rows
  }

  return {
    insight,
    /**
     * The period's figures from the table's answer (its readings already timed, oldest first),
     * reading the whole period page by page when the answer was cut short.
     */
    async load(period: ChosenPeriod, tableAnswer: ApiResult<unknown, unknown>, timed: readonly Timed<Row>[]) {
      const mine = ++generation
      const all = complete(tableAnswer) ? timed : await allPages(period, mine).then(rows => rows && timedReadings(rows))
      // A failed page keeps the figures shown.
      if (mine !== generation || all === null) return
      insight.value = glucoseInsight(glucosePoints(all), passedSpan(period, core.platform.system.now()))
    },
    clear() {
      generation++
      insight.value = null
    },
  }
}

export type GlucoseRange = ReturnType<typeof useGlucoseRange>
