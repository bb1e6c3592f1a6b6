import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard, sendEnvelope } from '../guards'

export const CONFIG_MISSING = Object.freeze(fail(500, '配置项不存在'))

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // read by the home tab before anyone logs in, so a tenant is enough
  app.get<{ Params: { id: string } }>('/knowledge_config/info/:id', guard({ tenant: true }), async (request, reply) => {
    const { id } = request.params
    const item = /^\d{1,9}$/.test(id) ? ctx.state.configItems.get(Number(id)) : undefined
    if (!item) return sendEnvelope(reply, CONFIG_MISSING)
    return ok({ ...item })
  })
}
