/*
 * Drives the scoring wait on fake timers against a scripted list of poll answers and checks when
 * it ends, what it reports and that it then stops polling. Each case fills `answers`, opens a wait
 * and moves the clock; `polls`, `ended` and the toast log record what happened. These variables
 * are shared and are set anew before each case, together with a new page scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AiScoreTaskRecord } from '@/api'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { hasScoreResult, isAskFailed } from './aiScore'
import { useScoreWait } from './useScoreWait'

// vi.mock is hoisted above the imports, so the factory loads the fake through a dynamic import
// instead of using an imported name.
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

const RUNNING: AiScoreTaskRecord = { askComplete: 0, askSuccess: null, aiAnswer: '' }
const READY: AiScoreTaskRecord = { askComplete: 1, askSuccess: 1, aiAnswer: '{"current_score":60}' }
const FAILED: AiScoreTaskRecord = { askComplete: 1, askSuccess: 0, aiAnswer: '' }

let scope: OwnedPageScope
let answers: AiScoreTaskRecord[]
let polls: number
let ended: AiScoreTaskRecord[]

/**
 * By default a ready or a failed task ends the wait, whether or not it was seen running; the retry
 * case passes a stricter rule.
 */
function wait(endsOn = (t: AiScoreTaskRecord, _seen: boolean) => hasScoreResult(t) || isAskFailed(t)) {
  return useScoreWait({
    scope,
    poll: async () => {
      polls++
      // The last answer is never taken out, so it repeats for as long as the wait polls. A list of
      // one therefore describes a task that does not change.
      return answers.length > 1 ? answers.shift()! : answers[0]
    },
    endsOn,
    onEnded: (t) => ended.push(t),
    timeoutText: '评分还在生成中，请稍后在历史评分查看',
    dismissText: '评分完成后可在「历史评分」中查看',
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  scope = createPageScope()
  answers = [RUNNING]
  polls = 0
  ended = []
  resetFeedback()
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

describe('the scoring wait', () => {
  // open() resolves only after the first poll has been handled, so the result is there without
  // moving the clock.
  it('ends at the first poll on a ready task, before any timer fires', async () => {
    answers = [READY]
    const w = wait()
    await w.open('7')
    expect([w.visible.value, ended, polls]).toEqual([false, [READY], 1])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(polls).toBe(1)
  })

  it('polls every 5 s and ends on a failed task too', async () => {
    answers = [RUNNING, RUNNING, FAILED]
    const w = wait()
    await w.open('7')
    await vi.advanceTimersByTimeAsync(4_999)
    expect(polls).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls).toBe(2)
    await vi.advanceTimersByTimeAsync(5_000)
    expect([w.visible.value, ended]).toEqual([false, [FAILED]])
    // By the third poll, at 10 s, at least nine ticks have passed, and 9 / 80 is already 11.25 %.
    // Closing the wait does not reset the bar.
    expect(w.progressPercent.value).toBeGreaterThan(10)
  })

  it('gives up after 80 s with a full bar and its toast, and polls no more', async () => {
    const w = wait()
    await w.open('7')
    // After 79 ticks one second is left; the 80th tick finds it and ends the wait instead of
    // counting down.
    await vi.advanceTimersByTimeAsync(79_000)
    expect([w.visible.value, w.remainSec.value]).toEqual([true, 1])
    await vi.advanceTimersByTimeAsync(1_000)
    expect([w.visible.value, w.remainSec.value, w.progressPercent.value]).toEqual([false, 0, 100])
    expect(feedbackLog.toasts).toEqual(['评分还在生成中，请稍后在历史评分查看'])
    const made = polls
    await vi.advanceTimersByTimeAsync(30_000)
    expect(polls).toBe(made)
  })

  it('ignores a poll that comes back after the wait was dismissed', async () => {
    let release: (t: AiScoreTaskRecord) => void = () => {}
    const w = useScoreWait({
      scope,
      poll: () => new Promise((r) => (release = r)),
      endsOn: hasScoreResult,
      onEnded: (t) => ended.push(t),
      timeoutText: '超时',
      dismissText: '已关闭',
    })
    // open() runs up to the pending poll before it returns, so `release` already resolves that
    // poll when it is called below. READY would end an open wait, so an empty `ended` shows that
    // the late reply was dropped.
    const first = w.open('7')
    w.dismiss()
    release(READY)
    await first
    expect([w.visible.value, ended, feedbackLog.toasts]).toEqual([false, [], ['已关闭']])
  })

  it('stands still while hidden and goes on, with a poll at once, when shown again', async () => {
    const w = wait()
    await w.open('7')
    await vi.advanceTimersByTimeAsync(10_000)
    w.pause()
    const [left, made] = [w.remainSec.value, polls]
    // The pause outlasts the whole 80 s count-down, so a timer left running would have closed the
    // wait.
    await vi.advanceTimersByTimeAsync(120_000)
    expect([w.visible.value, w.remainSec.value, polls]).toEqual([true, left, made])
    answers = [READY]
    w.resume()
    // Moving the clock by 0 ms lets the poll's promise settle while no 5 s interval comes due, so
    // the end can only come from the poll made by resume().
    await vi.advanceTimersByTimeAsync(0)
    expect([w.visible.value, ended]).toEqual([false, [READY]])
  })

  it('after a retry, takes "failed" only once it has seen the task running', async () => {
    // The first "failed" may still be the state from before the retry and must not end the wait.
    // The poll at 5 s sees the task running, so the "failed" at 10 s counts.
    answers = [FAILED, RUNNING, FAILED]
    const w = wait((t, seen) => hasScoreResult(t) || (isAskFailed(t) && seen))
    await w.open('7')
    expect(w.visible.value).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect([w.visible.value, ended]).toEqual([false, [FAILED]])
  })
})
