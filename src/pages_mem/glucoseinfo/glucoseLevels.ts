// The glucose level screen's two blocks, from the first three entries of the level list (low, normal, high).
import type { GlucoseLevel } from '@/api/types'
import { recordsOf, shown } from '../records'

export type LevelTone = 'low' | 'normal' | 'high'
export interface LevelLine { name: string, tone: LevelTone, text: string }
export interface LevelBlock { title: string, lines: LevelLine[] }

const TONES: LevelTone[] = ['low', 'normal', 'high']

function block(title: string, levels: Partial<GlucoseLevel>[], min: 'minBefore' | 'minAfter', max: 'maxBefore' | 'maxAfter'): LevelBlock {
  const texts = [
    (l: Partial<GlucoseLevel>) => `血糖＜${shown(l[max])}mmol/L`,
    (l: Partial<GlucoseLevel>) => `${shown(l[min])}mmol/L≤血糖≤${shown(l[max])}mmol/L`,
    (l: Partial<GlucoseLevel>) => `${shown(l[min])}mmol/L＜血糖`,
  ]
  return { title, lines: levels.map((l, i) => ({ name: shown(l.name), tone: TONES[i], text: texts[i](l) })) }
}

export function glucoseLevelBlocks(list: unknown): LevelBlock[] {
  const levels = recordsOf(list).slice(0, 3) as Partial<GlucoseLevel>[]
  if (!levels.length) return []
  return [block('空腹、餐前、睡前、夜间', levels, 'minBefore', 'maxBefore'), block('餐后两小时、随机时间', levels, 'minAfter', 'maxAfter')]
}
