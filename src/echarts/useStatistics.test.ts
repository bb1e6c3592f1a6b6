import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StatisticDayRecord, StatisticOverviewRecord } from '@/api'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { deferred, type Deferred } from '@/testing/deferred'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the arrays its factory uses are created
 * through `vi.hoisted`.
 */
const answers = vi.hoisted(() => ({ overview: [] as Deferred<StatisticOverviewRecord>[], list: [] as Deferred<StatisticDayRecord[]>[] }))
vi.mock('@/api', async () => ({ ...(await import('@/api/options')),
  userStatisticOverview: vi.fn(() => {
    const d = deferred<StatisticOverviewRecord>()
    answers.overview.push(d)
    return d.promise
  }),
  userStatisticList: vi.fn(() => {
    const d = deferred<StatisticDayRecord[]>()
    answers.list.push(d)
    return d.promise
  }),
}))

import { userStatisticList, userStatisticOverview } from '@/api'
import { useDayList, useStatOverview } from './useStatistics'

/**
 * A timer callback runs after the queued promise callbacks, so the `then` and `finally` chains of
 * settled answers have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r))
let scope: OwnedPageScope

beforeEach(() => {
  // Emptied in place because the mock functions hold on to these very arrays. `mockClear` drops
  // the recorded calls but keeps the implementations.
  answers.overview.length = 0
  answers.list.length = 0
  vi.mocked(userStatisticOverview).mockClear()
  vi.mocked(userStatisticList).mockClear()
  scope = createPageScope()
})
afterEach(() => scope.dispose())

describe('statistics loads', () => {
  it('drop a late answer for a period no longer chosen, and keep the figures when a load is refused', async () => {
    const o = useStatOverview(scope, 2)
    o.choose(0)
    o.choose(2)
    // The fourth argument, the result of `rejecting()`, is cut off before comparing.
    expect(vi.mocked(userStatisticOverview).mock.calls.map((c) => c.slice(0, 3))).toEqual([[0, 2, ''], [2, 2, '']])
    // The newer request answers first and the older one afterwards; the late 3 must not replace
    // 70.
    answers.overview[1].resolve({ totalNum: 70 })
    answers.overview[0].resolve({ totalNum: 3 })
    await flush()
    expect([o.period.value, o.overview.value.totalNum, o.loading.value]).toEqual([2, 70, false])

    o.choose(1)
    // A rejection skips the `then` that writes `overview`, so 70 stays, while `finally` still
    // clears `loading`.
    answers.overview[2].reject({ code: 500 })
    await flush()
    expect([o.overview.value.totalNum, o.loading.value]).toEqual([70, false])
  })

  it('keep the calendar and a trend apart, and mark a refused list for a retry', async () => {
    const calendar = useDayList(scope, 'calendar')
    const trend = useDayList(scope, 'trend')
    calendar.load({ number: 30, practiceType: -1, statisticType: 1 })
    trend.load({ number: 7, practiceType: 1, statisticType: 1, weekQuery: 0 })
    // `load` adds `statisticShowType` itself, and the calendar's query carries no `weekQuery`.
    expect(vi.mocked(userStatisticList).mock.calls[0][0]).toEqual({ number: 30, practiceType: -1, statisticType: 1, statisticShowType: 1 })
    answers.list[0].resolve([{ statisticTime: '2025-03-05', totalNum: 61, week: 3 }])
    answers.list[1].reject({ code: 500 })
    await flush()
    expect(calendar.days.value).toHaveLength(1)
    expect([trend.failed.value, trend.loading.value]).toEqual([true, false])

    // an answer arriving after the screen is gone changes nothing
    trend.load({ number: 15, practiceType: 1, statisticType: 1, weekQuery: 0 })
    // The earlier trend load was refused, so `days` is still the initial empty list and would show
    // any write by this answer. `afterEach` disposes the same scope a second time.
    scope.dispose()
    answers.list[2].resolve([{ statisticTime: '2025-03-05', totalNum: 1, week: 3 }])
    await flush()
    expect(trend.days.value).toEqual([])
  })
})
