import { randomUUID } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { type DomainSeedInput, type DomainSeedResult, formatDate, formatDateTime, parseDateTime, type Rng, type SeedRecordRef, type ServerContext } from '../core/context'
import { type FileSet, recordAssessment, recordWorkout } from './activity'
import { bioReportsYear } from './gen/bio'
import { shuffled } from './gen/numbers'
import { picturePng, portraitPng } from './gen/png'
import { glucoseYear, pressureYear, restingLactateYear } from './gen/readings'
import { before, hypertensiveWeek, sensorMonth } from './gen/monitored'
import { showcaseBioReport, showcaseGlucose, showcasePressure } from './gen/showcase'
import type { PlanZone } from './gen/report'
import { insertAssessPlan } from '../routes/assess'
import { insertFeedback } from '../routes/feedback'
import { insertPlan } from '../routes/sport'

const MINUTE = 60_000

/**
 * A fixed 24 hours; where the clocks change, adding it can move the local time by an hour.
 */
const DAY = 86_400_000

/** Positions in the bound list of the user with a glucose sensor and of the one with high blood pressure. */
export const SENSOR_USER = 1
export const HYPERTENSIVE_USER = 10

/**
 * Shifts now by the offset and, if an hour is given, sets the local clock to that full hour. With
 * now at 15:20, an offset of -2 * DAY gives 15:20 two days ago, and with hour 9 it gives 09:00
 * that day.
 */
function at(now: Date, offsetMs: number, hour?: number): string {
  const d = new Date(now.getTime() + offsetMs)
  if (hour !== undefined) d.setHours(hour, 0, 0, 0)
  return formatDateTime(d)
}

