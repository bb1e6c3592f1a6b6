/** Scrolling the current page to the analysis that "解析" has just revealed. */
import { nextTick, ref } from 'vue'
import type { PageScope } from '@/common/pageScope'

/** Wait after revealing an analysis before scrolling to it, so the block has been laid out. */
export const REVEAL_SCROLL_DELAY_MS = 300

export function useAnalysisReveal(scope: PageScope) {
  /** Scroll target of the question pages: "answer" + index after an analysis is revealed. */
  const initView = ref('')

  function scrollToAnalysis(index: number): void {
    void nextTick(() => {
      scope.setTimeout(() => {
        // Cleared first so that revealing the same position again still scrolls.
        initView.value = ''
        void nextTick(() => {
          if (scope.active) initView.value = 'answer' + index
        })
      }, REVEAL_SCROLL_DELAY_MS)
    })
  }

  return { initView, scrollToAnalysis }
}
