import { parseDateTime } from '../core/time'
import { bmiOf } from './people'
import { parseJson, userColumns } from './sql'

export const reportSelect = `r.id AS reportId, r.assess_plan_id AS assessPlanId, ${userColumns},
  p.assess_name AS assessName, p.delay_flag AS delayFlag, p.exercise_method AS exerciseMethod,
  r.conclusion_type AS conclusionType, r.assess_time AS assessTime, r.assess_device_type AS assessDeviceType,
  r.assess_province_name AS assessProvinceName, r.assess_duration AS assessDuration, r.assess_score AS assessScore,
  r.health_level_name AS healthLevelName, r.assess_result AS assessResult, r.breathe_rate AS breatheRate,
  r.ventilation_volume AS ventilationVolume, r.oxygen_uptake AS oxygenUptake, r.oxygen_uptake_max AS oxygenUptakeMax,
  r.heart_rate_avg AS heartRateAvg, r.heart_rate_max AS heartRateMax, r.resp_file_url AS respFileUrl,
  r.heart_rate_file_url AS heartRateFileUrl, r.lacs, r.intervals, r.expert_advice AS expertAdvice,
  r.handled_expert_id AS handledExpertId`

/**
 * Inner joins on primary keys give one row per report at most; a report whose plan or user row is
 * missing drops out of the result.
 */
export const reportFrom = `assess_report r JOIN assess_plan p ON p.id = r.assess_plan_id JOIN client_user u ON u.id = r.client_user_id`

type Row = Record<string, unknown>

/** The last part of a file address: what the `…File` flags carry. */
function fileName(url: unknown): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text:
  // '/files/a.png' and 'a.png' both yield 'a.png'.
  return typeof url === 'string' && url ? url.slice(url.lastIndexOf('/') + 1) : ''
}

/** User completion, the file flags and the decoded lactate samples that reports and training results share. */
function measured(row: Row): Row {
  // The spread comes first so that the decoded lacs replaces the raw JSON text of the same key. A
  // row lacking height or weight gets a null bmi.
  return {
    ...row,
    bmi: bmiOf(row.height as number | null, row.weight as number | null),
    respFile: fileName(row.respFileUrl),
    heartRateFile: fileName(row.heartRateFileUrl),
    lacs: parseJson(row.lacs, []),
  }
}

export function reportRecord(row: Row): Row {
  // Decoded here and not in measured, because trainSelect picks no intervals column.
  return { ...measured(row), intervals: parseJson(row.intervals, []) }
}

export const trainSelect = `t.id AS trainId, t.plan_id AS planId, ${userColumns}, pl.plan_name AS planName,
  pl.plan_type AS planType, pl.exercise_method AS exerciseMethod, pl.interval_flag AS intervalFlag,
  t.train_start_time AS trainStartTime, t.train_duration AS trainDuration, t.train_score AS trainScore,
  t.qualified_rate AS qualifiedRate, t.qualified_flag AS qualifiedFlag, t.breathe_rate AS breatheRate,
  t.ventilation_volume AS ventilationVolume, t.oxygen_uptake AS oxygenUptake, t.oxygen_uptake_max AS oxygenUptakeMax,
  t.heart_rate_avg AS heartRateAvg, t.heart_rate_max AS heartRateMax, t.resp_file_url AS respFileUrl,
  t.heart_rate_file_url AS heartRateFileUrl, t.lacs, t.expert_advice AS expertAdvice, t.handled_expert_id AS handledExpertId`

export const trainFrom = `train_record t JOIN train_plan pl ON pl.id = t.plan_id JOIN client_user u ON u.id = t.client_user_id`

export const trainRecord = measured

/**
 * The subquery counts per plan, so a plan without results still appears, with 0, and none is
 * repeated per result.
 */
export const planSelect = `pl.id AS planId, pl.plan_name AS planName, pl.plan_type AS planType, pl.client_user_id AS clientUserId,
  u.real_name AS realName, u.avatar AS avatar, pl.plan_start_time AS planStartTime, pl.plan_end_time AS planEndTime,
  pl.exercise_frequency AS exerciseFrequency, pl.exercise_period AS exercisePeriod, pl.exercise_method AS exerciseMethod,
  pl.remark, pl.interval_flag AS intervalFlag, pl.exercise_load_min AS exerciseLoadMin, pl.exercise_load_max AS exerciseLoadMax,
  pl.target_heart_rate_low AS targetHeartRateLow, pl.target_heart_rate_high AS targetHeartRateHigh,
  pl.single_target_duration AS singleTargetDuration, pl.intervals, pl.report_id AS reportId, pl.create_time AS createTime,
  (SELECT COUNT(*) FROM train_record t WHERE t.plan_id = pl.id) AS recordsNum`

export const planFrom = `train_plan pl JOIN client_user u ON u.id = pl.client_user_id`

export function planRecord(row: Row): Row {
  // Frequency is per week and period is in weeks: 3 times over 2 weeks gives a totalNum of 6.
  return {
    ...row,
    intervals: parseJson(row.intervals, []),
    totalNum: (row.exerciseFrequency as number) * (row.exercisePeriod as number),
  }
}

export const assessPlanSelect = `p.id AS assessPlanId, p.assess_name AS assessName, p.delay_flag AS delayFlag,
  p.assess_plan_start_time AS assessPlanStartTime, p.assess_plan_duration AS assessPlanDuration,
  p.assess_plan_content AS assessPlanContent, p.exercise_method AS exerciseMethod, p.create_time AS createTime`

/** Minutes a plan without a stated duration stays open. */
export const DEFAULT_PLAN_MINUTES = 30

/** 0 not started, 1 running, 2 over: by the clock, so a plan moves on without anyone touching it. */
export function planPhase(start: string, minutes: number | null, now: Date): 0 | 1 | 2 {
  // An unreadable start counts as the epoch, which puts the plan in phase 2 for any ordinary
  // length.
  const begins = parseDateTime(start)?.getTime() ?? 0
  // Only null falls back to the default; a stated 0 stays 0, and such a plan is never running.
  const ends = begins + (minutes ?? DEFAULT_PLAN_MINUTES) * 60_000
  const t = now.getTime()
  // The start belongs to the plan and the end does not: from 09:00 for 30 minutes, 09:00 gives 1
  // and 09:30 gives 2.
  return t < begins ? 0 : t < ends ? 1 : 2
}
