// Check-in statistics of the daily question, for the check-in poster.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { bankRoute } from '../bank/scope'
import { findUser } from '../state'

/** Check-ins before this double started, and the rank among all users (-1: beyond the board). */
const SEEDED: Record<number, { days: number; rank: number }> = {
  1001: { days: 11, rank: 27 },
  1002: { days: 0, rank: -1 },
}

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

function dayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  bankRoute(app, ctx, 'GET', '/app/user/bank/statistics', (request, s) => {
    const daily = [...s.state.sessions.values()].filter((x) => x.userId === s.userId && x.scope.startsWith('daily:') && x.complete)
    const days = new Set(daily.map((x) => dayKey(x.completeTime ?? x.createTime)))
    const answers = daily.flatMap((x) => [...x.answers.values()])
    const questions = daily.reduce((n, x) => n + x.questionIds.length, 0)
    const seeded = SEEDED[s.userId] ?? { days: 0, rank: -1 }
    const user = findUser(ctx.state, s.userId)
    const now = new Date()
    const totalDays = seeded.days + days.size
    return ok({
      day: String(now.getDate()).padStart(2, '0'),
      month: MONTHS[now.getMonth()],
      year: String(now.getFullYear()),
      avatar: user ? ctx.publicUrl(request, user.avatar) : '',
      nickname: user?.nickname ?? '',
      percent: questions === 0 ? 0 : Math.round((answers.filter((a) => a.correct).length / questions) * 100),
      totalDays,
      userRank: totalDays === 0 ? -1 : seeded.rank,
    })
  })
}
