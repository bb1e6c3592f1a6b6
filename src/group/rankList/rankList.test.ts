/*
 * Mounts the ranking page on mocked requests and checks what it shows when answers fail or come
 * late. Each test queues the answers of `getRankList` in call order, opens the page, and flushes
 * promises before reading the text. The mocks are shared by the tests, so each one resets
 * `getRankList` before queuing its own answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInPage } from '@/testing/page'

vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
/**
 * Hoisted because `vi.mock` factories are lifted above the imports and would otherwise meet `api`
 * before it is set.
 */
const api = vi.hoisted(() => ({ getShareInfo: vi.fn(() => Promise.resolve({})), getRankList: vi.fn() }))
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...api }))

import RankList from './rankList.vue'

describe('the ranking', () => {
  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }],
    ['a dropped connection', { errMsg: 'request:fail network', statusCode: 0 }],
  ])('ends a first load met by %s in the failure view, never in zero totals, and its retry loads', async (_what, failure) => {
    api.getRankList.mockReset()
    // The first call takes this rejection and the second the answer below, so the retry tap is
    // what brings the 2 members.
    api.getRankList.mockRejectedValueOnce(failure)
    api.getRankList.mockResolvedValueOnce({ totalUser: 2, practiceNum: 9, percent: 50, itemList: [] })
    const { wrapper, open } = mountInPage(RankList, { route: 'group/rankList/rankList' })
    open()
    await flushPromises()
    expect(wrapper.text()).not.toContain('数据加载中...')
    expect(wrapper.text()).toContain('排行榜加载失败')
    expect(wrapper.find('[data-testid="rank-total-user"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('立马督促')
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="rank-total-user"]').text()).toBe('2人')
    expect(wrapper.text()).not.toContain('重新加载')
  })

  it('drops the answer of a period no longer chosen', async () => {
    let answerToday: (v: unknown) => void = () => {}
    api.getRankList.mockReset()
    // The first request stays open until the test calls `answerToday`, while the one for yesterday
    // resolves at once.
    api.getRankList.mockImplementationOnce(() => new Promise((resolve) => (answerToday = resolve)))
    api.getRankList.mockResolvedValueOnce({ totalUser: 1, practiceNum: 9, percent: 50, itemList: [{ userId: 2, memberName: '陈思远', practiceNum: 9, percent: 50 }] })
    const { wrapper, open } = mountInPage(RankList, { route: 'group/rankList/rankList' })
    open()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '昨天')!.trigger('click')
    await flushPromises()
    // Today's answer lands last. Were it taken, the figure would read 99 and the row list would be
    // empty.
    answerToday({ totalUser: 3, practiceNum: 99, percent: 10, itemList: [] })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="rank-row"]').map((r) => r.text())).toEqual([expect.stringContaining('陈思远')])
    expect(wrapper.get('[data-testid="rank-practice"]').text()).toBe('9题')
  })
})
