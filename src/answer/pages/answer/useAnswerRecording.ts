/**
 * Recording an answer with the service, and what its receipt does on the screen: the
 * repeated-error alert, moving on, or the answer sheet after the last question.
 */
import { ref, toRaw } from 'vue'
import { examSubmit, questionPractice } from '@/api'
import type { AnswerSubmitResult, ExamAnswerPayload, PracticeAnswerPayload, QuestionRecord } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { showToast } from '@/platform/feedback'
import { buildRecordRequest, restore, serviceSaysWrong, type AnswerSnapshot } from './answerRecord'
import type { AnswerVisit } from './useQuestionSource'

export const SUBMIT_FAILED_TEXT = '提交失败'
export const ADVICE_COLLECTED = '建议多停留一下，背一背此题！'
export const ADVICE_NOT_COLLECTED = '你还不收藏记忆嘛！！！'

export interface RecordingDeps {
  examSubmit: (payload: ExamAnswerPayload) => Promise<AnswerSubmitResult>
  questionPractice: (payload: PracticeAnswerPayload) => Promise<AnswerSubmitResult>
  showToast: typeof showToast
}

export const defaultRecordingDeps: RecordingDeps = {
  examSubmit: (payload) => examSubmit(payload),
  questionPractice: (payload) => questionPractice(payload),
  showToast,
}

export interface RecordingHooks {
  /** The last question's answer is recorded: show the answer sheet. */
  openAnswerSheet?: () => void
}

export function useAnswerRecording(visit: AnswerVisit, scope: PageScope, hooks: RecordingHooks, deps: RecordingDeps) {
  /** The repeated-error alert under the progress bar. */
  const errShow = ref(false)
  const errorTimes = ref(0)
  const titleDesc = ref('')

  const isCurrent = (q: QuestionRecord): boolean => {
    const c = visit.awList.value[visit.detailcurrent.value]
    return c !== undefined && toRaw(c) === toRaw(q)
  }
  const isLast = (): boolean => visit.detailcurrent.value >= visit.awList.value.length - 1

  function hideAlert(): void {
    errShow.value = false
  }

  function handleSubmitResult(q: QuestionRecord, receipt: AnswerSubmitResult, advance: 0 | 1, sentYes: number | undefined): void {
    if (!isCurrent(q)) return
    const times = Number(receipt.errorTimes) || 0
    if (times > 1 && serviceSaysWrong(receipt.answerCorrect)) {
      errorTimes.value = times
      titleDesc.value = Number(q.userCollect) === 1 ? ADVICE_COLLECTED : ADVICE_NOT_COLLECTED
      errShow.value = true
    }
    if (isLast()) {
      hooks.openAnswerSheet?.()
      return
    }
    if (advance === 1 && sentYes === 1) {
      visit.detailcurrent.value += 1
      hideAlert()
    }
  }

  /**
   * Sends the answer. The receipt acts only while its question is still on screen: a
   * receipt for a question the user has left neither moves the screen nor opens the sheet.
   * A failed send puts the question back as it was, so the user can answer it again.
   */
  function checkIfEnd(q: QuestionRecord, advance: 0 | 1, before: AnswerSnapshot, afterRestore?: () => void): Promise<void> {
    const { call, payload } = buildRecordRequest(visit, q)
    const sentYes = q.isYes
    const send = call === 'examSubmit' ? deps.examSubmit(payload as ExamAnswerPayload) : deps.questionPractice(payload as PracticeAnswerPayload)
    return send.then(
      (receipt) => {
        if (!scope.active) return
        handleSubmitResult(q, receipt ?? {}, advance, sentYes)
      },
      (err) => {
        if (!scope.active) return
        console.error('提交答案失败:', err)
        if (q.answerOrNot === true) {
          restore(q, before)
          afterRestore?.()
        }
        deps.showToast({ title: SUBMIT_FAILED_TEXT, icon: 'none' })
      },
    )
  }

  return { errShow, errorTimes, titleDesc, hideAlert, handleSubmitResult, checkIfEnd }
}
