import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard, NOT_LOGGED_IN, sendEnvelope } from '../guards'
import { endSessions, issueSession } from '../sessions'
import { findUser, type UserRecord } from '../state'
import { overlongName } from '../groups/model'
import { isServedPicture } from './file'
import { bodyOf, textOf } from '../request'

/** A second code for the same number is refused within this time. */
export const SMS_RESEND_MS = 60_000
/** How long a code may be used. */
export const SMS_VALID_MS = 5 * 60_000
/** Wrong tries after which a code is void, so six digits cannot be guessed. */
export const SMS_MAX_TRIES = 5

const TELEPHONE = /^1\d{10}$/

export const BAD_TELEPHONE = Object.freeze(fail(500, '请输入正确的手机号'))
export const SMS_TOO_SOON = Object.freeze(fail(500, '验证码已发送，请60秒后再试'))
export const WRONG_CODE = Object.freeze(fail(500, '验证码错误或已过期'))
export const CODE_VOID = Object.freeze(fail(500, '验证码错误次数过多，请重新获取'))
export const NOT_A_PICTURE = Object.freeze(fail(500, '头像须为图片文件'))

interface PendingCode {
  code: string
  sentAt: number
  tries: number
}

interface UserSlice {
  /** By telephone: the last code sent. */
  codes: Map<string, PendingCode>
  /** By user id: the WeChat open id the service keeps for the user. */
  openIds: Map<number, string>
  /** By user id: how often the practice records were cleared. */
  resets: Map<number, number>
}

export const USER_SLICE = defineSlice('user', (): UserSlice => ({ codes: new Map(), openIds: new Map(), resets: new Map() }))

export function userSlice(ctx: ServiceContext): UserSlice {
  return ctx.slice(USER_SLICE)
}

export function openIdOf(slice: UserSlice, userId: number): string {
  let openId = slice.openIds.get(userId)
  if (!openId) {
    openId = 'o' + randomBytes(14).toString('hex')
    slice.openIds.set(userId, openId)
  }
  return openId
}

function createUser(ctx: ServiceContext, telephone: string): UserRecord {
  const id = ctx.state.users.reduce((max, u) => Math.max(max, u.id), 1000) + 1
  const user: UserRecord = {
    id,
    userId: id,
    nickname: '学员' + telephone.slice(-4),
    avatar: '',
    telephone,
    username: telephone,
    companyName: '',
    roleName: '学员',
  }
  ctx.state.users.push(user)
  return user
}

