import type { Statement } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { ApiFailure, Codes } from '../core/context'
import type { CoreContext } from '../core/core'
import { fields } from '../http/input'
import { messageColumns } from '../socket/messages'
import { parseIdList } from './users'

export async function messageRoutes(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  const { db } = ctx
  // One statement per filter combination: a `@x IS NULL OR …` term would keep SQLite off the indexes.
  const listQueries = new Map<string, { list: Statement; count: Statement }>()
  // The key records whether a type is given, not which one, since the value is bound later: type 2
  // with unread 1 gives 'true:1'. That keeps the map to six entries at most.
  function queriesFor(type: number | undefined, unread: 0 | 1 | undefined) {
    const key = `${type !== undefined}:${unread}`
    let found = listQueries.get(key)
    if (!found) {
      let where = 'expert_id = @expertId'
      // Rows come from `message` and the total from the counters in `message_tally`, so each
      // filter has to be added to both texts or the total stops matching the list.
      let tally = 'expert_id = @expertId'
      if (type !== undefined) {
        where += ' AND train_message_type = @type'
        tally += ' AND train_message_type = @type'
      }
      if (unread !== undefined) {
        // Status 3 is what `setRead` writes; the tally expresses the same split as `read` 0 or 1.
        where += unread === 1 ? ' AND status <> 3' : ' AND status = 3'
        tally += ` AND read = ${unread === 1 ? 0 : 1}`
      }
      found = {
        list: db.prepare(`SELECT ${messageColumns} FROM message WHERE ${where} ORDER BY send_time DESC, id DESC LIMIT @limit OFFSET @offset`),
        count: db.prepare(`SELECT COALESCE(SUM(n), 0) FROM message_tally WHERE ${tally}`).pluck(),
      }
      listQueries.set(key, found)
    }
    return found
  }

  const setRead = db.prepare('UPDATE message SET status = 3 WHERE id = ? AND expert_id = ?')
  const remove = db.prepare('DELETE FROM message WHERE id = ? AND expert_id = ?')

  // The expert id is part of each statement, so a foreign id changes nothing and adds 0: for ids 5
  // and 9 with just 5 his own, the result is 1. A throw undoes the whole batch.
  function applyToMine(expertId: number, ids: number[], statement: typeof setRead): number {
    return db.transaction(() => ids.reduce((n, id) => n + statement.run(id, expertId).changes, 0))()
  }

  /** Optional filters beyond the catalogue: `trainMessageType`, and `unread` (1 unread only, 0 read only). */
  app.get('/client/expert/message/list', async (request) => {
    const q = fields(request.query)
    const paging = ctx.page(q)
    const unread = ctx.optionalInt(q.unread, 'unread')
    if (unread !== undefined && unread !== 0 && unread !== 1) throw new ApiFailure(Codes.badInput, '参数unread只能是0或1')
    const type = ctx.optionalInt(q.trainMessageType, 'trainMessageType')
    const params = { expertId: ctx.expertOf(request), ...(type !== undefined ? { type } : {}) }
    const { list, count } = queriesFor(type, unread as 0 | 1 | undefined)
    return ctx.ok({ rows: list.all({ ...params, limit: paging.limit, offset: paging.offset }), total: count.get(params) as number })
  })

  app.post('/client/expert/message/setRead', async (request) => {
    const ids = parseIdList(fields(request.body).messageId, 'messageId')
    // A partly matching list counts as success. SQLite counts matched rows in an UPDATE, so
    // marking a read message again also succeeds.
    if (applyToMine(ctx.expertOf(request), ids, setRead) === 0) throw new ApiFailure(Codes.notFound, '消息不存在')
    return ctx.ok({ msg: '已设为已读' })
  })

  app.get('/client/expert/message/delete', async (request) => {
    const ids = parseIdList(fields(request.query).messageId, 'messageId')
    if (applyToMine(ctx.expertOf(request), ids, remove) === 0) throw new ApiFailure(Codes.notFound, '消息不存在')
    return ctx.ok({ msg: '删除成功' })
  })

  app.get('/client/expert/message/pullOffline', async (request) => {
    // The answer carries the number sent, not the messages themselves.
    const sent = ctx.messenger.deliverWaiting(ctx.expertOf(request))
    return ctx.ok({ msg: sent > 0 ? `已推送${sent}条离线消息` : '没有离线消息', data: { count: sent } })
  })
}
