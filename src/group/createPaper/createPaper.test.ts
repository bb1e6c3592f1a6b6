/*
 * Mounts the paper screen in a test page with the API and the platform feedback mocked, opens it
 * with a paper id and works it through its buttons. One case follows an edit from preview to the
 * published payload, the other a failed load and its retry. `feedbackLog` records the loading
 * overlays across each test, so it is reset afterwards together with the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage } from '@/testing/page'

vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
/**
 * The parameters of `sendPaper` are declared though unused, so that `mock.calls[0][0]` type-checks
 * below.
 */
const api = vi.hoisted(() => ({
  getShareInfo: vi.fn(() => Promise.resolve({})),
  getExamInfoByExamId: vi.fn(),
  sendPaper: vi.fn((_payload: unknown, _options?: unknown) => Promise.resolve(9001)),
  randomGeneratePaper: vi.fn(),
  generatePaper: vi.fn(),
  getQuestionStaticList: vi.fn(),
}))
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...api }))

import CreatePaper from './createPaper.vue'

afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
})

/**
 * Types 1 and 4 share the first section and type 2 goes to the second, so the preview shows 11,
 * 12, 13, and 11 can change places with 12.
 */
const loaded = {
  bankId: 9001,
  bankName: '第一周小测',
  bankDesc: '',
  notifyMember: 0,
  createTime: '2025-06-02 20:00:00',
  questionList: [
    { id: 11, questionType: 1, title: '<p>一</p>' },
    { id: 12, questionType: 4, title: '<p>二</p>' },
    { id: 13, questionType: 2, title: '<p>三</p>' },
  ],
}

describe('editing a paper', () => {
  it('starts on the preview and publishes once for quick taps, with bankId and the shown order', async () => {
    // Faked before the screen mounts, so that its publish delay runs on the test's clock.
    vi.useFakeTimers()
    api.getExamInfoByExamId.mockResolvedValue(loaded)
    const { wrapper, open } = mountInPage(CreatePaper, { route: 'group/createPaper/createPaper', query: { id: '9001' } })
    open()
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="preview-question"]')
    expect(cards.map((c) => c.attributes('aria-label'))).toEqual(['第1题', '第2题', '第3题'])
    expect(wrapper.get('.view-paper').text()).not.toContain('上一步')

    // Moving the first card down turns 11, 12, 13 into 12, 11, 13, the order expected in the
    // payload.
    await cards[0].get('[aria-label="下移"]').trigger('click')
    const next = wrapper.findAll('button').filter((b) => b.text() === '下一步')
    await next[next.length - 1].trigger('click')
    const publish = wrapper.findAll('button').find((b) => b.text() === '编辑试卷')!
    // Taps fall at 0, 200 and 400 ms. Nothing may have been sent by 600 ms, and exactly one
    // request by 1100 ms.
    for (let i = 0; i < 3; i++) {
      await publish.trigger('click')
      vi.advanceTimersByTime(200)
    }
    expect(api.sendPaper).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(api.sendPaper).toHaveBeenCalledTimes(1)
    // `bankId` is the string from the page's query, not the number 9001 in the loaded record,
    // while `createTime` is carried over from that record.
    expect(api.sendPaper.mock.calls[0][0]).toMatchObject({ bankId: '9001', bankName: '第一周小测', questionIds: [12, 11, 13], createTime: '2025-06-02 20:00:00' })
    expect(feedbackLog.loadings).toContain('试卷发布中')
    expect(feedbackLog.loading).toBe(0)
  })

  it('leaves no overlay up when the paper cannot be loaded, and offers a retry', async () => {
    // The first load is refused and the second, started by the retry button, succeeds.
    api.getExamInfoByExamId.mockRejectedValueOnce({ code: 500, msg: '试卷不存在' }).mockResolvedValueOnce(loaded)
    const { wrapper, open } = mountInPage(CreatePaper, { route: 'group/createPaper/createPaper', query: { id: '9001' } })
    open()
    await flushPromises()
    // The refused load must also bring the count of open overlays back to zero.
    expect(feedbackLog.loading).toBe(0)
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="preview-question"]')).toHaveLength(3)
  })
})
