/*
 * Checks two parts of the daily check-in: which entries count as days, and that the mock test
 * address carries a title through exactly one encoding.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/router/query'
import { dailyMockTestUrl } from '@/common/routes'
import { checkInDays } from './daily'

describe('the daily check-in', () => {
  it('counts only the number 1 as a day checked in', () => {
    expect(checkInDays([{ examStatus: 1 }, { examStatus: '1' as unknown as number }, { examStatus: 0 }, {}])).toBe(1)
  })

  it('opens the day’s paper with its whole title, encoded once', () => {
    const url = dailyMockTestUrl({ name: '5月1日 A&B#真题 100%', bankId: 2120240501, his: 1 })
    const q = parsePageUrl(url)!.query
    expect(url.split('?')[0]).toBe('/answer/pages/mockTest/mockTest')
    // The parser hands values back still encoded, so one decode must restore the &, # and % of the
    // title.
    expect(Object.fromEntries(Object.entries(q).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual({ reset: '0', name: '5月1日 A&B#真题 100%', type: '8', bankId: '2120240501', his: '1' })
  })
})
