/*
 * Checks the chat's scrolling against a fake view whose sizes and position the tests set directly.
 * A test moves the position or grows the content, then calls the handler that a real event would
 * have called, and reads the position, the strip's flag and the follow flag. Time comes from
 * `clock`, which stands still unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { bottomThreshold, bottomThresholdBase, useChatScroll } from './useChatScroll'

// A scroll view of fixed size over content of a given height.
function fakeView(viewHeight: number, contentHeight: number) {
  // A test DOM does no layout, so the sizes are defined on the elements themselves. The getters
  // read the closure's variables and see later growth.
  const view = document.createElement('div')
  const content = document.createElement('div')
  let top = 0
  // Configurable so that a test can put a spy on this getter later.
  Object.defineProperty(view, 'clientHeight', { get: () => viewHeight, configurable: true })
  Object.defineProperty(view, 'scrollHeight', { get: () => contentHeight })
  // Limits the position as a browser does: content of 3000 in a view of 1000 stops at 2000.
  Object.defineProperty(view, 'scrollTop', { get: () => top, set: (v: number) => (top = Math.min(v, contentHeight - viewHeight)) })
  Object.defineProperty(content, 'offsetHeight', { get: () => contentHeight })
  view.scrollTo = ((o: ScrollToOptions) => (view.scrollTop = o.top ?? 0)) as typeof view.scrollTo
  return {
    view,
    content,
    grow: (h: number) => (contentHeight = h),
    // Moves the view as a user would, past the setter's limit and without raising an event.
    at: (t: number) => (top = t),
    get top() {
      return top
    },
  }
}

let scope: OwnedPageScope
let clock = 0
beforeEach(() => {
  scope = createPageScope()
  clock = 1_000
})
afterEach(() => scope.dispose())

function mounted(follow: boolean, viewHeight = 1000, contentHeight = 3000) {
  const fake = fakeView(viewHeight, contentHeight)
  const s = useChatScroll({ scope, follow, overflowMargin: follow ? 12 : 8, columnWidth: 375, now: () => clock })
  s.bindView(fake.view)
  s.bindContent(fake.content)
  s.measure()
  return { s, fake }
}

describe('chat scrolling', () => {
  it('sizes the bottom threshold from layout units and the view', () => {
    // A column width of 0 gives 100 instead of a threshold of 0.
    expect(bottomThresholdBase(375)).toBe(60)
    expect(bottomThresholdBase(0)).toBe(100)
    expect(bottomThreshold(60, 1000)).toBe(120)
    expect(bottomThreshold(60, 300)).toBe(60)
  })

  it('shows the strip only when the content overflows and the bottom is past the threshold', () => {
    // An overflow of 8 is no more than the margin of 8, and the bottom is just 8 away.
    const { s, fake } = mounted(false, 1000, 1008)
    s.onScroll()
    expect(s.showToBottom.value).toBe(false)
    fake.grow(3000)
    fake.at(1000)
    s.onScroll()
    expect(s.showToBottom.value).toBe(true)
    // The bottom is 3000 - 1880 - 1000 = 120 away, exactly the threshold, which still counts as
    // near.
    fake.at(1880)
    s.onScroll()
    expect(s.showToBottom.value).toBe(false)
    // an unforced update never scrolls
    fake.at(0)
    s.onContentUpdated({ animated: false })
    expect(fake.top).toBe(0)
    s.onContentUpdated({ animated: false, forced: true })
    expect([fake.top, s.showToBottom.value]).toEqual([2000, false])
  })

  it('follows new content, but not while the user drags away, and shows the strip instead', () => {
    const { s, fake } = mounted(true)
    s.onContentUpdated({ animated: false })
    expect(fake.top).toBe(2000)
    s.onTouch(true)
    fake.at(500)
    s.onScroll()
    expect([s.autoFollowScroll.value, s.showToBottom.value]).toEqual([false, true])
    fake.grow(3400)
    s.onContentUpdated({ animated: false })
    expect(fake.top).toBe(500)
    // within the intent window the near-bottom threshold is the reduced one
    s.onTouch(false)
    // 60 from the bottom is inside the usual 120 but does not resume following, whereas 30 does.
    // The clock has not moved since the touch.
    fake.at(3400 - 1000 - 60)
    s.onScroll()
    expect(s.autoFollowScroll.value).toBe(false)
    fake.at(3400 - 1000 - 30)
    s.onScroll()
    expect(s.autoFollowScroll.value).toBe(true)
  })

  it('never stops following for scrolls the screen makes itself', () => {
    const { s, fake } = mounted(true)
    // No touch came before this jump, and the clock is moved well on, so it is not taken for the
    // user's.
    clock += 10_000
    fake.at(100)
    s.onScroll()
    expect(s.autoFollowScroll.value).toBe(true)
    s.tapToBottom()
    expect([fake.top, s.showToBottom.value]).toEqual([2000, false])
  })

  it('re-measures after renders on its three timers, replacing a group still pending', () => {
    vi.useFakeTimers()
    try {
      const { s, fake } = mounted(false)
      // Set after mounting, so the first measurement is not counted. Two groups left running would
      // give six reads instead of three.
      const spy = vi.spyOn(fake.view, 'clientHeight', 'get')
      s.schedulePostRenderSync()
      s.schedulePostRenderSync()
      vi.advanceTimersByTime(300)
      expect(spy).toHaveBeenCalledTimes(3)
    } finally {
      vi.useRealTimers()
    }
  })
})
