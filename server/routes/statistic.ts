// Practice statistics: the figures of a period and the day-by-day lists behind the trend
// charts and the study calendar. Counted from the answers recorded on this double, on top
// of a seeded history (days before today) so a fresh user's charts have a shape.
import dayjs, { type Dayjs } from 'dayjs'
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard, isApprovedMember, sendEnvelope } from '../guards'
import { bankState } from '../bank/store'
import { createRng } from '../bank/random'
import { answerKind } from './records'

/** Study time counted per recorded answer, in seconds. */
export const SECONDS_PER_ANSWER = 40
/** How far back the seeded history reaches. */
const SEEDED_DAYS = 60
const MAX_LIST_DAYS = 366

/** Practice types the figures are broken into, in the order the service lists them. */
export const PRACTICE_TYPE_NAMES: ReadonlyArray<readonly [code: number, name: string]> = [
  [0, '智能练习'],
  [1, '章节练习'],
  [2, '错题练习'],
  [8, '每日一练'],
  [10, '模拟考试'],
  [99, '历年真题'],
]
const OTHER_TYPE = -2
const OTHER_NAME = '其他练习'

export const NOT_YOUR_STATISTICS = Object.freeze(fail(500, '无权查看该用户的统计'))
export const BAD_STATISTIC_QUERY = Object.freeze(fail(500, '统计参数错误'))

interface StatisticState {
  /** fixed "now" for tests; null follows the real clock */
  fixedNow: number | null
}

export const STATISTIC_SLICE = defineSlice('statistic', (): StatisticState => ({ fixedNow: null }))

const sliceOf = (ctx: ServiceContext) => ctx.slice(STATISTIC_SLICE)

/** The clock the statistics count days by; tests set it to make "today" a known date. */
export function statisticClock(ctx: ServiceContext) {
  const s = sliceOf(ctx)
  return {
    now: (): number => s.fixedNow ?? Date.now(),
    /** A date, a time in ms or a "YYYY-MM-DD" text (local midnight plus 12 h); null goes back to the real clock. */
    set(at: Date | number | string | null): void {
      s.fixedNow = at === null ? null : typeof at === 'string' ? dayjs(at).hour(12).valueOf() : +at
    },
  }
}

interface DayFigures {
  total: number
  correct: number
  seconds: number
}

type Tally = Map<number, DayFigures>

const DATE = 'YYYY-MM-DD'

function addTo(tally: Tally, type: number, f: DayFigures): void {
  const t = tally.get(type) ?? { total: 0, correct: 0, seconds: 0 }
  t.total += f.total
  t.correct += f.correct
  t.seconds += f.seconds
  tally.set(type, t)
}

const knownTypes = new Set(PRACTICE_TYPE_NAMES.map(([c]) => c))

function typeOf(value: unknown): number {
  const n = Number(value)
  return value !== undefined && value !== null && value !== '' && Number.isInteger(n) && knownTypes.has(n) ? n : OTHER_TYPE
}

/** The same made-up history on every fresh double, by user and date. */
function seededDay(userId: number, date: string): Tally {
  const rng = createRng(Number(date.replace(/-/g, '')) * 7919 + userId)
  const tally: Tally = new Map()
  // about one day in four without practice, so the calendar shows gaps
  if (rng.next() < 0.25) return tally
  for (const [code] of PRACTICE_TYPE_NAMES) {
    if (rng.next() < 0.4) continue
    const total = 1 + Math.floor(rng.next() * 15)
    const correct = Math.round(total * (0.45 + rng.next() * 0.5))
    addTo(tally, code, { total, correct, seconds: total * SECONDS_PER_ANSWER })
  }
  return tally
}

/** Figures by day ("YYYY-MM-DD") and practice type for one user, up to and including `today`. */
function userDays(ctx: ServiceContext, userId: number, today: Dayjs): Map<string, Tally> {
  const days = new Map<string, Tally>()
  const todayText = today.format(DATE)
  for (let i = 1; i <= SEEDED_DAYS; i++) {
    const date = today.subtract(i, 'day').format(DATE)
    days.set(date, seededDay(userId, date))
  }
  const bank = bankState(ctx)
  const history = bank.users.get(userId)?.history ?? []
  for (const answer of history) {
    const date = dayjs(answer.at).format(DATE)
    if (date > todayText) continue
    const type = typeOf(answerKind(bank, answer))
    const tally = days.get(date) ?? new Map()
    addTo(tally, type, { total: 1, correct: answer.correct ? 1 : 0, seconds: SECONDS_PER_ANSWER })
    days.set(date, tally)
  }
  return days
}

