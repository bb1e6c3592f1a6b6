import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { guard } from '../guards'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // the subject picker opens before login on a first start
  app.get('/knowledge/list', guard({ tenant: true }), async () => ok(ctx.state.knowledgeTree))
}
