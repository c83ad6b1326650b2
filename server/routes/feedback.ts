import type { FastifyInstance } from 'fastify'
import { ApiFailure, Codes, formatDateTime, type ServerContext } from '../core/context'
import { optionalText, requireText } from '../http/input'
import { pagedRows, Where } from '../domain/sql'
import { bodyOf, optionalChoice, pathId, queryOf } from './common'

/**
 * The columns are written for the alias `f`, and `withFiles` depends on the name `feedbackId`
 * given here.
 */
const feedbackSelect = `f.id AS feedbackId, f.feedback_type AS feedbackType, f.content, f.frequency, f.phonenumber,
  f.version_code AS versionCode, f.feedback_time AS feedbackTime, f.handled, f.handled_description AS handledDescription`

/**
 * An entry ready to store, with its checks already done. Left-out `handled` and
 * `handledDescription` are stored as 0 and ''; the order of `files` is the order they are shown
 * in.
 */
export interface NewFeedback {
  expertId: number
  feedbackType: number
  content: string
  frequency: number
  phonenumber: string
  versionCode: string
  feedbackTime: string
  handled?: number
  handledDescription?: string
  files: { fileUrl: string; fileId: number | null }[]
}

/**
 * Entry and pictures are written in one transaction: if a picture row fails, the entry is rolled
 * back too. Returns the new entry's id.
 */
export function insertFeedback(ctx: ServerContext, f: NewFeedback): number {
  const addFile = ctx.db.prepare('INSERT INTO feedback_file (feedback_id, seq, file_url, file_id) VALUES (?, ?, ?, ?)')
  return ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO feedback (expert_id, feedback_type, content, frequency, phonenumber, version_code, feedback_time, handled,
             handled_description) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(f.expertId, f.feedbackType, f.content, f.frequency, f.phonenumber, f.versionCode, f.feedbackTime, f.handled ?? 0,
          f.handledDescription ?? '').lastInsertRowid,
    )
    // The array index becomes `seq`, counted from 0, which `filesOf` sorts by.
    f.files.forEach((file, i) => addFile.run(id, i, file.fileUrl, file.fileId))
    return id
  })()
}

export function feedbackRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const filesOf = ctx.db.prepare('SELECT file_url AS fileUrl, file_id AS fileId FROM feedback_file WHERE feedback_id = ? ORDER BY seq')
  const withFiles = (row: Record<string, unknown>) => ({ ...row, fileList: filesOf.all(row.feedbackId) })

  app.post('/client/expert/feedback/add', async (request) => {
    const me = ctx.expertOf(request)
    const b = bodyOf(request)
    const content = requireText(b.content, 'content', 2000)
    const feedbackType = optionalChoice(ctx, b.feedbackType, 'feedbackType', [1, 2])
    if (feedbackType === undefined) throw new ApiFailure(Codes.badInput, '请选择反馈类型')
    // a suggestion has no frequency, whatever was picked before switching type
    const frequency = feedbackType === 2 ? 0 : (optionalChoice(ctx, b.frequency, 'frequency', [1, 2, 3]) ?? 1)
    // `pluck` makes `get` return the bare url instead of a row. The expert condition makes someone
    // else's upload look like a missing one.
    const uploaded = ctx.db.prepare('SELECT url FROM upload WHERE id = ? AND expert_id = ?').pluck()
    const fileIdsText = optionalText(b.fileIds, 'fileIds', 500)
    // The ids arrive as comma-separated text: '12, 15' gives 12 and 15, and absent or empty text
    // gives no pictures. One unknown id refuses the whole entry.
    const files = (fileIdsText ? fileIdsText.split(',') : []).map((part) => {
      const fileId = ctx.requireInt(part.trim(), 'fileIds')
      const fileUrl = uploaded.get(fileId, me) as string | undefined
      if (!fileUrl) throw new ApiFailure(Codes.badInput, '图片不存在，请重新上传')
      return { fileUrl, fileId }
    })
    if (files.length > 9) throw new ApiFailure(Codes.badInput, '图片不能超过9张')
    insertFeedback(ctx, {
      expertId: me,
      feedbackType,
      content,
      frequency,
      phonenumber: optionalText(b.phonenumber, 'phonenumber', 20) ?? '',
      versionCode: optionalText(b.versionCode, 'versionCode', 40) ?? '',
      feedbackTime: formatDateTime(ctx.now()),
      files,
    })
    return ctx.ok({ msg: '反馈成功' })
  })

  app.get('/client/expert/feedback/list', async (request) => {
    const q = queryOf(request)
    // Type 0 asks for both kinds; `|| undefined` turns it into an absent filter, where a plain 0
    // would be a value to match.
    const where = new Where('f.expert_id = ?', ctx.expertOf(request))
      .when(optionalChoice(ctx, q.feedbackType, 'feedbackType', [0, 1, 2]) || undefined, 'f.feedback_type = ?')
      .contains('f.content', optionalText(q.content, 'content', 200))
    const { rows, total } = pagedRows<Record<string, unknown>>(ctx.db, {
      select: feedbackSelect, from: 'feedback f', where, order: 'f.feedback_time DESC, f.id DESC', paging: ctx.page(q),
    })
    return ctx.ok({ rows: rows.map(withFiles), total })
  })

  // The router prefers a fixed path to a parameter, so `/feedback/list` does not end up here with
  // 'list' as its id.
  app.get('/client/expert/feedback/:id', async (request) => {
    const row = ctx.db
      .prepare(`SELECT ${feedbackSelect} FROM feedback f WHERE f.id = ? AND f.expert_id = ?`)
      .get(pathId(ctx, request), ctx.expertOf(request)) as Record<string, unknown> | undefined
    if (!row) throw new ApiFailure(Codes.notFound, '反馈不存在')
    return ctx.ok({ data: withFiles(row) })
  })
}