/** The service's words for a study time. */
export function timeDesc(seconds: number): string {
  if (seconds <= 0) return '0分钟'
  if (seconds < 60) return `${seconds}秒`
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return hours ? `${hours}小时${minutes}分钟` : `${minutes}分钟`
}

const percentOf = (f: DayFigures): number => (f.total ? Math.round((f.correct / f.total) * 10000) / 100 : 0)

function sum(tallies: Tally[], type?: number): DayFigures {
  const out = { total: 0, correct: 0, seconds: 0 }
  for (const tally of tallies) {
    for (const [code, f] of tally) {
      if (type !== undefined && code !== type) continue
      out.total += f.total
      out.correct += f.correct
      out.seconds += f.seconds
    }
  }
  return out
}

function figures(f: DayFigures, statisticType: number) {
  return statisticType === 1
    ? { totalNum: f.seconds, percent: 0, timeDesc: timeDesc(f.seconds) }
    : { totalNum: f.total, percent: percentOf(f), timeDesc: timeDesc(f.seconds) }
}

/** The dates a period covers: 0 today, 1 yesterday, 2 the last seven days, 3 everything. */
function periodDates(period: number, today: Dayjs, all: Iterable<string>): string[] {
  if (period === 0) return [today.format(DATE)]
  if (period === 1) return [today.subtract(1, 'day').format(DATE)]
  if (period === 2) return Array.from({ length: 7 }, (_, i) => today.subtract(i, 'day').format(DATE))
  return [...all]
}

const asInt = (value: unknown): number | null => {
  const n = Number(value)
  return value !== undefined && value !== null && String(value).trim() !== '' && Number.isInteger(n) ? n : null
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const clock = statisticClock(ctx)

  app.get<{ Querystring: { statisticType?: string; type?: string; userId?: string } }>(
    '/user_statistic/overview',
    guard({ tenant: true, user: true, groupMember: true }),
    async (request, reply) => {
      const caller = request.userId as number
      const statisticType = asInt(request.query.statisticType)
      const period = asInt(request.query.type)
      if ((statisticType !== 1 && statisticType !== 2) || period === null || period < 0 || period > 3) return sendEnvelope(reply, BAD_STATISTIC_QUERY)
      const asked = request.query.userId?.trim() ?? ''
      // another user's figures only for a fellow member of the caller's current group (the guard has checked the caller's membership)
      const groupId = request.headers.groupmember
      const fellow = typeof groupId === 'string' && /^\d{1,12}$/.test(asked) && isApprovedMember(ctx, Number(asked), groupId)
      if (asked !== '' && asked !== String(caller) && !fellow) return sendEnvelope(reply, NOT_YOUR_STATISTICS)

      const today = dayjs(clock.now()).startOf('day')
      const days = userDays(ctx, asked === '' ? caller : Number(asked), today)
      const tallies = periodDates(period, today, days.keys()).map((d) => days.get(d) ?? new Map())
      const seen = new Set<number>(tallies.flatMap((t) => [...t.keys()]))
      const types: [number, string][] = PRACTICE_TYPE_NAMES.map(([c, n]) => [c, n])
      if (seen.has(OTHER_TYPE)) types.push([OTHER_TYPE, OTHER_NAME])
      return ok({
        ...figures(sum(tallies), statisticType),
        itemList: types.map(([code, name]) => ({ practiceType: code, practiceTypeDesc: name, ...figures(sum(tallies, code), statisticType) })),
      })
    },
  )

  app.post<{ Body: Record<string, unknown> | null }>('/user_statistic/list', guard({ tenant: true, user: true }), async (request, reply) => {
    const body = request.body ?? {}
    const number = asInt(body.number)
    const statisticType = asInt(body.statisticType)
    const practiceType = asInt(body.practiceType)
    if (number === null || number < 1 || number > MAX_LIST_DAYS || (statisticType !== 1 && statisticType !== 2) || practiceType === null) {
      return sendEnvelope(reply, BAD_STATISTIC_QUERY)
    }
    const today = dayjs(clock.now()).startOf('day')
    const days = userDays(ctx, request.userId as number, today)
    const type = practiceType === -1 ? undefined : typeOf(practiceType)
    return ok(
      Array.from({ length: number }, (_, i) => {
        const day = today.subtract(i, 'day')
        const date = day.format(DATE)
        // dayjs counts Sunday as 0; the service counts Monday 1 to Sunday 7
        return { statisticTime: date, week: day.day() || 7, ...figures(sum([days.get(date) ?? new Map()], type), statisticType) }
      }),
    )
  })
}
