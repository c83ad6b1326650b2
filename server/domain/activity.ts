import { formatDateTime, parseDateTime, type Rng, type ServerContext } from '../core/context'
import { type Athlete, makeAthlete } from './gen/physiology'
import { assessmentOutcome, type PlanZone, workoutOutcome } from './gen/report'
import { oxygenBandsFor, provinces } from './gen/reference'
import { ageAt } from './people'
import { parseJson } from './sql'

export interface Person {
  id: number
  realName: string | null
  sex: number
  birthday: string | null
  height: number | null
  weight: number | null
}

export function personOf(ctx: ServerContext, userId: number): Person {
  const row = ctx.db
    .prepare('SELECT id, real_name AS realName, sex, birthday, height, weight FROM client_user WHERE id = ?')
    .get(userId) as Person | undefined
  if (!row) throw new Error(`unknown user ${userId}`)
  return row
}

/**
 * The same person always gets the same body: traits come from a stream named after him,
 * and his capacity sits somewhere in his own age and sex norms.
 */
export function athleteOf(ctx: ServerContext, p: Person): Athlete {
  const rng = ctx.rng.fork(`athlete-${p.id}`)
  const sex: 0 | 1 = p.sex === 1 ? 1 : 0
  const age = (p.birthday && ageAt(p.birthday, ctx.now())) || 32
  const bands = oxygenBandsFor(sex, age)
  const band = bands[rng.int(0, 5)]!
  const vo2max = rng.float(Math.max(band.minOxygenUptake, 15), band.level === 6 ? band.minOxygenUptake + 6 : band.maxOxygenUptake)
  return makeAthlete(rng, { sex, age, weightKg: p.weight ?? (sex === 1 ? 56 : 70), vo2max })
}

export type FileSet = 'both' | 'resp' | 'hr' | 'none'

function storeLactate(ctx: ServerContext, userId: number, startTime: string, lacs: { secondNum: number; lacValue: number }[], lacType: number) {
  const start = (parseDateTime(startTime)?.getTime() ?? 0)
  const insert = ctx.db.prepare('INSERT INTO lac_reading (client_user_id, lac_value, lac_time, lac_type) VALUES (?, ?, ?, ?)')
  for (const l of lacs) insert.run(userId, l.lacValue, formatDateTime(new Date(start + l.secondNum * 1000)), lacType)
}

/** Moves a start time on by the recording's length: reports are stamped when the test ended. */
function endOf(startTime: string, seconds: number): string {
  return formatDateTime(new Date((parseDateTime(startTime)?.getTime() ?? 0) + seconds * 1000))
}

/** One recording to make: whose, under which plan, when it began and which of its files get uploaded. */
export interface RecordingDraft {
  expertId: number
  planId: number
  userId: number
  startTime: string
  files: FileSet
  rng: Rng
}

function attachFiles(ctx: ServerContext, table: 'assess_report' | 'train_record', id: number, d: RecordingDraft, o: { respiration: string; heartRate: string }) {
  const owner = { expertId: d.expertId, clientUserId: d.userId }
  const resp = d.files === 'both' || d.files === 'resp' ? ctx.writeReportFile('resp.txt', o.respiration, owner) : ''
  const hr = d.files === 'both' || d.files === 'hr' ? ctx.writeReportFile('hr.txt', o.heartRate, owner) : ''
  ctx.db.prepare(`UPDATE ${table} SET resp_file_url = ?, heart_rate_file_url = ? WHERE id = ?`).run(resp, hr, id)
}

/** Runs one incremental test for the user and stores its report, data files and lactate samples. */
/** The measuring devices of the assessments, as their type reads on a report. */
const deviceTypes = ['Strivo S1 心肺评估仪', 'Strivo S2 运动心肺仪', 'Strivo Lab 代谢车']

