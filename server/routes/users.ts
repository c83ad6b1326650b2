import type { FastifyInstance } from 'fastify'
import { ApiFailure, Codes } from '../core/context'
import type { CoreContext } from '../core/core'
import { fields, optionalText, requireText } from '../http/input'
import { formatDateTime } from '../core/time'

/**
 * Expects client_user under the alias u in whatever query it is placed in.
 */
const userColumns = `u.id AS clientUserId, u.real_name AS realName, u.avatar, u.sex, u.birthday, u.height, u.weight`

const preBindColumns = `p.id AS bindId, p.bind_type AS bindType, p.bind_status AS bindStatus, p.client_user_id AS clientUserId,
  u.real_name AS clientUserRealName, u.avatar AS clientUserAvatar, u.sex AS clientUserSex, u.birthday AS clientUserBirthday,
  p.pre_bind_time AS preBindTime, p.denied_reason AS deniedReason`

interface UserRow {
  clientUserId: number
  realName: string | null
  sex: number
  height: number | null
  weight: number | null
  addrProvince?: number | null
}

/** Ids joined by "," (or one id); blanks are ignored, anything else is bad input. */
export function parseIdList(value: unknown, name: string): number[] {
  const text = requireText(value, name, 2000)
  const parts = text.split(',').map((s) => s.trim()).filter((s) => s !== '')
  // Fifteen digits at most keeps each id below 2^53, so the conversion to a number is exact.
  if (parts.length === 0 || parts.some((s) => !/^\d{1,15}$/.test(s))) throw new ApiFailure(Codes.badInput, `参数${name}格式不正确`)
  // Repeats are dropped in first-seen order: "3, 5,,3" gives [3, 5].
  return [...new Set(parts.map(Number))]
}

/**
 * Heights are divided by 100 to get metres, and the result is rounded to one decimal: 78.5 at 176
 * gives 78.5 / 3.0976, so 25.3. A null or zero in either value leaves bmi as an empty string,
 * which also avoids dividing by zero; null is returned only when both are null.
 */
function bmiOf(user: UserRow): { weight: number | string; height: number | string; bmi: number | string } | null {
  if (user.height === null && user.weight === null) return null
  const bmi = user.height && user.weight ? Math.round((user.weight / (user.height / 100) ** 2) * 10) / 10 : ''
  return { weight: user.weight ?? '', height: user.height ?? '', bmi }
}

