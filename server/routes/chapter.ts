// The group bank's chapter tree, with the user's progress in each chapter.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { guard } from '../guards'
import { GROUP_PREFIX, resolveScope } from '../bank/scope'
import { chapterTree } from './question'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(`${GROUP_PREFIX}/chapter/list`, guard({ tenant: true, user: true, groupMember: true }), async (request) => {
    const scope = resolveScope(ctx, request, 'group')
    return 'bank' in scope ? ok(chapterTree(scope, {})) : scope
  })
}
