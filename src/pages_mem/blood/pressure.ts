// Blood-pressure rules: the period's overview reading, the chart's points, the level texts.
import type { PressureLevel } from '@/api/types'
import { type ChartOption, lineChartOption, PALETTE } from '@/components/charts/options'
import type { PeriodKind } from '@/components/period/period'
import { byTime, formatTime, isRecord, numberOf, recordsOf, shown, timeOf, type Row } from '../records'

export interface PressureChart {
  categories: string[]
  systolic: (number | null)[]
  diastolic: (number | null)[]
}

export const EMPTY_CHART: PressureChart = { categories: [], systolic: [], diastolic: [] }

/**
 * The last reading as the overview of a period: nothing when the answer holds none, or its time
 * is unreadable or outside the period (the server may answer its overall latest).
 */
export function overviewOf(data: unknown, startTime: string, endTime: string): Row | null {
  if (!isRecord(data)) return null
  const time = timeOf(data.pressureTime)
  const start = timeOf(startTime)
  const end = timeOf(endTime)
  if (time === null || (start !== null && time < start) || (end !== null && time > end)) return null
  return data
}

function mean(values: (number | null)[]): number | null {
  let sum = 0
  let count = 0
  for (const v of values) {
    if (v === null) continue
    sum += v
    count++
  }
  return count ? sum / count : null
}

/** Day: one point per reading at its time of day. Longer periods: one point per day, the day's means. */
export function pressureChartOf(rows: unknown, kind: PeriodKind): PressureChart {
  const sorted = byTime(recordsOf(rows), 'pressureTime')
  if (kind === 'day') {
    return {
      categories: sorted.map(r => formatTime('hh:ii', r.time)),
      systolic: sorted.map(r => numberOf(r.row.hypertensionValue)),
      diastolic: sorted.map(r => numberOf(r.row.hypotensionValue)),
    }
  }
  const days = new Map<string, { label: string, sys: (number | null)[], dia: (number | null)[] }>()
  for (const { row, time } of sorted) {
    const key = formatTime('yy-mm-dd', time)
    let day = days.get(key)
    if (!day) days.set(key, day = { label: formatTime('mm-dd', time), sys: [], dia: [] })
    day.sys.push(numberOf(row.hypertensionValue))
    day.dia.push(numberOf(row.hypotensionValue))
  }
  const list = [...days.values()]
  return { categories: list.map(d => d.label), systolic: list.map(d => mean(d.sys)), diastolic: list.map(d => mean(d.dia)) }
}

function levelOf(levels: unknown, value: number): Partial<PressureLevel> | undefined {
  return recordsOf(levels).find(l => numberOf(l.value) === value) as Partial<PressureLevel> | undefined
}

export function normalRangeText(levels: unknown): string {
  const l = levelOf(levels, 2)
  if (!l) return ''
  return `正常范围：收缩压${shown(l.minHypertension)}—${shown(l.maxHypertension)}mmhg，舒张压${shown(l.minHypotension)}—${shown(l.maxHypotension)}mmhg`
}

export interface LevelBox { name: string, tone: 'normal' | 'high' | 'low', range: string, advice: string }

const ADVICE = {
  normal: '血压基本正常，情况良好，建议观察一段时间，无其他情况请继续保持良好的心态、合理的膳食、戒烟限酒、适度运动，保持足够的睡眠。',
  high: '血压高于正常标准，建议持续每周监测血压波动，是否头痛、头晕等不适，不适请及时咨询医生，低糖、低盐饮食，戒烟戒酒，控制体重，保持情绪平稳，避免剧烈活动。',
  low: '血压偏低，若无明显症状建议随时观察血压波动，如果低血压症状严重或持续不缓解，应及时就医，注意休息、保证充足的睡眠。',
}

/** The explanation screen's boxes: normal, high, low, each only when the list has that level. */
export function levelBoxes(levels: unknown): LevelBox[] {
  const boxes: LevelBox[] = []
  const normal = levelOf(levels, 2)
  if (normal) {
    boxes.push({
      name: shown(normal.name), tone: 'normal', advice: ADVICE.normal,
      range: `${shown(normal.minHypertension)}mmHg＜收缩压＜${shown(normal.maxHypertension)}mmHg，和${shown(normal.minHypotension)}mmHg＜舒张压＜${shown(normal.maxHypotension)}mmHg`,
    })
  }
  const high = levelOf(levels, 3)
  if (high) {
    boxes.push({
      name: shown(high.name), tone: 'high', advice: ADVICE.high,
      range: `收缩压≥${shown(high.minHypertension)}mmHg，和/或舒张压≥${shown(high.minHypotension)}mmHg`,
    })
  }
  const low = levelOf(levels, 1)
  if (low) {
    boxes.push({
      name: shown(low.name), tone: 'low', advice: ADVICE.low,
      range: `收缩压≤${shown(low.maxHypertension)}mmHg，舒张压≤${shown(low.maxHypotension)}mmHg`,
    })
  }
  return boxes
}

/** Smoothed lines, no legend, labels or point marks; the latest 15 categories in view, the earlier ones scroll. */
export function pressureOption(chart: PressureChart): ChartOption {
  return lineChartOption({
    categories: chart.categories,
    series: [
      { name: '收缩压', data: chart.systolic, color: PALETTE[0] },
      { name: '舒张压', data: chart.diastolic, color: PALETTE[1] },
    ],
    window: 15,
    // this month or this year: the latest days are the ones looked for
    windowAt: 'end',
    rotate: 45,
    yScale: true,
  })
}