export async function userRoutes(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  const { db } = ctx
  const now = () => formatDateTime(ctx.now())
  // A null name switches the filter off. instr looks for the literal text, so % and _ in a search
  // have no special meaning.
  const boundUsers = db.prepare(`SELECT ${userColumns} FROM expert_user b JOIN client_user u ON u.id = b.client_user_id
    WHERE b.expert_id = @expertId AND (@name IS NULL OR instr(u.real_name, @name) > 0)
    ORDER BY b.bound_time DESC, u.id DESC`)
  const preBinds = db.prepare(`SELECT ${preBindColumns} FROM pre_bind p JOIN client_user u ON u.id = p.client_user_id
    WHERE p.expert_id = @expertId AND (@bindType IS NULL OR p.bind_type = @bindType) AND (@bindStatus IS NULL OR p.bind_status = @bindStatus)
    ORDER BY p.pre_bind_time DESC, p.id DESC`)
  const userById = db.prepare(`SELECT ${userColumns}, u.addr_province AS addrProvince FROM client_user u WHERE u.id = ?`)
  // pluck returns the bare id, or undefined when no invitation is open. The type and status must
  // stay equal to those the invite route inserts, or duplicates would get through.
  const openInvitation = db.prepare('SELECT id FROM pre_bind WHERE expert_id = ? AND client_user_id = ? AND bind_type = 1 AND bind_status = 1').pluck()
  const insertPreBind = db.prepare(`INSERT INTO pre_bind (expert_id, client_user_id, bind_type, bind_status, pre_bind_time) VALUES (?, ?, ?, ?, ?)`)
  const preBindById = db.prepare('SELECT id, client_user_id AS clientUserId, bind_type AS bindType, bind_status AS bindStatus FROM pre_bind WHERE id = ? AND expert_id = ?')
  const answerPreBind = db.prepare('UPDATE pre_bind SET bind_status = ?, denied_reason = ?, handle_time = ? WHERE id = ?')
  // OR IGNORE skips a row that would break a uniqueness rule, so accepting does not fail for that
  // reason.
  const bindUser = db.prepare('INSERT OR IGNORE INTO expert_user (expert_id, client_user_id, bound_time) VALUES (?, ?, ?)')
  const deletePreBind = db.prepare('DELETE FROM pre_bind WHERE id = ? AND expert_id = ?')

  app.get('/client/expert/binded/users', async (request) => {
    const name = optionalText(fields(request.query).realName, 'realName', 50) ?? null
    const rows = boundUsers.all({ expertId: ctx.expertOf(request), name })
    return ctx.ok({ rows, total: rows.length })
  })

  app.get('/client/expert/preBind/list', async (request) => {
    const q = fields(request.query)
    const rows = preBinds.all({
      expertId: ctx.expertOf(request),
      bindType: ctx.optionalInt(q.bindType, 'bindType') ?? null,
      bindStatus: ctx.optionalInt(q.bindStatus, 'bindStatus') ?? null,
    })
    return ctx.ok({ rows, total: rows.length })
  })

  app.get<{ Params: { id: string } }>('/client/expert/preBindUser/:id', async (request) => {
    const expertId = ctx.expertOf(request)
    const userId = ctx.requireInt(request.params.id, 'id')
    // The checks run from existence to bond to open invitation, so the caller gets the message for
    // the first one that applies.
    if (!userById.get(userId)) throw new ApiFailure(Codes.notFound, '用户不存在')
    if (ctx.isBound(expertId, userId)) throw new ApiFailure(Codes.badInput, '该用户已绑定')
    if (openInvitation.get(expertId, userId) !== undefined) throw new ApiFailure(Codes.badInput, '已邀请过该用户，请等待对方同意')
    insertPreBind.run(expertId, userId, 1, 1, now())
    return ctx.ok({ msg: '邀请已发送' })
  })

  app.post('/client/expert/handleBind', async (request) => {
    const body = fields(request.body)
    const expertId = ctx.expertOf(request)
    const bindId = ctx.requireInt(body.bindId, 'bindId')
    const status = ctx.requireInt(body.bindStatus, 'bindStatus')
    const reason = optionalText(body.deniedReason, 'deniedReason', 200) ?? ''
    if (status !== 2 && status !== 3) throw new ApiFailure(Codes.badInput, '参数bindStatus只能是2(同意)或3(拒绝)')
    const record = preBindById.get(bindId, expertId) as { id: number; clientUserId: number; bindType: number; bindStatus: number } | undefined
    if (!record) throw new ApiFailure(Codes.notFound, '绑定记录不存在')
    // Only a record with type 0 and status 0 can be answered. An invitation the expert sent has
    // type 1 and is refused here, as is a request already answered.
    if (record.bindType !== 0 || record.bindStatus !== 0) throw new ApiFailure(Codes.badInput, '该记录已处理，无需重复操作')
    // The answer and the bond are saved together; otherwise a failure in between could leave an
    // accepted request with no bound user.
    db.transaction(() => {
      answerPreBind.run(status, reason, now(), bindId)
      if (status === 2) bindUser.run(expertId, record.clientUserId, now())
    })()
    return ctx.ok({ msg: status === 2 ? '已同意绑定' : '已拒绝绑定' })
  })

  app.post('/client/expert/preBind/delete', async (request) => {
    const expertId = ctx.expertOf(request)
    const ids = parseIdList(fields(request.body).ids, 'ids')
    // The expert id in the DELETE makes another expert's records count as zero changes. Ids that
    // match nothing are passed over, and the call fails only if none was removed.
    const removed = db.transaction(() => ids.reduce((n, id) => n + deletePreBind.run(id, expertId).changes, 0))()
    if (removed === 0) throw new ApiFailure(Codes.notFound, '记录不存在')
    return ctx.ok({ msg: '删除成功' })
  })

  app.get<{ Params: { id: string } }>('/client/expert/clientUserInfo/:id', async (request) => {
    const userId = ctx.requireInt(request.params.id, 'id')
    ctx.requireBound(ctx.expertOf(request), userId)
    // The cast relies on the bound check above; the row is not tested for undefined here.
    const user = userById.get(userId) as UserRow
    return ctx.ok({ data: { ...user, bmi: bmiOf(user) } })
  })
}
