/**
 * Answering on the answer screen: what a tap on the card means, checking the answer on
 * the phone against the options the service marked correct, recording it with the
 * service, and moving on once the service has the answer.
 */
import { toRaw } from 'vue'
import type { Id, QuestionOption, QuestionRecord } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { AnswerMode, arraysAreEqual, classOptions, isMultipleChoice, isWrittenQuestion, OptionClass, sameId, togglePick } from '@/domain/question'
import { snapshotOf } from './answerRecord'
import { useAnalysisReveal } from './useAnalysisReveal'
import { defaultRecordingDeps, useAnswerRecording, type RecordingDeps, type RecordingHooks } from './useAnswerRecording'
import type { AnswerVisit } from './useQuestionSource'

export const PICK_AN_ANSWER_TEXT = '请选择答案'

export type AnsweringDeps = RecordingDeps
export const defaultAnsweringDeps: AnsweringDeps = defaultRecordingDeps

export interface AnsweringHooks extends RecordingHooks {
  /** A wrong choice: the join-group logo stays hidden for the rest of the visit. */
  hideJoinGroupLogo?: () => void
}

/** Options classed by correctness alone: correct ones "aWtrue", the rest "options". */
const classByCorrectness = (q: QuestionRecord): void => classOptions(q, [])

/** Receipts and timers end with `scope`: after the page is gone they do nothing. */
export function useAnswering(visit: AnswerVisit, scope: PageScope, hooks: AnsweringHooks = {}, deps: AnsweringDeps = defaultAnsweringDeps) {
  const recording = useAnswerRecording(visit, scope, hooks, deps)
  const { checkIfEnd } = recording
  const reveal = useAnalysisReveal(scope)

  const current = (): QuestionRecord | undefined => visit.awList.value[visit.detailcurrent.value]
  const recitation = (): boolean => Number(visit.mode.value) === AnswerMode.Recitation

  /** The guards every answer passes: no answering in recitation mode, and each question once. */
  const mayAnswer = (q: QuestionRecord | undefined): q is QuestionRecord => !!q && !recitation() && q.answerOrNot !== true

  function singleChoice(q: QuestionRecord, option: QuestionOption): void {
    const before = snapshotOf(q)
    q.userAnswer = option.chooseValue ?? ''
    q.userChooseItem = [option.id as Id]
    q.answerOrNot = true
    const correct = arraysAreEqual(q.userChooseItem, q.chooseItem)
    for (const o of q.itemList ?? []) o.className = Number(o.answer) === 1 ? OptionClass.Correct : OptionClass.Neutral
    q.isYes = correct ? 1 : 0
    if (!correct) {
      option.className = OptionClass.Wrong
      hooks.hideJoinGroupLogo?.()
    }
    void checkIfEnd(q, 1, before)
  }

  /** Card event `chooseItem`: a tap on an option of the named question. */
  function handleItemChoose(optionId: Id, questionId: Id): void {
    // Looked up in the plain list: through the reactive one, every question passed would be wrapped first.
    const at = toRaw(visit.awList.value).findIndex((x) => sameId(x.id, questionId))
    const q = at >= 0 ? visit.awList.value[at] : undefined
    const option = q?.itemList?.find((o) => sameId(o.id, optionId))
    if (!q || !option) return
    if (!mayAnswer(q) || isWrittenQuestion(q)) return
    if (!Array.isArray(q.userChooseItem)) q.userChooseItem = []
    if (isMultipleChoice(q)) togglePick(q, option)
    else singleChoice(q, option)
  }

  /** Card event `munsubmitAnswers`: "提交答案" of a multiple choice. */
  function handleMultiSubmit(): void {
    const q = current()
    if (!mayAnswer(q)) return
    if (!Array.isArray(q.userChooseItem) || q.userChooseItem.length === 0) {
      deps.showToast({ title: PICK_AN_ANSWER_TEXT, icon: 'none' })
      return
    }
    const before = snapshotOf(q)
    q.answerOrNot = true
    const correct = arraysAreEqual(q.userChooseItem, q.chooseItem)
    classOptions(q, q.userChooseItem)
    q.isYes = correct ? 1 : 0
    if (!correct) hooks.hideJoinGroupLogo?.()
    void checkIfEnd(q, 1, before)
  }

  /** Card event `caseAnswers`: a written answer or essay, submitted as HTML. Always counts as correct. */
  function handleCaseAnswer(html: string): void {
    const q = current()
    if (!mayAnswer(q)) return
    const before = snapshotOf(q)
    q.answerOrNot = true
    q.userAnswer = html
    q.userChooseItem = [...(q.chooseItem ?? [])]
    q.isYes = 1
    classByCorrectness(q)
    // The card has cleared its draft; a failed send gives the text back to the editor.
    void checkIfEnd(q, 0, before, () => {
      q.writtenAnswerDraftHtml = html
    })
  }

  /** "解析" before answering: the question counts as answered and correct, and the page scrolls to its analysis. */
  function showAnalysis(): void {
    const q = current()
    if (!mayAnswer(q)) return
    const before = snapshotOf(q)
    q.answerOrNot = true
    q.userAnswer = isWrittenQuestion(q) ? '无' : (q.answer ?? '')
    q.userChooseItem = [...(q.chooseItem ?? [])]
    q.isYes = 1
    classByCorrectness(q)
    void checkIfEnd(q, 0, before)
    reveal.scrollToAnalysis(visit.detailcurrent.value)
  }

  return {
    errShow: recording.errShow,
    errorTimes: recording.errorTimes,
    titleDesc: recording.titleDesc,
    initView: reveal.initView,
    hideAlert: recording.hideAlert,
    handleItemChoose,
    handleMultiSubmit,
    handleCaseAnswer,
    showAnalysis,
    handleSubmitResult: recording.handleSubmitResult,
  }
}
