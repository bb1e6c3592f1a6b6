/**
 * The turns of an AI chat and its one pending reply. A reply ends in exactly one new turn at
 * the front of the list: answered, failed (blank, refused or cut off) or stopped. A request that
 * was stopped or replaced is inert: whatever it reports later changes nothing.
 */
import { computed, ref, shallowRef, toRaw } from 'vue'
import type { AiAskRecord, AiStreamCallbacks, AiStreamHandle } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { showToast } from '@/platform/feedback'
import { displayOrder, failedTurn, replyTurn, stoppedTurn, withoutFailed } from './transcript'

export const EMPTY_INPUT_TEXT = '请输入内容'

export type ReplyCallbacks = Required<Pick<AiStreamCallbacks, 'onComplete' | 'onFail' | 'onChunk'>>

export interface AiTranscriptOptions {
  scope: PageScope
  /** Sends one question; `opening` marks a chat's own first question. */
  request: (question: string, callbacks: ReplyCallbacks, opening: boolean) => AiStreamHandle
  /** The toast text that refuses a send, or '' to send. */
  refusal?: () => string
  /** A reply became pending. */
  onPending?: () => void
  /** A reply ended: answered, failed or stopped. */
  onEnded?: () => void
}

export function useAiTranscript(options: AiTranscriptOptions) {
  const { scope } = options
  const historyList = ref<AiAskRecord[]>([])
  const historyLoading = ref(true)
  const isStreaming = ref(false)
  const streamUser = ref('')
  const streamAnswer = ref('')
  const streamThink = ref('')
  const handle = shallowRef<AiStreamHandle | null>(null)
  const displayList = computed(() => displayOrder(historyList.value))
  let queued = ''
  // Keys by identity, so a turn keeps its widget (and where its reasoning was scrolled to) as the
  // list grows; the turn a reply ends in takes over the key of the pending one.
  const keys = new WeakMap<AiAskRecord, string>()
  let keyCount = 0
  const pendingKey = ref('reply-0')
  function keyOf(turn: AiAskRecord): string {
    const raw = toRaw(turn)
    let key = keys.get(raw)
    if (key === undefined) keys.set(raw, (key = `turn-${keyCount++}`))
    return key
  }

  /** Cancels the outstanding request; from here on its reports are ignored. */
  function abort(): void {
    scope.ticket('reply')
    handle.value?.abort()
    handle.value = null
  }

  function clearPending(): void {
    isStreaming.value = false
    streamUser.value = ''
    streamAnswer.value = ''
    streamThink.value = ''
  }

  function end(turn: AiAskRecord | null): void {
    handle.value = null
    if (turn) {
      keys.set(toRaw(turn), pendingKey.value)
      historyList.value = [turn, ...historyList.value]
    }
    clearPending()
    options.onEnded?.()
    if (queued) {
      const next = queued
      queued = ''
      handleSend(next)
    }
  }

  function handleSend(text: string, opening = false): void {
    const question = String(text ?? '').trim()
    if (!question) return
    const refused = options.refusal?.() ?? ''
    if (refused) {
      showToast({ title: refused, icon: 'none' })
      return
    }
    historyList.value = withoutFailed(historyList.value, question)
    abort()
    const isCurrent = scope.ticket('reply')
    pendingKey.value = `reply-${keyCount++}`
    streamUser.value = question
    streamAnswer.value = ''
    streamThink.value = ''
    isStreaming.value = true
    options.onPending?.()
    handle.value = options.request(
      question,
      {
        onChunk(answer, think) {
          if (!isCurrent()) return
          streamAnswer.value = answer
          streamThink.value = think
        },
        onComplete(answer, think) {
          if (isCurrent()) end(replyTurn(question, answer, think))
        },
        onFail() {
          if (isCurrent()) end(streamUser.value ? failedTurn(streamUser.value) : null)
        },
      },
      opening,
    )
  }

  function handleStop(): void {
    const question = streamUser.value
    const answer = streamAnswer.value
    const think = streamThink.value
    abort()
    end(question ? stoppedTurn(question, answer, think) : null)
  }

  /** The send button and the keyboard's send key: stops a pending reply, else sends the input. */
  function handleSendOrStop(input: { value: string }): void {
    if (isStreaming.value) return handleStop()
    const text = input.value.trim()
    if (!text) {
      showToast({ title: EMPTY_INPUT_TEXT, icon: 'none' })
      return
    }
    input.value = ''
    handleSend(text)
  }

  /** Resends the turn at this place of the display order, also while another reply is pending. */
  function handleRetryAsk(displayIndex: number): void {
    const turn = displayList.value[displayIndex]
    const text = String(turn?.userContent ?? '').trim()
    if (text) handleSend(text)
  }

  /** Sends now, or once the pending reply has ended, so that it is not cut off. */
  function sendWhenIdle(text: string): void {
    if (isStreaming.value) queued = text
    else handleSend(text)
  }

  /**
   * Replaces the turns with the loaded ones. Turns the screen made while the history was on
   * its way stay in front of them.
   */
  async function loadHistory(load: () => Promise<AiAskRecord[]>, onError?: (err: unknown) => void): Promise<void> {
    historyList.value = []
    historyLoading.value = true
    try {
      const loaded = await scope.keep(load(), 'history')
      historyList.value = [...historyList.value, ...loaded]
    } catch (err) {
      onError?.(err)
    } finally {
      historyLoading.value = false
    }
  }

  scope.onDispose(abort)

  return {
    historyList,
    historyLoading,
    displayList,
    keyOf,
    pendingKey,
    isStreaming,
    streamUser,
    streamAnswer,
    streamThink,
    handleSend,
    handleStop,
    handleSendOrStop,
    handleRetryAsk,
    sendWhenIdle,
    loadHistory,
    abort,
  }
}

export type AiTranscript = ReturnType<typeof useAiTranscript>
