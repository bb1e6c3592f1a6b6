/*
 * Pins the date range of each ranking period to a fixed local time, and the list length at which
 * the podium appears.
 */
import { describe, expect, it } from 'vitest'
import { periodRange, splitPodium, type RankPeriod } from './ranking'

describe('ranking periods', () => {
  // late evening local time: the dates must not slip to the next day as UTC would
  const now = new Date(2025, 2, 1, 23, 30)
  // Months count from 0, so `now` is 1 March 2025. Period 2 goes back 6 days to 23 February, which
  // makes seven days with today; period 3 goes back 9999 days.
  it.each<[RankPeriod, string, string]>([
    [0, '2025-03-01', '2025-03-01'],
    [1, '2025-02-28', '2025-02-28'],
    [2, '2025-02-23', '2025-03-01'],
    [3, '1997-10-15', '2025-03-01'],
  ])('period %i runs from %s to %s', (period, start, end) => {
    expect(periodRange(period, now)).toEqual([start, end])
  })
})

describe('the podium', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: i + 1 }))
  it('stands only with more than three members; places follow', () => {
    expect(splitPodium(entries(3))).toEqual({ firstGroup: [], secondGroup: entries(3), firstPlace: 1 })
    expect(splitPodium(entries(4))).toEqual({ firstGroup: entries(3), secondGroup: [{ userId: 4 }], firstPlace: 4 })
    expect(splitPodium(null)).toEqual({ firstGroup: [], secondGroup: [], firstPlace: 1 })
  })
})
