// A stand-in for the feedback layer that records what a screen showed. Use it from a
// `vi.mock('@/platform/feedback', () => fakeFeedback())` factory, then read `feedbackLog`.
import type { ModalOptions, ModalResult, ToastOptions, LoadingOptions } from '@/platform/feedback'

export interface FeedbackLog {
  toasts: string[]
  modals: ModalOptions[]
  /** Loading indicators up now. */
  loading: number
  /** Every title that was shown as loading. */
  loadings: string[]
  /** What the next modals answer; confirm when empty. */
  answers: ModalResult[]
}

export const feedbackLog: FeedbackLog = { toasts: [], modals: [], loading: 0, loadings: [], answers: [] }

export function resetFeedback(): void {
  feedbackLog.toasts = []
  feedbackLog.modals = []
  feedbackLog.loading = 0
  feedbackLog.loadings = []
  feedbackLog.answers = []
}

export function fakeFeedback() {
  return {
    showToast: (o: ToastOptions) => {
      feedbackLog.toasts.push(o.title)
      feedbackLog.loading = 0
    },
    hideToast: () => {},
    showLoading: (o: LoadingOptions = {}) => {
      feedbackLog.loading = 1
      feedbackLog.loadings.push(o.title ?? '')
    },
    hideLoading: () => {
      feedbackLog.loading = 0
    },
    showModal: (o: ModalOptions): Promise<ModalResult> => {
      feedbackLog.modals.push(o)
      const result = feedbackLog.answers.shift() ?? { confirm: true, cancel: false }
      o.success?.(result)
      return Promise.resolve(result)
    },
  }
}
