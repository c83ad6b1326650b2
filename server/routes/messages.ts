import type { FastifyInstance } from 'fastify'
import { ApiFailure, Codes } from '../context'
import type { CoreContext } from '../core'
import { fields } from '../input'
import { messageColumns } from '../messages'
import { parseIdList } from './users'

export async function messageRoutes(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  const { db } = ctx
  const filter = `expert_id = @expertId AND (@type IS NULL OR train_message_type = @type)
    AND (@unread IS NULL OR (@unread = 1 AND status <> 3) OR (@unread = 0 AND status = 3))`
  const list = db.prepare(`SELECT ${messageColumns} FROM message WHERE ${filter} ORDER BY send_time DESC, id DESC LIMIT @limit OFFSET @offset`)
  const count = db.prepare(`SELECT COUNT(*) FROM message WHERE ${filter}`).pluck()
  const setRead = db.prepare('UPDATE message SET status = 3 WHERE id = ? AND expert_id = ?')
  const remove = db.prepare('DELETE FROM message WHERE id = ? AND expert_id = ?')

  function applyToMine(expertId: number, ids: number[], statement: typeof setRead): number {
    return db.transaction(() => ids.reduce((n, id) => n + statement.run(id, expertId).changes, 0))()
  }

  /** Optional filters beyond the catalogue: `trainMessageType`, and `unread` (1 unread only, 0 read only). */
  app.get('/client/expert/message/list', async (request) => {
    const q = fields(request.query)
    const paging = ctx.page(q)
    const unread = ctx.optionalInt(q.unread, 'unread')
    if (unread !== undefined && unread !== 0 && unread !== 1) throw new ApiFailure(Codes.badInput, '参数unread只能是0或1')
    const params = { expertId: ctx.expertOf(request), type: ctx.optionalInt(q.trainMessageType, 'trainMessageType') ?? null, unread: unread ?? null }
    return ctx.ok({ rows: list.all({ ...params, limit: paging.limit, offset: paging.offset }), total: count.get(params) as number })
  })

  app.post('/client/expert/message/setRead', async (request) => {
    const ids = parseIdList(fields(request.body).messageId, 'messageId')
    if (applyToMine(ctx.expertOf(request), ids, setRead) === 0) throw new ApiFailure(Codes.notFound, '消息不存在')
    return ctx.ok({ msg: '已设为已读' })
  })

  app.get('/client/expert/message/delete', async (request) => {
    const ids = parseIdList(fields(request.query).messageId, 'messageId')
    if (applyToMine(ctx.expertOf(request), ids, remove) === 0) throw new ApiFailure(Codes.notFound, '消息不存在')
    return ctx.ok({ msg: '删除成功' })
  })

  app.get('/client/expert/message/pullOffline', async (request) => {
    const sent = ctx.messenger.deliverWaiting(ctx.expertOf(request))
    return ctx.ok({ msg: sent > 0 ? `已推送${sent}条离线消息` : '没有离线消息', data: { count: sent } })
  })
}
