/**
 * Records the mock exam's answers with the service as they are given. A choice is recorded
 * after a short wait, so a second tap replaces the first; the wait belongs to its question,
 * so answering the next question within it does not drop the earlier answer. An answer the
 * service refused shows as unanswered and goes again when the answers are settled.
 */
import { reactive, toRaw } from 'vue'
import { examSubmit, groupExamSubmit, rejecting, type QuestionRecord } from '@/api'
import type { PageScope, Stop } from '@/common/pageScope'
import { showToast } from '@/platform/feedback'
import { randomId } from '@/util/random'
import { answerPayload } from './mockExam'
import type { ExamQuestions } from './useExamQuestions'

/** How long a choice waits for a second thought before it is recorded. */
export const RECORD_WAIT_MS = 500
/** How long completion waits for answers still on their way. */
export const FLUSH_CAP_MS = 5000
export const SUBMIT_FAILED_TEXT = '提交失败'

export function useAnswerRecorder(scope: PageScope, paper: ExamQuestions, hooks: { refreshAnswerSheet?(): void }) {
  const uuid = randomId(20)
  const pending = new Map<QuestionRecord, Stop>()
  const inFlight = new Set<Promise<unknown>>()
  // keyed by the raw records; only the newest send of a question decides its state
  const latestSend = new Map<QuestionRecord, Promise<unknown>>()
  const refused = new Set<QuestionRecord>()

  function send(q: QuestionRecord): void {
    const key = toRaw(q)
    refused.delete(key)
    const payload = answerPayload(key, { examId: paper.examId.value, uuid, titleName: paper.titleName.value })
    const call = paper.settings.kind === 'group' ? groupExamSubmit(payload, undefined, rejecting()) : examSubmit(payload, rejecting())
    const sent: Promise<void> = call.then(
      () => undefined,
      (err: unknown) => {
        console.error('提交答案失败:', err)
        // a newer answer to the same question, sent or waiting, takes its place
        if (latestSend.get(key) !== sent || pending.has(key)) return
        refused.add(key)
        reactive(key).answerOrNot = false
        hooks.refreshAnswerSheet?.()
        showToast({ title: SUBMIT_FAILED_TEXT, icon: 'none' })
      },
    )
    latestSend.set(key, sent)
    inFlight.add(sent)
    void sent.finally(() => inFlight.delete(sent))
  }

  /** Records `q` now; moves on only when `q` is still the question shown. */
  function record(q: QuestionRecord, move: boolean): void {
    pending.get(q)?.()
    pending.delete(q)
    if (move && paper.isShown(q)) paper.next()
    send(q)
  }

  /** Records `q` after the wait, replacing a wait of the same question. */
  function schedule(q: QuestionRecord): void {
    const key = toRaw(q)
    pending.get(key)?.()
    pending.set(key, scope.setTimeout(() => record(key, true), RECORD_WAIT_MS))
  }

  /** Sends every answer still waiting, without moving. */
  function flush(): void {
    for (const q of [...pending.keys()]) record(q, false)
  }

  /** Sends what waits and what was refused, and resolves when all is answered or after the cap. */
  function settle(): Promise<void> {
    flush()
    for (const q of [...refused]) {
      reactive(q).answerOrNot = true
      send(q)
    }
    if (inFlight.size === 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const stop = scope.setTimeout(resolve, FLUSH_CAP_MS)
      void Promise.allSettled([...inFlight]).then(() => {
        stop()
        resolve()
      })
    })
  }

  /** The positions (from 1) of the questions whose answers the service does not have. */
  function refusedPositions(): number[] {
    return paper.awList.value.flatMap((q, i) => (refused.has(toRaw(q)) ? [i + 1] : []))
  }

  return { record, schedule, flush, settle, hasRefused: () => refused.size > 0, refusedPositions }
}

export type AnswerRecorder = ReturnType<typeof useAnswerRecorder>
