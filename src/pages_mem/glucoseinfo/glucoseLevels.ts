// The glucose level screen's two blocks, from the first three entries of the level list (low, normal, high).
import type { GlucoseLevel } from '@/api/types'
import { isRecord, shown } from '../records'

export type LevelTone = 'low' | 'normal' | 'high'
export interface LevelLine { name: string, tone: LevelTone, text: string }
export interface LevelBlock { title: string, lines: LevelLine[] }

const TONES: LevelTone[] = ['low', 'normal', 'high']

type Entry = Partial<GlucoseLevel> | null

function block(title: string, levels: Entry[], min: 'minBefore' | 'minAfter', max: 'maxBefore' | 'maxAfter'): LevelBlock {
  const texts = [
    (l: Partial<GlucoseLevel>) => `血糖＜${shown(l[max])}mmol/L`,
    (l: Partial<GlucoseLevel>) => `${shown(l[min])}mmol/L≤血糖≤${shown(l[max])}mmol/L`,
    (l: Partial<GlucoseLevel>) => `${shown(l[min])}mmol/L＜血糖`,
  ]
  const lines: LevelLine[] = []
  levels.forEach((l, i) => l && lines.push({ name: shown(l.name), tone: TONES[i], text: texts[i](l) }))
  return { title, lines }
}

export function glucoseLevelBlocks(list: unknown): LevelBlock[] {
  // Read by position: a missing entry leaves its own line out, the others keep their level.
  const levels: Entry[] = Array.isArray(list) ? list.slice(0, 3).map(l => (isRecord(l) ? l as Partial<GlucoseLevel> : null)) : []
  if (!levels.some(Boolean)) return []
  return [block('空腹、餐前、睡前、夜间', levels, 'minBefore', 'maxBefore'), block('餐后两小时、随机时间', levels, 'minAfter', 'maxAfter')]
}
