import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { guard, NOT_LOGGED_IN, sendEnvelope } from '../guards'
import { findUser } from '../state'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/user_info/info', guard({ tenant: true, user: true }), async (request, reply) => {
    const user = findUser(ctx.state, request.userId as number)
    if (!user) return sendEnvelope(reply, NOT_LOGGED_IN)
    return ok(user)
  })
}
