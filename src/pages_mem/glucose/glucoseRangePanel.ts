// What the time-in-range panel shows of a period's figures.
import { BANDS, CV_TARGET, TARGETS, targetMet, targetShare, type BandKey, type GlucoseInsight } from '@/health/glucoseRange'
import { formatTime } from '../records'

export interface BandLine { key: BandKey, label: string, range: string, percent: number, text: string }
export interface TargetLine { label: string, goal: string, text: string, met: boolean }

const percentText = (value: number) => `${value.toFixed(1)}%`
const mmol = (value: number) => String(Math.round(value * 10) / 10)

/** Very high on top, as the bar is read from the top down. */
export function bandLines(insight: GlucoseInsight): BandLine[] {
  return [...BANDS].reverse().map(band => ({
    key: band.key, label: band.label, range: band.range, percent: insight.shares[band.key], text: percentText(insight.shares[band.key]),
  }))
}

export function targetLines(insight: GlucoseInsight): TargetLine[] {
  return TARGETS.map(t => ({
    label: t.label,
    goal: `${t.goal === 'above' ? '>' : '<'}${t.percent}%`,
    text: percentText(targetShare(insight.shares, t)),
    met: targetMet(insight.shares, t),
  }))
}

export function panelFigures(insight: GlucoseInsight) {
  return [
    { caption: '平均值', value: insight.mean.toFixed(1), unit: 'mmol/L' },
    { caption: 'GMI', value: insight.gmi.toFixed(1), unit: '%' },
    { caption: `变异系数(≤${CV_TARGET}%)`, value: insight.cv.toFixed(1), unit: '%' },
    { caption: '低血糖事件', value: insight.lowEpisodes, unit: '次' },
  ]
}

export function extremeLines(insight: GlucoseInsight) {
  return [
    { caption: '最低', value: `${mmol(insight.lowest.value)} mmol/L`, time: formatTime('mm-dd hh:ii', insight.lowest.time) },
    { caption: '最高', value: `${mmol(insight.highest.value)} mmol/L`, time: formatTime('mm-dd hh:ii', insight.highest.time) },
  ]
}

export function sourceText(insight: GlucoseInsight): string {
  return insight.continuous
    ? `连续监测 · 每${insight.stepMinutes}分钟 · 共${insight.count}次读数 · 按时间占比`
    : `非连续读数 · 共${insight.count}次 · 按读数占比`
}
