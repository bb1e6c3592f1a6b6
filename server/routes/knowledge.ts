import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard } from '../guards'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // the subject picker opens before login on a first start
  app.get('/knowledge/list', guard({ tenant: true }), async () => ok(ctx.state.knowledgeTree))
  // facts of the subject named by the `knowledge` header
  app.get('/knowledge/info', guard({ tenant: true }), async (request) => {
    const id = String(request.headers.knowledge ?? '')
    const subject = ctx.state.knowledgeTree.flatMap((g) => g.children).find((c) => String(c.id) === id)
    if (!subject) return fail(500, '请先选择科目')
    return ok({ id: subject.id, name: subject.name, type: subject.type, examDays: 120, examDate: '2027-05-23' })
  })
}
