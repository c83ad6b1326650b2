import { ApiFailure, Codes, formatDate, type ServerContext } from '../core/context'
import { inPlanYears, optionalText, PLAN_YEARS, requirePlanDate, requireText } from '../http/input'
import { requireExerciseMethod } from './assess'

/** A number sent as a number or as decimal text (the plan editor sends typed values as text). */
export function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  // The pattern keeps out text that `Number` would accept, such as '1e3' or '0x10'; ' 12.5 '
  // passes as 12.5. Other types become NaN, so `true` is refused and not read as 1.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isFinite(n)) throw new ApiFailure(Codes.badInput, `参数${name}格式不正确`)
  return n
}

/**
 * Both limits are inclusive. `missing` is the message for an absent value; a sent 0 is not absent
 * and fails on the range instead.
 */
function requiredNumber(value: unknown, name: string, missing: string, min: number, max: number): number {
  const n = optionalNumber(value, name)
  if (n === undefined) throw new ApiFailure(Codes.badInput, missing)
  if (n < min || n > max) throw new ApiFailure(Codes.badInput, `参数${name}须在${min}到${max}之间`)
  return n
}

/**
 * Passing null for `missing` makes both ends optional, and one may then stand alone: a low of 120
 * without a high gives [120, null]. Equal ends are accepted.
 */
function range(low: unknown, high: unknown, names: [string, string], missing: [string, string] | null, bounds: [number, number]) {
  const [min, max] = bounds
  const lo = missing ? requiredNumber(low, names[0], missing[0], min, max) : optionalNumber(low, names[0])
  const hi = missing ? requiredNumber(high, names[1], missing[1], min, max) : optionalNumber(high, names[1])
  if (lo !== undefined && hi !== undefined && lo > hi) throw new ApiFailure(Codes.badInput, `${names[0]}不能大于${names[1]}`)
  // The optional pair gets its bounds check here; a required pair has already had it in
  // `requiredNumber`.
  for (const [v, n] of [[lo, names[0]], [hi, names[1]]] as const) {
    if (v !== undefined && (v < min || v > max)) throw new ApiFailure(Codes.badInput, `参数${n}须在${min}到${max}之间`)
  }
  return [lo ?? null, hi ?? null] as const
}

/**
 * With `intervalFlag` 1 the intensity, heart rate and duration fields are null and the zones carry
 * them; with 0 `intervals` is empty.
 */
export interface PlanInput {
  planName: string
  planStartTime: string
  planEndTime: string
  exerciseFrequency: number
  exercisePeriod: number
  exerciseMethod: number
  remark: string
  intervalFlag: 0 | 1
  exerciseLoadMin: number | null
  exerciseLoadMax: number | null
  targetHeartRateLow: number | null
  targetHeartRateHigh: number | null
  singleTargetDuration: number | null
  intervals: Record<string, unknown>[]
}

const LOAD: [number, number] = [1, 100]
const HEART: [number, number] = [30, 250]

/**
 * `i` counts from 0, the messages and the default name from 1. In the result the sent fields are
 * spread first so the checked values replace them; spread last, the raw ones would win.
 */
function zone(raw: unknown, i: number): Record<string, unknown> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiFailure(Codes.badInput, `第${i + 1}个分区格式不正确`)
  const z = raw as Record<string, unknown>
  const [exerciseLoadMin, exerciseLoadMax] = range(z.exerciseLoadMin, z.exerciseLoadMax, ['exerciseLoadMin', 'exerciseLoadMax'],
    [`第${i + 1}个分区运动强度最小不能为空`, `第${i + 1}个分区运动强度最大不能为空`], LOAD)
  const [targetHeartRateLow, targetHeartRateHigh] = range(z.targetHeartRateLow, z.targetHeartRateHigh, ['targetHeartRateLow', 'targetHeartRateHigh'], null, HEART)
  return {
    ...z,
    intervalName: optionalText(z.intervalName, 'intervalName', 40) ?? `分区${i + 1}`,
    exerciseLoadMin,
    exerciseLoadMax,
    targetHeartRateLow,
    targetHeartRateHigh,
    singleTargetDuration: Math.trunc(requiredNumber(z.singleTargetDuration, 'singleTargetDuration', `第${i + 1}个分区达标时长不能为空`, 1, 600)),
    generateType: optionalNumber(z.generateType, 'generateType') ?? 0,
  }
}

/** Reads and checks a plan body; plans of several zones keep their zones and leave the plan-level intensity empty. */
export function readPlan(ctx: ServerContext, b: Record<string, unknown>): PlanInput {
  const planName = requireText(b.planName, 'planName', 60)
  const start = requirePlanDate(b.planStartTime, 'date', '开始时间')
  const exerciseFrequency = Math.trunc(requiredNumber(b.exerciseFrequency, 'exerciseFrequency', '运动频率不能为空', 1, 14))
  const exercisePeriod = Math.trunc(requiredNumber(b.exercisePeriod, 'exercisePeriod', '运动周期不能为空', 1, 104))
  const intervalFlag = (optionalNumber(b.intervalFlag, 'intervalFlag') ?? 0) === 1 ? 1 : 0
  const end = new Date(start)
  end.setDate(end.getDate() + exercisePeriod * 7 - 1)
  if (!inPlanYears(end)) throw new ApiFailure(Codes.badInput, `计划结束时间须在${PLAN_YEARS.last}年以前`)
  const base = {
    planName,
    planStartTime: formatDate(start),
    planEndTime: formatDate(end),
    exerciseFrequency,
    exercisePeriod,
    exerciseMethod: requireExerciseMethod(ctx, optionalNumber(b.exerciseMethod, 'exerciseMethod') ?? 0, true),
    remark: optionalText(b.remark, 'remark', 1000) ?? '',
    intervalFlag,
  } as const
  if (intervalFlag === 1) {
    const list = typeof b.intervals === 'string' ? safeList(b.intervals) : b.intervals
    if (!Array.isArray(list) || list.length === 0) throw new ApiFailure(Codes.badInput, '请选择评估报告生成分区')
    if (list.length > 10) throw new ApiFailure(Codes.badInput, '分区不能超过10个')
    return {
      ...base, exerciseLoadMin: null, exerciseLoadMax: null, targetHeartRateLow: null, targetHeartRateHigh: null,
      singleTargetDuration: null, intervals: list.map(zone),
    }
  }
  const [exerciseLoadMin, exerciseLoadMax] = range(b.exerciseLoadMin, b.exerciseLoadMax, ['exerciseLoadMin', 'exerciseLoadMax'],
    ['运动强度最小不能为空', '运动强度最大不能为空'], LOAD)
  const [targetHeartRateLow, targetHeartRateHigh] = range(b.targetHeartRateLow, b.targetHeartRateHigh, ['targetHeartRateLow', 'targetHeartRateHigh'], null, HEART)
  return {
    ...base, exerciseLoadMin, exerciseLoadMax, targetHeartRateLow, targetHeartRateHigh,
    singleTargetDuration: Math.trunc(requiredNumber(b.singleTargetDuration, 'singleTargetDuration', '达标时长不能为空', 1, 600)),
    intervals: [],
  }
}

/**
 * Deals with broken JSON alone. Text such as '{}' parses well and is turned away by the caller's
 * array check.
 */
function safeList(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new ApiFailure(Codes.badInput, '参数intervals格式不正确')
  }
}
