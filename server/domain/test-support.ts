import { finishAssessment, finishWorkout } from './live'
import type { TestServer } from '../core/testing'

/** The seeded user who has the most rows in `table`. */
export function busiestUser(s: TestServer, table: string): number {
  // `table` becomes part of the SQL text, so pass only a fixed name of a table with a
  // client_user_id column. On equal counts the lowest user id wins, which keeps the choice
  // repeatable. An empty table gives undefined despite the cast.
  return s.ctx.db.prepare(`SELECT client_user_id FROM ${table} GROUP BY client_user_id ORDER BY COUNT(*) DESC, client_user_id LIMIT 1`).pluck().get() as number
}

export interface Foreign {
  expertId: number
  userId: number
  reportId: number
  assessPlanId: number
  trainId: number
  planId: number
  bioId: number
  feedbackId: number
}

/** A second expert with one bound user and one record of every kind, none of which the seeded expert may see. */
export function addForeignExpert(s: TestServer): Foreign {
  const db = s.ctx.db
  const expertId = Number(db.prepare(`INSERT INTO expert (phonenumber, real_name, sex, pwd_salt, pwd_hash, created_time)
    VALUES ('13700000009', '另一位专家', 0, 'x', 'y', '2026-01-01 00:00:00')`).run().lastInsertRowid)
  const userId = Number(db.prepare(`INSERT INTO client_user (real_name, sex, birthday, height, weight) VALUES ('别人的用户', 1, '1990-05-01', 165, 55)`).run().lastInsertRowid)
  // The expert and the user must be inserted first, because their generated ids are bound here and
  // in the steps below.
  db.prepare(`INSERT INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, '2026-01-01 00:00:00')`).run(expertId, userId)
  const reportId = finishAssessment(s.ctx, { expertId, userId })
  const trainId = finishWorkout(s.ctx, { expertId, userId })
  // Reads a single value. The finishing functions hand back only the record's id, so the plan ids
  // are looked up from the stored rows.
  const one = (sql: string, ...params: number[]) => db.prepare(sql).pluck().get(...params) as number
  const bioId = Number(db.prepare(`INSERT INTO bio_report (client_user_id, title, rec_date) VALUES (?, '血常规', '2026-06-01 09:00:00')`).run(userId).lastInsertRowid)
  db.prepare(`INSERT INTO pressure_reading (client_user_id, hypertension_value, hypotension_value, pressure_time) VALUES (?, 120, 80, '2026-06-01 08:00:00')`).run(userId)
  const feedbackId = Number(db.prepare(`INSERT INTO feedback (expert_id, feedback_type, content, feedback_time) VALUES (?, 2, '别人的反馈', '2026-06-01 08:00:00')`).run(expertId).lastInsertRowid)
  return {
    expertId, userId, reportId, trainId, bioId, feedbackId,
    assessPlanId: one('SELECT assess_plan_id FROM assess_report WHERE id = ?', reportId),
    planId: one('SELECT plan_id FROM train_record WHERE id = ?', trainId),
  }
}

/** A refusal the client can show: not 200, and a Chinese text without database wording. */
export function expectRefusal(answer: { code: number; msg: string }, code?: number): void {
  if (answer.code === 200) throw new Error(`expected a refusal, got ${JSON.stringify(answer).slice(0, 200)}`)
  if (code !== undefined && answer.code !== code) throw new Error(`expected code ${code}, got ${answer.code} ${answer.msg}`)
  // One Chinese character is enough to pass the first test; the second rejects database words in
  // any letter case.
  if (!/[\u4e00-\u9fa5]/.test(answer.msg) || /sqlite|constraint|syntax/i.test(answer.msg)) throw new Error(`unclear message: ${answer.msg}`)
}
