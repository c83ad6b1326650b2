import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { CoreContext } from '../core/core'

const types: Record<string, string> = { txt: 'text/plain; charset=utf-8', png: 'image/png', jpg: 'image/jpeg', csv: 'text/csv; charset=utf-8' }

/**
 * Report data files: a download tells success by its HTTP status alone, so refusals are
 * statuses too (401 without a valid token; 404 for a file that is not the caller's, as for one that does not exist).
 */
export async function fileRoutes(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  app.get<{ Params: { name: string } }>('/files/reports/:name', async (request, reply) => {
    const owner = ctx.tokens.resolve(request.headers.authorization, 'access')
    reply.header('Cache-Control', 'private, no-store')
    if (!owner) return reply.code(401).send({ code: 401, msg: '登录状态已过期，请重新登录' })
    const path = ctx.reportFiles.pathFor(request.params.name, owner.expertId)
    const size = path ? await stat(path).then((s) => s.size, () => undefined) : undefined
    if (!path || size === undefined) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    const ext = request.params.name.split('.').pop() ?? ''
    return reply.type(types[ext] ?? 'application/octet-stream').header('Content-Length', size).send(createReadStream(path))
  })
}
