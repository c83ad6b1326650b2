import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Codes } from '../core/context'
import type { CoreContext } from '../core/core'
import { mobilePattern } from '../http/input'
import type { Simulator } from '../simulate/simulate'
import { formatDateTime } from '../core/time'

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Only the socket's peer address counts: forwarded-for headers are not trusted. */
export function isLoopback(request: FastifyRequest): boolean {
  return loopback.has(request.socket.remoteAddress ?? '')
}

/** Test and demo hooks: SMS codes and the user-side simulator, for callers on this machine only. */
export async function sandboxRoutes(app: FastifyInstance, ctx: CoreContext, simulator: Simulator): Promise<void> {
  // The hook belongs to this scope, so it guards every route below whatever form the URL takes.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request)) {
      await reply.code(403).send(ctx.fail(403, '仅限本机访问'))
    }
  })

  app.get<{ Params: { phone: string } }>('/sandbox/sms/:phone', async (request) => {
    const phone = request.params.phone
    if (!mobilePattern.test(phone)) return ctx.fail(Codes.badInput, '手机号格式不正确')
    const rows = ctx.sms.sentTo(phone).map((m) => ({ phonenumber: m.phonenumber, purpose: m.purpose, code: m.code, sendTime: formatDateTime(new Date(m.sentAt)) }))
    if (rows.length === 0) return ctx.fail(Codes.notFound, '该手机号没有收到验证码')
    return ctx.ok({ data: rows[0], rows, total: rows.length })
  })

  app.post<{ Params: { event: string } }>('/sandbox/simulate/:event', async (request) => {
    return ctx.ok({ data: simulator.run(request.params.event, request.body) })
  })
}
