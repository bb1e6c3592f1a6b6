/*
 * Mounts the report card with its API, poster painter and feedback replaced, and drives it through
 * `init` with type 8, the check-in mode. The data goes from the statistics to the painter, from
 * the painter to the upload, and from the upload to the `shares` event, so each test alters one
 * stage and looks at what the later ones did. The mocks and the feedback log are shared by all
 * tests and are set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'

vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
// The exports of `@/api/options` stay real; only the two service calls become mocks.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), bankStatistics: vi.fn(), baseImg: vi.fn() }))
vi.mock('@/components/poster', () => ({ drawPoster: vi.fn() }))

import { baseImg, bankStatistics } from '@/api'
import { drawPoster } from '@/components/poster'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { CHECK_IN_SHARE_TEXT } from './report'
import ReportConTest from './reportConTest.vue'

const PNG = 'iVBORw0KGgoAAAANSUhEUg=='
const stats = { totalDays: 12, continuousDays: 3, userRank: 8 }

let wrapper: VueWrapper | undefined
/**
 * Mounts the card, starts a check-in and returns once the loading count is back at 0. Mock answers
 * must be set before the call, because the requests start inside it.
 */
async function checkIn(): Promise<VueWrapper> {
  wrapper = mount(ReportConTest, { global: { stubs: { PrivacyPopup: true, teleport: true } } })
  ;(wrapper.vm as unknown as { init(list: unknown[], title: string, type: number): void }).init([], '每日一题', 8)
  await flushPromises()
  // A single flush may end before the whole chain has settled, so the mask's count is polled as
  // well.
  await vi.waitFor(() => expect(feedbackLog.loading).toBe(0))
  return wrapper
}

beforeEach(() => {
  resetFeedback()
  vi.clearAllMocks()
  // `clearAllMocks` forgets calls but keeps implementations, so the successful answers are set
  // again here; otherwise a rejection from one case would carry over into the next.
  vi.mocked(bankStatistics).mockResolvedValue(stats)
  vi.mocked(drawPoster).mockResolvedValue(`data:image/png;base64,${PNG}`)
  vi.mocked(baseImg).mockResolvedValue({ url: 'https://files.example.cn/poster/1.png' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the report card in check-in mode', () => {
  it('uploads the painted poster as bare Base64, shows it and hands its address on', async () => {
    const w = await checkIn()
    // The painter returns a data URL; the upload must receive only the part after `base64,`.
    expect(vi.mocked(baseImg).mock.calls[0][0]).toEqual({ data: PNG })
    expect(feedbackLog.loadings).toEqual(['海报生成中'])
    expect(w.emitted('shares')).toEqual([[{ sharImg: 'https://files.example.cn/poster/1.png', sharText: CHECK_IN_SHARE_TEXT }]])
    expect(w.find('img.report-card__poster-img').attributes('src')).toBe(`data:image/png;base64,${PNG}`)
    expect(feedbackLog.toasts).toEqual([])
  })

  it.each([
    ['the painter fails', () => vi.mocked(drawPoster).mockRejectedValue(new Error('canvas tainted'))],
    ['the upload is refused', () => vi.mocked(baseImg).mockRejectedValue({ code: 500, msg: '图片数据格式错误' })],
    ['the upload answers without an address', () => vi.mocked(baseImg).mockResolvedValue({})],
  ])('lifts the mask and says "海报生成失败" when %s', async (_case, fail) => {
    fail()
    const w = await checkIn()
    expect(feedbackLog.loadings).toEqual(['海报生成中'])
    expect(feedbackLog.toasts).toEqual(['海报生成失败'])
    // Without an uploaded address there is nothing to share, so no event may go out.
    expect(w.emitted('shares')).toBeUndefined()
    // the overlay still offers its close control
    expect(w.find('.report-card__poster-close').exists()).toBe(true)
  })

  it('paints nothing for a user with no check-in days yet', async () => {
    vi.mocked(bankStatistics).mockResolvedValue({ totalDays: 0, continuousDays: 0, userRank: -1 })
    const w = await checkIn()
    expect(drawPoster).not.toHaveBeenCalled()
    expect(baseImg).not.toHaveBeenCalled()
    expect(w.find('img.report-card__poster-img').exists()).toBe(false)
  })
})

describe('statistics that come late', () => {
  type Card = { init(list: unknown[], title: string, type: number): void }
  it.each([
    ['a newer check-in replaced them', (w: VueWrapper) => (w.vm as unknown as Card).init([], '每日一题', 8), 1],
    ['the card is gone', (w: VueWrapper) => w.unmount(), 0],
  ])('make no poster of theirs when %s', async (_case, meanwhile, posters) => {
    const late = deferred<typeof stats>()
    // Only the first request is held back. A second `init` gets the default answer at once, so the
    // single poster expected in the first case belongs to the newer check-in.
    vi.mocked(bankStatistics).mockReturnValueOnce(late.promise)
    const w = mount(ReportConTest, { global: { stubs: { PrivacyPopup: true, teleport: true } } })
    wrapper = w
    ;(w.vm as unknown as Card).init([], '每日一题', 8)
    // Runs while the first statistics are still pending; resolving them earlier would not test
    // lateness.
    meanwhile(w)
    late.resolve(stats)
    await flushPromises()
    await vi.waitFor(() => expect(feedbackLog.loading).toBe(0))
    expect(vi.mocked(drawPoster)).toHaveBeenCalledTimes(posters)
    expect(vi.mocked(baseImg)).toHaveBeenCalledTimes(posters)
  })
})