export function recordAssessment(ctx: ServerContext, d: RecordingDraft & { conclusionType?: number; lactate?: boolean }): { id: number; time: string } {
  const person = personOf(ctx, d.userId)
  const o = assessmentOutcome(d.rng, athleteOf(ctx, person))
  if (d.lactate === false) o.lacs = []
  const time = endOf(d.startTime, o.summary.duration)
  const province = d.rng.chance(0.4) ? d.rng.pick(provinces).fullname.slice(0, 2) : null
  // The report, its file addresses and its lactate samples land together or not at all.
  return ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO assess_report (assess_plan_id, expert_id, client_user_id, assess_time, assess_device_type, assess_province_name,
             assess_duration, assess_score, health_level_name, assess_result, breathe_rate, ventilation_volume, oxygen_uptake,
             oxygen_uptake_max, heart_rate_avg, heart_rate_max, lacs, intervals, conclusion_type)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          d.planId, d.expertId, d.userId, time, d.rng.pick(deviceTypes), province, o.summary.duration,
          o.assessScore, o.healthLevelName, o.assessResult, o.summary.breatheRate, o.summary.ventilationVolume,
          o.summary.oxygenUptake, o.summary.oxygenUptakeMax, o.summary.heartRateAvg, o.summary.heartRateMax,
          JSON.stringify(o.lacs), JSON.stringify(d.files === 'none' ? [] : o.intervals), d.conclusionType ?? 0,
        ).lastInsertRowid,
    )
    attachFiles(ctx, 'assess_report', id, d, o)
    storeLactate(ctx, d.userId, d.startTime, o.lacs, 1)
    return { id, time }
  })()
}

interface PlanRow {
  id: number
  intervalFlag: number
  exerciseLoadMin: number | null
  exerciseLoadMax: number | null
  singleTargetDuration: number | null
  intervals: string
}

/** The prescribed ranges of a plan, zone by zone. */
function targetsOf(plan: PlanRow) {
  const zones = plan.intervalFlag === 1 ? parseJson<PlanZone[]>(plan.intervals, []) : []
  const list = zones.length
    ? zones.map((z) => ({ min: Number(z.exerciseLoadMin), max: Number(z.exerciseLoadMax), minutes: Number(z.singleTargetDuration) }))
    : [{ min: plan.exerciseLoadMin ?? 20, max: plan.exerciseLoadMax ?? 30, minutes: plan.singleTargetDuration ?? 20 }]
  return list.map((z) => ({ min: z.min, max: z.max, seconds: Math.max(60, (z.minutes || 10) * 60) }))
}

/** Runs one workout of the plan and stores its training result, data files and lactate samples. */
export function recordWorkout(ctx: ServerContext, d: RecordingDraft & { lactate?: boolean }): { id: number; time: string } {
  const plan = ctx.db
    .prepare(
      `SELECT id, interval_flag AS intervalFlag, exercise_load_min AS exerciseLoadMin, exercise_load_max AS exerciseLoadMax,
         single_target_duration AS singleTargetDuration, intervals FROM train_plan WHERE id = ?`,
    )
    .get(d.planId) as PlanRow
  const o = workoutOutcome(d.rng, athleteOf(ctx, personOf(ctx, d.userId)), targetsOf(plan))
  if (d.lactate === false) o.lacs = []
  const time = endOf(d.startTime, o.summary.duration)
  // The result, its file addresses and its lactate samples land together or not at all.
  return ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO train_record (plan_id, expert_id, client_user_id, train_start_time, train_duration, train_score, qualified_rate,
             qualified_flag, breathe_rate, ventilation_volume, oxygen_uptake, oxygen_uptake_max, heart_rate_avg, heart_rate_max, lacs)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          d.planId, d.expertId, d.userId, d.startTime, o.summary.duration, o.trainScore, o.qualifiedRate, o.qualifiedFlag,
          o.summary.breatheRate, o.summary.ventilationVolume, o.summary.oxygenUptake, o.summary.oxygenUptakeMax,
          o.summary.heartRateAvg, o.summary.heartRateMax, JSON.stringify(o.lacs),
        ).lastInsertRowid,
    )
    attachFiles(ctx, 'train_record', id, d, o)
    storeLactate(ctx, d.userId, d.startTime, o.lacs, 2)
    return { id, time }
  })()
}
