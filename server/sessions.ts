import { randomBytes } from 'node:crypto'
import type { ServiceContext } from './context'

/** A login: whose it is and until when it holds. */
export interface SessionRecord {
  userId: number
  expiresAt: number
}

/** A new token for the user, valid for the configured lifetime. */
export function issueSession(ctx: ServiceContext, userId: number): string {
  const token = 'tv_' + randomBytes(24).toString('hex')
  ctx.state.sessions.set(token, { userId, expiresAt: Date.now() + ctx.settings.sessionTtlMs })
  return token
}

/** The user of a live token, or null: unknown, expired (then forgotten) or its user gone. */
export function sessionUser(ctx: ServiceContext, token: string | undefined): number | null {
  if (!token) return null
  const session = ctx.state.sessions.get(token)
  if (!session) return null
  if (Date.now() >= session.expiresAt) {
    ctx.state.sessions.delete(token)
    return null
  }
  return ctx.state.users.some((u) => u.id === session.userId) ? session.userId : null
}

/** Ends every session of the user. */
export function endSessions(ctx: ServiceContext, userId: number): void {
  for (const [token, session] of [...ctx.state.sessions]) if (session.userId === userId) ctx.state.sessions.delete(token)
}
