/**
 * The "提示" dialog that asks whether to continue an earlier practice. Its two buttons
 * both act (confirm continues, the cancel button usually restarts), while the overlay,
 * the close mark and going back only close it: three outcomes, which the kit's confirm
 * dialog cannot tell apart.
 */
import { reactive, readonly } from 'vue'

export type PromptChoice = 'confirm' | 'cancel' | 'close'

export interface PromptRequest {
  content: string
  /** The left button, e.g. "重新开始" or "取消". */
  cancelText: string
  title?: string
  confirmText?: string
}

export interface PromptState {
  show: boolean
  title: string
  content: string
  cancelText: string
  confirmText: string
}

export interface ContinuePrompt {
  readonly state: Readonly<PromptState>
  /** Opens the dialog; settles with the user's choice. A second ask closes the first as 'close'. */
  ask(request: PromptRequest): Promise<PromptChoice>
  answer(choice: PromptChoice): void
}

export function useContinuePrompt(): ContinuePrompt {
  const state = reactive<PromptState>({ show: false, title: '提示', content: '', cancelText: '取消', confirmText: '确定' })
  let pending: ((choice: PromptChoice) => void) | null = null

  function answer(choice: PromptChoice): void {
    state.show = false
    const settle = pending
    pending = null
    settle?.(choice)
  }

  function ask(request: PromptRequest): Promise<PromptChoice> {
    answer('close')
    Object.assign(state, { title: request.title ?? '提示', content: request.content, cancelText: request.cancelText, confirmText: request.confirmText ?? '确定', show: true })
    return new Promise((resolve) => {
      pending = resolve
    })
  }

  return { state: readonly(state), ask, answer }
}
