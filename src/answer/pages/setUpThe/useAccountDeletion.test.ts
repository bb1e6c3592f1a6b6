/*
 * Checks how an account deletion reason is chosen, sent and followed by a logout. The payload
 * function is tested alone; the sheet is tested through useAccountDeletion with the request and
 * logout faked and toasts collected in feedbackLog. That log and both mocks are shared by the
 * tests, so they are reset before each one. Tests follow the sheet's own order: open, select, fill
 * in the text, submit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import { feedbackLog, resetFeedback } from '@/testing/feedback'

const mocks = vi.hoisted(() => ({ destroyAccount: vi.fn(), logout: vi.fn() }))
// The actual options module stays in the mock, so the request options compared below are the ones
// the code really builds.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), destroyAccount: mocks.destroyAccount }))
vi.mock('@/common/accountSettings', () => ({ logout: mocks.logout }))
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

import { getDestroyReasonPayload, LOGOUT_DELAY_MS, OTHER_REASON, useAccountDeletion } from './useAccountDeletion'

beforeEach(() => {
  resetFeedback()
  mocks.destroyAccount.mockReset()
  mocks.logout.mockReset()
})

describe('getDestroyReasonPayload', () => {
  // The free text matters only under OTHER_REASON: 'x' without a selection still gives an empty
  // payload, and blanks count as no reason.
  it.each([
    ['no reason', '', 'x', ''],
    ['a listed reason', '存在重复 / 多余账号，申请注销', '', '存在重复 / 多余账号，申请注销'],
    ['"其他" with blanks only', OTHER_REASON, '  \n ', ''],
    ['"其他" with a text', OTHER_REASON, '  换手机号了 ', '换手机号了'],
  ])('%s', (_label, selected, other, payload) => {
    expect(getDestroyReasonPayload(selected, other)).toBe(payload)
  })
})

describe('the deletion sheet', () => {
  it('asks for a reason before sending anything; choosing away from "其他" empties its text; reopening starts over', async () => {
    const d = useAccountDeletion()
    d.openDestroyPopup()
    await d.submitDestroyAccount()
    d.selectDestroyReason(OTHER_REASON)
    d.destroyOtherReason.value = '   '
    await d.submitDestroyAccount()
    expect(feedbackLog.toasts).toEqual(['请输入注销原因', '请输入注销原因'])
    expect(mocks.destroyAccount).not.toHaveBeenCalled()

    d.destroyOtherReason.value = '换号了'
    // Leaving OTHER_REASON for a listed reason clears the text, so coming back finds it empty.
    d.selectDestroyReason('账号疑似有登录异常/被盗风险')
    d.selectDestroyReason(OTHER_REASON)
    expect(d.destroyOtherReason.value).toBe('')
    d.destroyOtherReason.value = '换号了'
    // Hides the sheet through its ref, so the empty fields seen afterwards come from
    // openDestroyPopup.
    d.destroyPopupShow.value = false
    d.openDestroyPopup()
    expect([d.selectedDestroyReason.value, d.destroyOtherReason.value, d.canSubmitDestroy.value]).toEqual(['', '', false])
  })

  it('sends one request however often it is tapped, keeps the sheet while it runs, and logs out 400 ms after a success', async () => {
    vi.useFakeTimers()
    const answer = deferred<unknown>()
    mocks.destroyAccount.mockReturnValue(answer.promise)
    const d = useAccountDeletion()
    d.openDestroyPopup()
    d.selectDestroyReason(OTHER_REASON)
    d.destroyOtherReason.value = ' 不想用了 '
    // Not awaited, since the answer is still pending. The first call sets destroySubmitting before
    // its own await, so the second call and the close both return early.
    void d.submitDestroyAccount()
    void d.submitDestroyAccount()
    d.closeDestroyPopup()
    expect(mocks.destroyAccount).toHaveBeenCalledTimes(1)
    expect(mocks.destroyAccount).toHaveBeenCalledWith({ reason: '不想用了' }, { custom: { catch: true } })
    expect([d.destroySubmitting.value, d.destroyPopupShow.value]).toEqual([true, true])

    answer.resolve(null)
    // Advancing by 0 runs the waiting promise steps without using up any of the logout delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackLog.toasts).toEqual(['注销成功'])
    expect([d.destroySubmitting.value, d.destroyPopupShow.value]).toEqual([false, false])
    // Checks both sides of the limit: nothing after 399 ms, logout at 400 ms.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1)
    expect(mocks.logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.logout).toHaveBeenCalledWith({ skipNextHandBack: true })
    vi.useRealTimers()
  })

  it('a refusal leaves the sheet open with its reason, ready to try again', async () => {
    mocks.destroyAccount.mockRejectedValueOnce({ code: 500, msg: '账号存在未完成订单' })
    const d = useAccountDeletion()
    d.openDestroyPopup()
    d.selectDestroyReason('个人信息保护，申请删除账号数据')
    await d.submitDestroyAccount()
    expect([d.destroySubmitting.value, d.destroyPopupShow.value, d.selectedDestroyReason.value]).toEqual([false, true, '个人信息保护，申请删除账号数据'])
    // No toast comes from the composable on a refusal.
    expect(feedbackLog.toasts).toEqual([])
    expect(mocks.logout).not.toHaveBeenCalled()
    mocks.destroyAccount.mockResolvedValueOnce(null)
    await d.submitDestroyAccount()
    // The second request can go out only because destroySubmitting was released after the refusal.
    expect(mocks.destroyAccount).toHaveBeenCalledTimes(2)
  })
})
