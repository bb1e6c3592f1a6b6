// The daily question: the days of the last week with their check-in, and the check-in
// statistics for the poster.
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { ok } from '../envelope'
import { bankRoute, type BankScope } from '../bank/scope'
import { completeSession, recordAnswer, type Session } from '../bank/store'
import { findUser, TEST_USER_ID } from '../state'
import { dailyBankId, localDate, openDailySession } from './exam'

/** Check-ins before this double started, and the rank among all users (-1: beyond the board). */
const SEEDED: Record<number, { days: number; rank: number }> = {
  1001: { days: 9, rank: 27 },
  1002: { days: 0, rank: -1 },
}

/** Days of the list: today and the six before it. */
const LIST_DAYS = 7
/** Earlier days (days ago) the test user already checked in on, with every answer right. */
const SEEDED_DONE_DAYS = [2, 3]
const DAY_MS = 86_400_000

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

const dayOfBank = (bankId: number): number => bankId % 100_000_000

function isDailySession(x: Session, s: BankScope): boolean {
  return x.userId === s.userId && x.bankKey === s.bank.key && x.scope.startsWith('daily:')
}

// The test user's earlier check-ins are real sessions, so opening such a day shows its report.
const SEEDED_SESSIONS = defineSlice('dailySeed', () => new Set<string>())

function ensureSeeded(ctx: ServiceContext, s: BankScope): void {
  const done = ctx.slice(SEEDED_SESSIONS)
  const key = `${s.userId}|${s.bank.key}`
  if (s.userId !== TEST_USER_ID || done.has(key) || s.bank.questions.length === 0) return
  done.add(key)
  const subjectId = Number(s.bank.key.slice(1))
  for (const ago of SEEDED_DONE_DAYS) {
    const bankId = dailyBankId(subjectId, Date.now() - ago * DAY_MS)
    const session = openDailySession(s, bankId, 0)
    if (!session) continue
    for (const id of session.questionIds) {
      const q = s.state.questions.get(id)
      if (q) recordAnswer(s.state, s.userId, q, { chooseItemId: q.chooseItem, userAnswer: q.itemList.filter((o) => o.answer === 1).map((o) => o.chooseValue).join(',') }, session)
    }
    completeSession(session)
  }
}

/** The days (yyyymmdd) whose paper the user finished, whenever they did. */
function doneDays(s: BankScope): Set<number> {
  const days = new Set<number>()
  for (const x of s.state.sessions.values()) if (isDailySession(x, s) && x.complete) days.add(dayOfBank(Number(x.scope.slice('daily:'.length))))
  return days
}

function dayTitle(ms: number): string {
  const d = new Date(ms)
  return `${d.getMonth() + 1}月${d.getDate()}日 每日一练`
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  bankRoute(
    app,
    ctx,
    'GET',
    '/app/user/bank/list',
    (_request, s) => {
      ensureSeeded(ctx, s)
      const subjectId = Number(s.bank.key.slice(1))
      const done = doneDays(s)
      const now = Date.now()
      return ok(
        Array.from({ length: LIST_DAYS }, (_, ago) => {
          const at = now - ago * DAY_MS
          return { title: dayTitle(at), bankId: dailyBankId(subjectId, at), examStatus: done.has(localDate(at)) ? 1 : 0 }
        }),
      )
    },
    false,
  )

  bankRoute(app, ctx, 'GET', '/app/user/bank/statistics', (request, s) => {
    ensureSeeded(ctx, s)
    const daily = [...s.state.sessions.values()].filter((x) => isDailySession(x, s) && x.complete)
    const answers = daily.flatMap((x) => [...x.answers.values()])
    const questions = daily.reduce((n, x) => n + x.questionIds.length, 0)
    const seeded = SEEDED[s.userId] ?? { days: 0, rank: -1 }
    const user = findUser(ctx.state, s.userId)
    const now = new Date()
    const totalDays = seeded.days + doneDays(s).size
    return ok({
      day: String(now.getDate()).padStart(2, '0'),
      month: MONTHS[now.getMonth()],
      year: String(now.getFullYear()),
      // a path of this service becomes its address; no avatar stays none, never the bare origin
      avatar: user?.avatar.startsWith('/') ? ctx.publicUrl(request, user.avatar) : (user?.avatar ?? ''),
      nickname: user?.nickname ?? '',
      percent: questions === 0 ? 0 : Math.round((answers.filter((a) => a.correct).length / questions) * 100),
      totalDays,
      userRank: totalDays === 0 ? -1 : seeded.rank,
    })
  })
}