function seedReadings(ctx: ServerContext, users: DomainSeedInput['users'], now: Date): void {
  const pressure = ctx.db.prepare(`INSERT INTO pressure_reading (client_user_id, hypertension_value, hypotension_value, pulse, pressure_time,
    system_result) VALUES (?, ?, ?, ?, ?, ?)`)
  const glucose = ctx.db.prepare(`INSERT INTO glucose_reading (client_user_id, glucose_value, ketone_value, uric_acid, glucose_time,
    glucose_period, station, system_result) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const lactate = ctx.db.prepare('INSERT INTO lac_reading (client_user_id, lac_value, lac_time, lac_type) VALUES (?, ?, ?, 0)')
  const report = ctx.db.prepare(`INSERT INTO bio_report (client_user_id, title, rec_date, drawn_date, physician_dept, physician)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const result = ctx.db.prepare(`INSERT INTO bio_result (bio_id, seq, report_name, test_name, result_value, ref_min, ref_max, unit, group_value)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  users.forEach((u, i) => {
    const rng = ctx.rng.fork(`readings-${u.clientUserId}`)
    // every seventh user has no home readings at all, so empty screens are real too
    const days = i % 7 === 6 ? 0 : 365
    const showcase = i === 0
    let pressures = [...pressureYear(rng, now, days), ...(showcase ? showcasePressure(now) : [])]
    let glucoses = [...glucoseYear(rng, now, days), ...(showcase ? showcaseGlucose(now) : [])]
    if (i === SENSOR_USER) glucoses = sensorMonth(rng.fork('sensor'), now)
    if (i === HYPERTENSIVE_USER) {
      const week = hypertensiveWeek(now)
      pressures = [...before(pressureYear(rng.fork('hypertensive'), now, days, { sys: 148, dia: 94 }), r => r.pressureTime, now, 7), ...week.pressure]
      glucoses = [...before(glucoses, r => r.glucoseTime, now, 7), ...week.glucose]
    }
    for (const r of pressures) {
      pressure.run(u.clientUserId, r.hypertensionValue, r.hypotensionValue, r.pulse, r.pressureTime, r.systemResult)
    }
    for (const r of glucoses) {
      glucose.run(u.clientUserId, r.glucoseValue, r.ketoneValue, r.uricAcid, r.glucoseTime, r.glucosePeriod, r.station, r.systemResult)
    }
    for (const r of restingLactateYear(rng, now, days)) lactate.run(u.clientUserId, r.lacValue, r.lacTime)
    const reports = i % 5 === 4 ? 0 : rng.int(3, 7) + (i === 0 ? 20 : 0)
    for (const draft of [...bioReportsYear(rng, now, reports), ...(showcase ? [showcaseBioReport(now)] : [])]) {
      const bioId = Number(report.run(u.clientUserId, draft.title, draft.recDate, draft.drawnDate, draft.physicianDept, draft.physician).lastInsertRowid)
      draft.results.forEach((r, seq) => result.run(bioId, seq, r.reportName, r.testName, r.resultValue, String(r.refMin), String(r.refMax), r.unit, r.group))
    }
  })
}

const planNames = ['新学员入营评估', '心肺耐力评估', '月度体能评估', '减脂营阶段评估', '跑步专项评估', '康复进度评估', '春季体能测评', '团体心肺测试']
const planContents = [
  '评估前2小时避免进食，穿着运动服装，佩戴心率带。按提示完成热身、递增负荷直至力竭，然后慢走恢复。',
  '请在安静环境下完成评估，测试过程中如有胸闷、头晕立即停止。',
  '跑步机递增负荷测试，每分钟提升一次速度，坚持到无法继续为止。',
]

function fileSetOf(k: number): FileSet {
  // Of ten successive values seven give both files, then one each gives 'resp', 'hr' and 'none'.
  // Callers pass k + 3, so the first gaps come at k = 4, 5 and 6 and not only after seven records.
  return (['both', 'both', 'both', 'both', 'both', 'both', 'both', 'resp', 'hr', 'none'] as const)[k % 10]!
}

// Some recordings were made without blood samples, so screens without the lactate block are real too.
const hasLactate = (k: number) => k % 5 !== 2

const adviceTexts = ['整体表现良好，建议每周保持3次中等强度有氧训练。', '最大代谢指数偏低，先从快走与慢跑交替开始，逐步延长时间。', '心率恢复较快，可以适当增加间歇训练。']

/**
 * Creates the plans and the reports of those members who finished. Returns a reference to each
 * report, and for each user with a report the id of the latest one, which seedPlans builds on.
 */
function seedAssessments(ctx: ServerContext, expertId: number, userIds: number[], now: Date, rng: Rng) {
  const refs: SeedRecordRef[] = []
  const latest = new Map<number, number>()
  let k = 0
  const setAdvice = ctx.db.prepare('UPDATE assess_report SET expert_advice = ?, handled_expert_id = ? WHERE id = ?')
  // [days from now (negative: past), minutes open, share of members who finished]
  const schedule: [number, number, number][] = [
    [-330, 60, 1], [-290, 60, 1], [-250, 90, 1], [-210, 60, 1], [-170, 60, 0.8], [-130, 60, 0.5], [-95, 60, 1], [-60, 90, 1],
    [-30, 60, 0.5], [-12, 60, 1], [-5, 120, 0.6], [-2, 60, 1],
  ]
  // Starts fall on full hours from 9 to 16, and the delay flag alternates from plan to plan.
  const plans: { start: string; minutes: number; share: number; delay: number }[] = schedule.map(([days, minutes, share], i) => ({
    start: at(now, days * DAY, 9 + (i % 8)), minutes, share, delay: i % 2,
  }))
  // and, for both kinds, one plan not yet begun and one running now
  for (const delay of [0, 1]) {
    // Share 0 keeps a future plan free of reports. The two start in 3 and 7 days.
    plans.push({ start: at(now, (3 + delay * 4) * DAY, 10), minutes: 60, share: 0, delay })
    // Begun 25 minutes ago and open for 120, so planPhase gives 1 for another 95 minutes after
    // seeding. Only the one with delay 1 already has reports.
    plans.push({ start: formatDateTime(new Date(now.getTime() - 25 * MINUTE)), minutes: 120, share: delay ? 0.4 : 0, delay })
  }
  plans.forEach((p, i) => {
    // the first two users are regulars of the past plans, so their report lists run to several pages
    const regulars = i < schedule.length ? userIds.slice(0, 1 + (i % 2)) : []
    // Regulars are filtered out before the shuffle, since the key of assess_plan_user allows a
    // user only once per plan. They also stand first, so they are the first to count as finished
    // below.
    const members = [...regulars, ...shuffled(rng, userIds.filter((id) => !regulars.includes(id))).slice(0, rng.int(1, 4))]
    // Takes the month from the start text by position; Number drops the leading zero, so '03'
    // reads 3.
    const name = `${planNames[i % planNames.length]}（${Number(p.start.slice(5, 7))}月）`
    // The plan goes in before its reports because each of them refers to planId.
    const planId = insertAssessPlan(ctx, {
      expertId, assessName: name, delayFlag: p.delay, start: p.start, duration: p.minutes, content: rng.pick(planContents),
      method: rng.pick([2, 3, 6, 7, 8]), userIds: members, createTime: formatDateTime(new Date(parseDateTime(p.start)!.getTime() - 2 * DAY)),
    })
    // a plan that is over with a share below 1 always leaves someone without a report
    const finished = p.share >= 1 ? members.length : Math.min(members.length - 1, Math.round(members.length * p.share))
    // One member with a share of 0.5 rounds to 1, but the cap of members minus one makes it 0;
    // four members at 0.8 give 3.
    members.slice(0, finished).forEach((userId, m) => {
      // Members start three minutes apart: the first 1 minute after the plan opens, the third
      // after 7.
      const startTime = formatDateTime(new Date(parseDateTime(p.start)!.getTime() + (1 + m * 3) * MINUTE))
      // k runs on across plans, so the variants do not restart with each plan: k = 2 has no
      // lactate samples, k = 5 gets conclusion type 1.
      const report = recordAssessment(ctx, { expertId, planId, userId, startTime, files: fileSetOf(k + 3), rng: rng.fork(`assess-${i}-${m}`), conclusionType: k % 8 === 5 ? 1 : 0, lactate: hasLactate(k) })
      if (k % 3 === 0) setAdvice.run(rng.pick(adviceTexts), expertId, report.id)
      refs.push({ id: report.id, clientUserId: userId, time: report.time })
      // Plans with reports are handled from oldest to newest, so the last write per user is the
      // newest report.
      latest.set(userId, report.id)
      k++
    })
  })
  return { refs, latest }
}

/**
 * Creates training plans and their workouts, and returns the workouts plan by plan, not in time
 * order. It needs the map from seedAssessments, and those reports must already be stored, because
 * their intervals are read back here.
 */
function seedPlans(ctx: ServerContext, expertId: number, userIds: number[], latestReport: Map<number, number>, now: Date, rng: Rng) {
  const refs: SeedRecordRef[] = []
  const intervalsOf = ctx.db.prepare('SELECT intervals FROM assess_report WHERE id = ?').pluck()
  const setAdvice = ctx.db.prepare('UPDATE train_record SET expert_advice = ?, handled_expert_id = ? WHERE id = ?')
  let k = 0
  // one current plan for each of the first sixteen users, and an earlier plan of the other kind for the first three
  const specs = [...userIds.slice(0, 16).map((userId, i) => ({ userId, i, earlier: -1 })), ...userIds.slice(0, 3).map((userId, j) => ({ userId, i: 16 + j, earlier: j }))]
  // For current plans i is the position of the user and earlier is -1; earlier plans take i from
  // 16 up. The third user therefore appears with i = 2 and again with i = 18, earlier = 2.
  specs.forEach(({ userId, i, earlier }) => {
    const reportId = latestReport.get(userId)
    const zones = reportId ? (JSON.parse(intervalsOf.get(reportId) as string) as PlanZone[]) : []
    // A zone plan needs zones from a report. Current plans try it at odd i, earlier ones only for
    // the first user, whose current plan is a plain one.
    const smart = (earlier < 0 ? i % 2 === 1 : earlier === 0) && zones.length > 0
    // Earlier plans start 14 to 16 weeks back and last 4, so they are over before a current plan,
    // at most about 9 weeks old, begins. The first user's current plan started 3 weeks ago and
    // runs for 2, so it has ended too.
    const weeksAgo = earlier >= 0 ? 14 + earlier : i === 0 ? 3 : rng.int(1, 9)
    const period = earlier >= 0 ? 4 : i === 0 ? 2 : rng.int(4, 8)
    const frequency = i === 0 ? 3 : rng.int(2, 4)
    const start = new Date(now.getTime() - weeksAgo * 7 * DAY)
    // The end is the last day of the plan itself: 2 weeks end 13 days after the start.
    const end = new Date(start.getTime() + (period * 7 - 1) * DAY)
    const load = rng.int(16, 24)
    // A zone plan stores its report and zones and leaves the plan-wide load, heart rate and
    // duration null; other plans do the reverse, with heart rate limits left out at every third i.
    // Zone durations are capped at 12, so 20 becomes 12 and 8 stays.
    const planId = insertPlan(ctx, {
      expertId, clientUserId: userId, planType: smart || (earlier < 0 && i % 4 === 2) ? 2 : 1, reportId: smart ? reportId! : null,
      planName: smart ? `智能分区训练计划${i}` : rng.pick(['有氧耐力基础计划', '减脂燃脂计划', '慢跑入门计划', '心肺提升计划']),
      planStartTime: formatDate(start), planEndTime: formatDate(end), exerciseFrequency: frequency, exercisePeriod: period,
      exerciseMethod: rng.pick([0, 1, 2, 3, 5]), remark: rng.pick(['', '训练前充分热身，训练后拉伸10分钟。', '如有不适立即停止并联系教练。']),
      intervalFlag: smart ? 1 : 0,
      exerciseLoadMin: smart ? null : load, exerciseLoadMax: smart ? null : load + rng.int(6, 10),
      targetHeartRateLow: smart || i % 3 === 0 ? null : 115, targetHeartRateHigh: smart || i % 3 === 0 ? null : 145,
      singleTargetDuration: smart ? null : rng.pick([20, 25, 30]),
      intervals: smart ? zones.map((z) => ({ ...z, singleTargetDuration: Math.min(Number(z.singleTargetDuration), 12) })) : [],
      createTime: formatDateTime(new Date(start.getTime() - DAY)),
    })
    // the first plan is done in full; the others are somewhere along the way
    const planned = frequency * period
    for (let n = 0; n < planned; n++) {
      // Spreads the sessions over each week: with a frequency of 3 the day offsets are 0, 2, 4, 7,
      // 9, 11.
      const day = start.getTime() + Math.floor((n * 7) / frequency) * DAY
      const begin = new Date(day)
      begin.setHours(rng.int(6, 20), rng.int(0, 59), 0, 0)
      // Stops instead of skipping, because each later n falls on a later day. No session begins
      // less than two hours before now.
      if (begin.getTime() > now.getTime() - 2 * 3_600_000) break
      // The draw is made only for plans other than the first, and drops about a quarter of their
      // sessions.
      if (i !== 0 && !rng.chance(0.75)) continue
      const record = recordWorkout(ctx, { expertId, planId, userId, startTime: formatDateTime(begin), files: fileSetOf(k + 3), rng: rng.fork(`train-${i}-${n}`), lactate: hasLactate(k) })
      if (k % 4 === 1) setAdvice.run(rng.pick(adviceTexts), expertId, record.id)
      refs.push({ id: record.id, clientUserId: userId, time: record.time })
      k++
    }
  })
  return refs
}

/**
 * Each draft holds type, frequency, content, handled flag and answer, in that order. The type must
 * be 1 or 2 to pass the CHECK on feedback_type.
 */
const feedbackDrafts: [number, number, string, number, string][] = [
  [1, 2, '打开运动报告时偶尔会卡住几秒，图表加载很慢。', 1, '已优化报告文件的加载速度，请更新到最新版本。'],
  [2, 0, '希望用户列表可以按最近训练时间排序。', 0, ''],
  [1, 1, '扫码绑定用户时提示无法识别，换了几次光线也不行。', 1, '已修复部分机型摄像头对焦问题。'],
  [1, 3, '消息页面一直显示未读，点进去也不会消失。', 0, ''],
  [2, 0, '建议在评估报告里增加和上次评估的对比。', 1, '感谢建议，我们已列入后续版本计划。'],
  [1, 2, '血糖表格在小屏手机上显示不全。', 0, ''],
  [2, 0, '运动计划希望能复制给多个用户。', 0, ''],
  [1, 1, '修改密码后自动登录失败，需要重新输入。', 1, '该问题已在1.2.3版本修复。'],
]

function seedFeedback(ctx: ServerContext, expertId: number, now: Date, rng: Rng): void {
  const colours: [number, number, number][] = [[0, 197, 134], [55, 120, 255], [255, 87, 51], [255, 195, 0], [121, 72, 234]]
  feedbackDrafts.forEach(([feedbackType, frequency, content, handled, answer], i) => {
    // The position modulo 3 is the number of pictures: none for the first draft, one for the
    // second, two for the third, then again.
    const files = Array.from({ length: i % 3 === 0 ? 0 : i % 3 }, () => {
      // Stored as the expert's own uploads would be: shown by <img>, under a random name.
      const name = `${randomUUID()}.png`
      // writeFileSync creates no folders, so files/uploads must already exist under the data
      // directory.
      writeFileSync(join(ctx.dataDir, 'files', 'uploads', name), picturePng(96, 160, rng.pick(colours), rng.pick(colours)))
      return { fileUrl: `/files/uploads/${name}`, fileId: null }
    })
    // Entries are a week apart, from 60 days back for the first to 11 for the eighth, each moved
    // on by some hours.
    insertFeedback(ctx, {
      expertId, feedbackType, frequency, content, handled, handledDescription: answer, files,
      phonenumber: i % 2 ? '13800138000' : '', versionCode: rng.pick(['120', '121', '123']),
      feedbackTime: at(now, -(60 - i * 7) * DAY + rng.int(8, 20) * 3_600_000),
    })
  })
}

const portraitGrounds: [number, number, number][] = [[0, 168, 118], [72, 118, 230], [236, 112, 84], [224, 168, 32], [128, 92, 214], [40, 160, 200]]

/** Two of every three users get a portrait, stored and served as an uploaded picture is; the rest keep none. */
function seedPortraits(ctx: ServerContext, userIds: number[]): void {
  // The NULL condition keeps an avatar the user already has.
  const setAvatar = ctx.db.prepare('UPDATE client_user SET avatar = ? WHERE id = ? AND avatar IS NULL')
  userIds.forEach((id, i) => {
    if (i % 3 === 2) return
    // Named by user id, so seeding the same folder again overwrites the picture and adds no second
    // one.
    const name = `portrait-${id}.png`
    writeFileSync(join(ctx.dataDir, 'files', 'uploads', name), portraitPng(96, portraitGrounds[i % portraitGrounds.length]!))
    setAvatar.run(`/files/uploads/${name}`, id)
  })
}

/** Everything the data domain holds, from streams named after what they make, anchored to now. */
export function seedDomain(ctx: ServerContext, input: DomainSeedInput): DomainSeedResult {
  // Read once and passed on, so that all parts agree on what is past, running or still to come.
  const now = ctx.now()
  const userIds = input.users.map((u) => u.clientUserId)
  seedPortraits(ctx, userIds)
  seedReadings(ctx, input.users, now)
  // Has to run before seedPlans, which would otherwise find no reports and make no zone plans.
  const assessed = seedAssessments(ctx, input.expertId, userIds, now, ctx.rng.fork('seed-assessments'))
  const trains = seedPlans(ctx, input.expertId, userIds, assessed.latest, now, ctx.rng.fork('seed-plans'))
  seedFeedback(ctx, input.expertId, now, ctx.rng.fork('seed-feedback'))
  // Compares times as text, which is time order as long as the format is zero-padded with the
  // largest unit first.
  const byTime = (a: SeedRecordRef, b: SeedRecordRef) => a.time.localeCompare(b.time)
  const reports = assessed.refs.sort(byTime)
  trains.sort(byTime)
  // The id lists are taken after sorting, so each id stands at the same index as its full
  // reference.
  return { trainIds: trains.map((t) => t.id), assessReportIds: reports.map((r) => r.id), trains, assessReports: reports }
}