/** The profile as the app receives it. */
function profileOf(user: UserRecord): Record<string, unknown> {
  return { ...user }
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const slice = userSlice(ctx)

  app.post('/user_info/phone/code', guard({ tenant: true }), async (request) => {
    const telephone = textOf(bodyOf(request).telephone)
    if (!TELEPHONE.test(telephone)) return BAD_TELEPHONE
    const now = Date.now()
    const last = slice.codes.get(telephone)
    if (last && now - last.sentAt < SMS_RESEND_MS) return SMS_TOO_SOON
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    slice.codes.set(telephone, { code, sentAt: now, tries: 0 })
    ctx.sendSms(telephone, code)
    return ok(null)
  })

  // One handler for the SMS login and the older telephone logins, which send the same fields.
  const loginWithCode = async (request: { body: unknown }) => {
    const payload = bodyOf(request)
    const telephone = textOf(payload.telephone)
    const code = textOf(payload.code)
    const pending = slice.codes.get(telephone)
    if (!pending || !code || Date.now() - pending.sentAt > SMS_VALID_MS) return WRONG_CODE
    if (pending.code !== code) {
      pending.tries += 1
      if (pending.tries >= SMS_MAX_TRIES) {
        // void, but the resend wait still holds
        pending.code = ''
        return CODE_VOID
      }
      return WRONG_CODE
    }
    slice.codes.set(telephone, { ...pending, code: '' })
    const user = ctx.state.users.find((u) => u.telephone === telephone) ?? createUser(ctx, telephone)
    return ok({ token: issueSession(ctx, user.id), openId: openIdOf(slice, user.id) })
  }
  app.post('/user_info/phone/login', guard({ tenant: true }), loginWithCode)
  app.post('/user_info/telephone/login', guard({ tenant: true }), loginWithCode)

  app.get('/user_info/info', guard({ tenant: true, user: true }), async (request, reply) => {
    const user = findUser(ctx.state, request.userId as number)
    if (!user) return sendEnvelope(reply, NOT_LOGGED_IN)
    return ok(profileOf(user))
  })

  // Only the caller's own profile, whatever ids the body names.
  app.put('/user_info', guard({ tenant: true, user: true }), async (request, reply) => {
    const user = findUser(ctx.state, request.userId as number)
    if (!user) return sendEnvelope(reply, NOT_LOGGED_IN)
    const payload = bodyOf(request)
    const { avatar } = payload
    // the avatar is shown to other members, so it must be a picture this service typed by its bytes
    if (typeof avatar === 'string' && avatar !== '' && avatar !== user.avatar && !isServedPicture(ctx, request, avatar)) return NOT_A_PICTURE
    // the same cap as a member's name inside a group, which a join copies from the nickname
    const overlong = overlongName(payload.nickname, '昵称')
    if (overlong) return overlong
    if (typeof payload.nickname === 'string') user.nickname = payload.nickname
    if (typeof avatar === 'string') user.avatar = avatar
    return ok(null)
  })

  app.post('/user_info/account/destroy', guard({ tenant: true, user: true }), async (request) => {
    const userId = request.userId as number
    const index = ctx.state.users.findIndex((u) => u.id === userId)
    if (index !== -1) ctx.state.users.splice(index, 1)
    endSessions(ctx, userId)
    slice.openIds.delete(userId)
    return ok(null)
  })

  /*
   * Stands in for the maker's web login hand-over: logs a user in (as the mini program
   * would) and sends the browser back to the app with the hand-back text and the state
   * value it was given. `form` picks the text's shape: "json" (default), "pairs" or
   * "bad" (pairs with a malformed escape). Only app routes are targets, never another site.
   * It logs in anyone, so only test runs have it.
   */
  if (ctx.settings.testSessions) app.get<{ Querystring: { userId?: string; state?: string; route?: string; form?: string; token?: string } }>(
    '/__double/applogin',
    guard({ unsigned: true }),
    async (request, reply) => {
      const { userId = '1002', state = '', route = 'pages/login/login', form = 'json' } = request.query
      if (!/^[A-Za-z0-9_/]+$/.test(route)) return reply.code(400).type('text/plain; charset=utf-8').send('bad route')
      const user = findUser(ctx.state, Number(userId))
      if (!user) return reply.code(404).type('text/plain; charset=utf-8').send('no such user')
      const token = request.query.token ?? 'tv_' + randomBytes(24).toString('hex')
      if (request.query.token === undefined) ctx.state.sessions.set(token, { userId: user.id, expiresAt: Date.now() + ctx.settings.sessionTtlMs })
      const openId = openIdOf(slice, user.id)
      const text =
        form === 'pairs'
          ? `token=${encodeURIComponent(token)}&openId=${encodeURIComponent(openId)}`
          : form === 'bad'
            ? `token=${encodeURIComponent(token)}%E0%A4%A&openId=${encodeURIComponent(openId)}`
            : JSON.stringify({ token, openId })
      const query = new URLSearchParams({ appParameter: text, state })
      return reply.redirect(`/?${query.toString()}#/${route}`, 302)
    },
  )

  // The question family owns the practice records; it answers this path itself when it registers it.
  if (!app.hasRoute({ method: 'POST', url: `${app.prefix}/question/user/reset` })) {
    app.post('/question/user/reset', guard({ tenant: true, user: true }), async (request) => {
      const userId = request.userId as number
      slice.resets.set(userId, (slice.resets.get(userId) ?? 0) + 1)
      return ok(null)
    })
  }
}
