import type { FastifyContextConfig, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context'
import { fail, type Envelope } from './envelope'
import { admitSigned } from './replay'
import { sessionUser } from './sessions'
import { header } from './request'
import { verifySignature } from './signature'

declare module 'fastify' {
  /** What a route asks of its caller; checked in this order: signature, tenant, user, group membership. */
  interface FastifyContextConfig {
    /** Served without the signature check (pictures and downloads that a plain <img> or link fetches). */
    unsigned?: boolean
    /** The `tenantId` header must name this service's tenant. */
    tenant?: boolean
    /** A known session token in `Authorization`; otherwise 401. */
    user?: boolean
    /** A `groupMember` header, when sent, must name a group the user is an approved member of; otherwise 60001. Implies `user`. */
    groupMember?: boolean
  }
  interface FastifyRequest {
    /** The body text as received, before JSON parsing; null when there was none. */
    rawBody: string | null
    /** The logged-in user, set by the `user` guard. */
    userId: number | null
  }
}

export type RouteGuards = Pick<FastifyContextConfig, 'unsigned' | 'tenant' | 'user' | 'groupMember'>

/** Route options that mark what a route needs: `app.get(path, guard({ user: true }), handler)`. */
export function guard(guards: RouteGuards): { config: RouteGuards } {
  return { config: guards }
}

export const SIGN_FAILED = Object.freeze(fail(500, '签名校验失败'))
export const TENANT_FAILED = Object.freeze(fail(500, '租户信息错误'))
export const NOT_LOGGED_IN = Object.freeze(fail(401, '请先登录'))
export const GROUP_GONE = Object.freeze(fail(60001, '当前小组不存在或您已不是小组成员'))

export { sessionUser }

export function isApprovedMember(ctx: ServiceContext, userId: number, groupId: string): boolean {
  return ctx.state.groupMembers.some((m) => String(m.groupId) === groupId && m.userId === userId && m.checkState === 1)
}

/** A group bank's content (bank key "g" + group id) is for that group's approved members; a subject's for every user. */
export function mayReadBank(ctx: ServiceContext, userId: number, bankKey: string): boolean {
  const group = /^g(\d+)$/.exec(bankKey)
  return !group || isApprovedMember(ctx, userId, group[1])
}

/** Runs a route's guards; returns the refusal to send, or null when the call may go on. */
export function checkGuards(request: FastifyRequest, uri: string, ctx: ServiceContext): Readonly<Envelope> | null {
  const config = request.routeOptions.config ?? {}
  if (!config.unsigned) {
    const signed = verifySignature(
      {
        sign: header(request, 'sign'),
        timestamp: header(request, 'timestamp'),
        uuid: header(request, 'uuid'),
        version: header(request, 'version'),
      },
      request.rawBody,
      uri,
      ctx.settings,
    )
    if (!signed || !admitSigned(ctx, header(request, 'timestamp') as string, header(request, 'uuid') as string)) return SIGN_FAILED
  }
  if (config.tenant && header(request, 'tenantid') !== ctx.settings.tenantId) return TENANT_FAILED
  if (config.user || config.groupMember) {
    const userId = sessionUser(ctx, header(request, 'authorization'))
    if (userId === null) return NOT_LOGGED_IN
    request.userId = userId
    const groupId = header(request, 'groupmember')
    if (config.groupMember && groupId && !isApprovedMember(ctx, userId, groupId)) return GROUP_GONE
  }
  return null
}

export function sendEnvelope(reply: FastifyReply, envelope: Readonly<Envelope>, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(envelope)
}
