/**
 * The scrolling of an AI chat: how far the view is from the bottom, the "回到底部" strip, the
 * re-measures after a render (Markdown and pictures settle late) and, for the follow-up chat,
 * following new content unless the user has dragged away from the bottom.
 */
import { nextTick, ref } from 'vue'
import type { PageScope } from '@/common/pageScope'
import { rpxToPx } from '@/platform/rpx'
import { getSystemInfoSync } from '@/platform/system'

export const REMEASURE_DELAYS_MS = [40, 120, 280] as const
export const USER_INTENT_MS = 420
export const MIN_VIEW_HEIGHT = 120

export interface ChatScrollOptions {
  scope: PageScope
  /** Follow new content to the bottom until the user scrolls away (the follow-up chat). */
  follow?: boolean
  /** How much taller than the view the measured content must be to overflow. */
  overflowMargin?: number
  /** Phone-column width for the layout units; read from the system when absent. */
  columnWidth?: number
  now?: () => number
}

export interface ContentUpdate {
  animated?: boolean
  forced?: boolean
}

/** max(40, 120 layout units): how near the bottom counts as at the bottom. */
export function bottomThresholdBase(columnWidth: number): number {
  return columnWidth > 0 ? Math.max(40, Math.floor(rpxToPx(120, columnWidth))) : 100
}

export function bottomThreshold(base: number, viewHeight: number): number {
  return Math.max(base, Math.ceil(0.12 * viewHeight))
}

export function useChatScroll(options: ChatScrollOptions) {
  const { scope } = options
  const now = options.now ?? Date.now
  const follow = options.follow === true
  const margin = options.overflowMargin ?? 8
  const width = options.columnWidth ?? getSystemInfoSync().windowWidth
  const thresholdBase = bottomThresholdBase(width)

  /** The scrolling element and the block of content inside it. */
  const viewEl = ref<HTMLElement | null>(null)
  const contentEl = ref<HTMLElement | null>(null)
  const viewHeight = ref(0)
  const scrollTop = ref(0)
  const contentHeight = ref(0)
  const isOverflowing = ref(false)
  const showToBottom = ref(false)
  const autoFollowScroll = ref(true)
  let fingerDown = false
  let intentUntil = 0
  let stopGroup: Array<() => void> = []

  function measure(): void {
    const el = viewEl.value
    viewHeight.value = el ? Math.max(MIN_VIEW_HEIGHT, Math.floor(el.clientHeight)) : 0
  }

  function updateBackToBottomVisible(): void {
    if (!viewHeight.value || !isOverflowing.value) {
      showToBottom.value = false
      return
    }
    const distance = Math.max(0, contentHeight.value - scrollTop.value - viewHeight.value)
    showToBottom.value = distance > bottomThreshold(thresholdBase, viewHeight.value)
  }

  function refreshOverflow(): void {
    if (!viewHeight.value) return
    const content = contentEl.value
    contentHeight.value = content ? content.offsetHeight || 0 : 0
    isOverflowing.value = contentHeight.value > viewHeight.value + margin
    if (!follow) updateBackToBottomVisible()
  }

  function scrollToBottom(animated = true): void {
    const el = viewEl.value
    if (!el) return
    const top = el.scrollHeight
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: animated ? 'smooth' : 'auto' })
    else el.scrollTop = top
  }

  function onContentUpdated({ animated = true, forced = false }: ContentUpdate = {}): void {
    refreshOverflow()
    if (!follow) {
      if (forced) {
        scrollToBottom(animated)
        showToBottom.value = false
      }
      return
    }
    if (!isOverflowing.value) {
      autoFollowScroll.value = true
      showToBottom.value = false
    }
    if (forced || autoFollowScroll.value) scrollToBottom(animated)
    else showToBottom.value = true
  }

  const userScrolling = (): boolean => fingerDown || now() < intentUntil

  function onScroll(): void {
    const el = viewEl.value
    if (!el) return
    scrollTop.value = el.scrollTop
    contentHeight.value = el.scrollHeight
    if (!viewHeight.value) return
    if (!follow) {
      isOverflowing.value = contentHeight.value - viewHeight.value > 8
      updateBackToBottomVisible()
      return
    }
    const overflows = contentHeight.value - viewHeight.value > 8
    const distance = Math.max(0, contentHeight.value - scrollTop.value - viewHeight.value)
    const scrolling = userScrolling()
    const full = bottomThreshold(thresholdBase, viewHeight.value)
    const near = scrolling ? Math.max(24, Math.floor(0.35 * full)) : full
    if (distance <= near) {
      autoFollowScroll.value = true
      showToBottom.value = false
    } else if (scrolling && overflows) {
      autoFollowScroll.value = false
      showToBottom.value = true
    }
  }

  /** Touch start and move put the finger down, end and cancel lift it; each opens the intent window. */
  function onTouch(down: boolean): void {
    fingerDown = down
    intentUntil = now() + USER_INTENT_MS
  }

  function tapToBottom(): void {
    autoFollowScroll.value = true
    showToBottom.value = false
    scrollToBottom(true)
  }

  function schedulePostRenderSync(): void {
    for (const stop of stopGroup) stop()
    stopGroup = REMEASURE_DELAYS_MS.map((ms) =>
      scope.setTimeout(() => {
        measure()
        onContentUpdated({ animated: false })
      }, ms),
    )
  }

  /** After the next render: measure, then update as asked. */
  function afterRender(update?: ContentUpdate | 'toBottom'): void {
    void nextTick(() => {
      if (!scope.active) return
      measure()
      if (update === 'toBottom') scrollToBottom(false)
      else if (update) onContentUpdated(update)
    })
  }

  function onResize(): void {
    measure()
    onContentUpdated({ animated: false })
    schedulePostRenderSync()
  }

  scope.listen(window, 'resize', onResize)

  // template refs of the scrolling element and its content
  const bindView = (el: unknown) => (viewEl.value = el instanceof HTMLElement ? el : null)
  const bindContent = (el: unknown) => (contentEl.value = el instanceof HTMLElement ? el : null)

  return {
    viewEl,
    contentEl,
    bindView,
    bindContent,
    viewHeight,
    showToBottom,
    autoFollowScroll,
    isOverflowing,
    measure,
    onScroll,
    onTouch,
    onContentUpdated,
    scrollToBottom,
    tapToBottom,
    schedulePostRenderSync,
    afterRender,
  }
}

export type ChatScroll = ReturnType<typeof useChatScroll>
