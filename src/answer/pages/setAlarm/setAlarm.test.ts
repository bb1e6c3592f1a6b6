/*
 * Checks the reminder's time and day conversions directly, then drives the mounted reminder page
 * through its load, day taps and save button. The api, navigation and subscription modules are
 * replaced by shared fakes, which are reset before each screen test. A screen test sets the load
 * answer first, opens the page, taps, and then reads what the fakes received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories run before the ordinary imports are evaluated, so the fakes they close over
 * must be created with vi.hoisted.
 */
const fakes = vi.hoisted(() => ({
  userClockInfo: vi.fn(),
  userClock: vi.fn(),
  getShareInfo: vi.fn(),
  buriedPoint: vi.fn(),
  fback: vi.fn(),
  subscribe: vi.fn(),
}))
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), userClockInfo: fakes.userClockInfo, userClock: fakes.userClock, getShareInfo: fakes.getShareInfo, buriedPoint: fakes.buriedPoint }))
vi.mock('@/common/fun', () => ({ fback: fakes.fback }))
vi.mock('@/common/subScribeMsg', () => ({ requestSubscribeMessage: fakes.subscribe }))

import { deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/page'
import { applyClock, bandColor, clockBody, DEFAULT_WHEEL, type AlarmChoice } from './alarm'
import setAlarm from './setAlarm.vue'

/**
 * Copies DEFAULT_WHEEL, so no case can change the shared default through its own choice.
 */
const fresh = (): AlarmChoice => ({ value: [...DEFAULT_WHEEL], ticked: [] })

describe('the saved reminder on the wheels', () => {
  it.each([
    ['nothing saved (null)', null, [0, 1], []],
    ['the empty record the channel makes of null', {}, [0, 1], []],
    ['08:05 on Sunday and Monday', { clockHour: 8, clockMinute: 5, clockWeek: [1, 7] }, [8, 5], [7, 1]],
    ['days as texts', { clockHour: 8, clockMinute: 5, clockWeek: ['3'] }, [8, 5], [3]],
    ['no clockWeek', { clockHour: 22, clockMinute: 30 }, [22, 30], []],
    ['a time out of range', { clockHour: 25, clockMinute: 5, clockWeek: [2] }, [0, 1], [2]],
    ['half a time', { clockHour: 9 }, [0, 1], []],
  ])('%s', (_label, record, value, ticked) => {
    // The time is taken as a pair or not at all: hour 25 drops minute 5 too and gives [0, 1], and
    // so does an hour without a minute. Days are judged apart from it, so [2] survives the bad
    // time. The text '3' becomes the number 3.
    expect(applyClock(fresh(), record)).toEqual({ value, ticked })
  })

  it('round-trips 08:05 as numbers, days in display order', () => {
    const body = clockBody(applyClock(fresh(), { clockHour: 8, clockMinute: 5, clockWeek: [1, 7] }))
    expect(body).toEqual({ clockHour: 8, clockMinute: 5, clockWeek: [7, 1] })
  })

  // The suffix 57 needs a six-digit colour, so #fff is first widened to #ffffff. A name such as
  // red passes through unchanged.
  it.each([
    ['#fa7268', '#fa726857'],
    ['#fff', '#ffffff57'],
    ['red', 'red'],
  ])('bands %s as %s', (theme, band) => expect(bandColor(theme)).toBe(band))
})

describe('the reminder screen', () => {
  beforeEach(() => {
    for (const fn of Object.values(fakes)) fn.mockReset()
    // This promise never settles, so share data cannot arrive in the middle of a test.
    fakes.getShareInfo.mockReturnValue(new Promise(() => {}))
    fakes.subscribe.mockResolvedValue({ ignored: true })
    fakes.fback.mockResolvedValue(undefined)
  })

  async function open() {
    const page = mountInPage(setAlarm, { route: 'answer/pages/setAlarm/setAlarm' })
    page.open()
    // Lets the loaded reminder reach the wheels before a test taps; otherwise a late load could
    // overwrite the choice.
    await flushPromises()
    return page
  }
  const tap = async (page: Awaited<ReturnType<typeof open>>, day: number) => {
    await page.wrapper.find(`[data-day="${day}"]`).trigger('click')
  }

  it('first save with nothing saved: 00:01, no day; then back', async () => {
    fakes.userClockInfo.mockResolvedValue({})
    fakes.userClock.mockResolvedValue({})
    const page = await open()
    await page.wrapper.find('.set-alarm__save').trigger('click')
    await flushPromises()
    expect(fakes.subscribe).toHaveBeenCalledBefore(fakes.userClock)
    // Only the first argument is compared, because the call also passes request options.
    expect(fakes.userClock.mock.calls[0][0]).toEqual({ clockHour: 0, clockMinute: 1, clockWeek: [] })
    expect(fakes.fback).toHaveBeenCalledTimes(1)
  })

  it('Monday then Sunday sends [7, 1]; a failed save stays with the choice', async () => {
    fakes.userClockInfo.mockResolvedValue({ clockHour: 8, clockMinute: 5 })
    fakes.userClock.mockRejectedValue({ code: 500 })
    const page = await open()
    // Tapped as 1 then 7 but sent as [7, 1]: the body follows display order, not tap order.
    await tap(page, 1)
    await tap(page, 7)
    await page.wrapper.find('.set-alarm__save').trigger('click')
    await flushPromises()
    expect(fakes.userClock.mock.calls[0][0]).toEqual({ clockHour: 8, clockMinute: 5, clockWeek: [7, 1] })
    expect(fakes.fback).not.toHaveBeenCalled()
    expect(page.wrapper.find('[data-day="7"]').attributes('aria-checked')).toBe('true')
  })

  it('a second tap while a save is out sends nothing more', async () => {
    fakes.userClockInfo.mockResolvedValue({})
    const saved = deferred<unknown>()
    fakes.userClock.mockReturnValue(saved.promise)
    const page = await open()
    await page.wrapper.find('.set-alarm__save').trigger('click')
    // No flush between the two clicks, so the second arrives while the first save is still
    // unfinished.
    await page.wrapper.find('.set-alarm__save').trigger('click')
    await flushPromises()
    expect(fakes.userClock).toHaveBeenCalledTimes(1)
    saved.resolve({})
    await flushPromises()
    expect(fakes.fback).toHaveBeenCalledTimes(1)
  })
})
