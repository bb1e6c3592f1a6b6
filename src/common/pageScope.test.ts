/*
 * Checks that work tied to a page stops with it, and that the loading indicator comes down on
 * success and failure alike. Fake timers drive the timeout and interval by hand, while deferred
 * promises let a test choose the order in which answers arrive. The feedback log is reset before
 * each test, so counts and titles start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakeFeedback, feedbackLog, resetFeedback } from '@/testing/feedback'
import { deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/page'

// Vitest hoists this call above the imports, so `withLoading` gets the fake feedback functions
// when `./pageScope` loads.
vi.mock('@/platform/feedback', () => fakeFeedback())

import { createPageScope, usePageScope, withLoading, type PageScope } from './pageScope'

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
})
afterEach(() => vi.useRealTimers())

describe('page scope', () => {
  it('ends its timers, intervals and listeners with the page', () => {
    let scope!: PageScope
    const Screen = defineComponent({
      setup() {
        scope = usePageScope()
        return () => h('div')
      },
    })
    const page = mountInPage(Screen)
    const once = vi.fn()
    const tick = vi.fn()
    const heard = vi.fn()
    const target = new EventTarget()
    const ended = vi.fn()
    scope.setTimeout(once, 100)
    scope.setInterval(tick, 50)
    scope.listen(target, 'ping', heard)
    scope.onDispose(ended)
    // At 120 ms the 100 ms timeout has fired once and the 50 ms interval twice, at 50 and 100.
    vi.advanceTimersByTime(120)
    target.dispatchEvent(new Event('ping'))
    expect([once.mock.calls.length, tick.mock.calls.length, heard.mock.calls.length]).toEqual([1, 2, 1])
    page.close()
    vi.advanceTimersByTime(500)
    target.dispatchEvent(new Event('ping'))
    expect([once.mock.calls.length, tick.mock.calls.length, heard.mock.calls.length]).toEqual([1, 2, 1])
    expect(ended).toHaveBeenCalledOnce()
    expect(scope.active).toBe(false)
    // work asked of an ended scope never starts
    scope.setTimeout(once, 10)
    // The ended scope returned a no-op without scheduling, so the count stays at the 1 from before
    // closing.
    vi.advanceTimersByTime(20)
    expect(once).toHaveBeenCalledTimes(1)
  })

  it('lets only the latest answer of a slot through, and none after the end', async () => {
    const scope = createPageScope()
    const first = deferred<string>()
    const second = deferred<string>()
    const other = deferred<string>()
    const seen: string[] = []
    void scope.keep(first.promise, 'tab').then((v) => seen.push(v))
    void scope.keep(second.promise, 'tab').then((v) => seen.push(v))
    void scope.keep(other.promise, 'other').then((v) => seen.push(v))
    // Settled in reverse order: slot `tab` stands at 2, so the first answer, holding ticket 1, is
    // dropped.
    second.resolve('second')
    first.resolve('first')
    await flushPromises()
    expect(seen).toEqual(['second'])
    scope.dispose()
    // `other` was still the newest in its own slot; only the ended scope silences it.
    other.resolve('late')
    await flushPromises()
    expect(seen).toEqual(['second'])
  })

  it('tickets of one slot go stale when a newer one is taken', () => {
    const scope = createPageScope()
    const a = scope.ticket()
    expect(a()).toBe(true)
    const b = scope.ticket()
    expect([a(), b()]).toEqual([false, true])
    scope.dispose()
    expect(b()).toBe(false)
  })
})

describe('withLoading', () => {
  it('takes the loading down whether the work succeeds or fails', async () => {
    await expect(withLoading('加载中', async () => 7)).resolves.toBe(7)
    expect(feedbackLog.loading).toBe(0)
    // The rejection must pass through to the caller, with the indicator hidden in `finally` first.
    await expect(withLoading({ title: '提交中' }, async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(feedbackLog.loading).toBe(0)
    expect(feedbackLog.loadings).toEqual(['加载中', '提交中'])
  })
})
