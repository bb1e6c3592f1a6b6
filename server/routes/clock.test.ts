// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService } from '../testing/harness'

const { call } = useBankService()

describe('study reminder', () => {
  it('is null until saved, then answers what was saved, per user', async () => {
    expect((await call('GET', '/user_clock/info')).data).toBeNull()
    // The days are sent out of order on purpose: the next read expects them back as [7, 1], so the
    // service must not sort them.
    expect((await call('PUT', '/user_clock', { clockHour: 8, clockMinute: 5, clockWeek: [7, 1] })).code).toBe(200)
    expect((await call('GET', '/user_clock/info')).data).toEqual({ clockHour: 8, clockMinute: 5, clockWeek: [7, 1] })
    expect((await call('GET', '/user_clock/info', undefined, { token: '' })).code).toBe(401)
  })

  // Each row breaks one rule: hour, minute or day too high, no week at all, and a fractional hour.
  // An empty week is not itself a fault.
  it.each([
    [{ clockHour: 24, clockMinute: 0, clockWeek: [] }],
    [{ clockHour: 1, clockMinute: 60, clockWeek: [] }],
    [{ clockHour: 1, clockMinute: 0, clockWeek: [8] }],
    [{ clockHour: 1, clockMinute: 0 }],
    [{ clockHour: 1.5, clockMinute: 0, clockWeek: [] }],
  ])('refuses %j and keeps nothing', async (body) => {
    // The read afterwards shows that nothing was stored. It relies on no clock being left from the
    // test above.
    expect((await call('PUT', '/user_clock', body)).code).toBe(500)
    expect((await call('GET', '/user_clock/info')).data).toBeNull()
  })
})
