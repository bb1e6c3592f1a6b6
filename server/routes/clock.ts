// The study reminder: one per user, kept by the service, which does the reminding.
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { ok } from '../envelope'
import { guard } from '../guards'
import { BAD_PARAMS } from '../bank/scope'
import { bodyOf, intOf } from '../request'

/**
 * Hours run from 0 to 23, minutes from 0 to 59 and days from 1 to 7. The week holds no repeats and
 * may be empty.
 */
export interface Clock {
  clockHour: number
  clockMinute: number
  clockWeek: number[]
}

const CLOCKS = defineSlice('clock', () => new Map<number, Clock>())
export const clockState = (ctx: ServiceContext): Map<number, Clock> => ctx.slice(CLOCKS)

/**
 * Returns null for anything that is no whole number in range. Callers must compare with null,
 * since 0 is a valid hour and minute.
 */
function inRange(value: unknown, max: number): number | null {
  const n = intOf(value)
  return n !== null && n >= 0 && n <= max ? n : null
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // a user who never saved one gets null
  app.get('/user_clock/info', guard({ tenant: true, user: true }), async (request) => {
    const clock = clockState(ctx).get(request.userId as number)
    // The day list is copied as well, so the answer shares no array with the stored clock.
    return ok(clock ? { ...clock, clockWeek: [...clock.clockWeek] } : null)
  })

  app.put('/user_clock', guard({ tenant: true, user: true }), async (request) => {
    const body = bodyOf(request)
    const clockHour = inRange(body.clockHour, 23)
    const clockMinute = inRange(body.clockMinute, 59)
    const week = Array.isArray(body.clockWeek) ? body.clockWeek.map((d) => inRange(d, 7)) : null
    // `inRange` starts at 0, so day 0 passes it and needs its own check. One bad day refuses the
    // whole body.
    if (clockHour === null || clockMinute === null || !week || week.some((d) => d === null || d === 0)) return BAD_PARAMS
    // Replaces any earlier clock. Repeated days are dropped in order of first appearance: [7, 1,
    // 7] becomes [7, 1].
    clockState(ctx).set(request.userId as number, { clockHour, clockMinute, clockWeek: [...new Set(week as number[])] })
    return ok(null)
  })
}
