import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { guard } from '../guards'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // asked for at every launch, before anyone logs in
  app.get('/tenant/info', guard({ tenant: true }), async () => ok(ctx.state.tenantInfo))
}
