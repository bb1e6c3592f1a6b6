/**
 * Answering on the answer screen: what a tap on the card means, checking the answer on
 * the phone against the options the service marked correct, recording it with the
 * service, and moving on once the service has the answer.
 */
import { nextTick, ref, toRaw } from 'vue'
import { examSubmit, questionPractice } from '@/api'
import type { AnswerSubmitResult, ExamAnswerPayload, Id, PracticeAnswerPayload, QuestionOption, QuestionRecord } from '@/api'
import { showToast } from '@/platform/feedback'
import {
  AnswerMode,
  arraysAreEqual,
  classOptions,
  isMultipleChoice,
  isWrittenQuestion,
  OptionClass,
  PracticeType,
  sameId,
  sortIds,
  togglePick,
} from '@/domain/question'
import { isHeldExamId, type AnswerVisit } from './useQuestionSource'

export const SUBMIT_FAILED_TEXT = '提交失败'
export const PICK_AN_ANSWER_TEXT = '请选择答案'
export const ADVICE_COLLECTED = '建议多停留一下，背一背此题！'
export const ADVICE_NOT_COLLECTED = '你还不收藏记忆嘛！！！'
/** Wait after revealing an analysis before scrolling to it, so the block has been laid out. */
export const REVEAL_SCROLL_DELAY_MS = 300

export type RecordCall = 'examSubmit' | 'questionPractice'

/**
 * Which call records an answer: an exam session (past papers, the daily question, a held
 * session id, or any exam-session code from the query) records with `examSubmit`.
 */
export function recordCallFor(s: { type: number; examType: string | 0; examId: Id | null | undefined }): RecordCall {
  if (s.type === PracticeType.PastPaper || s.type === PracticeType.Daily) return 'examSubmit'
  if (isHeldExamId(s.examId)) return 'examSubmit'
  if (s.examType !== 0) return 'examSubmit'
  return 'questionPractice'
}

export interface RecordRequest {
  call: RecordCall
  payload: ExamAnswerPayload | PracticeAnswerPayload
}

/** The record of one answered question, as the service takes it. */
export function buildRecordRequest(visit: AnswerVisit, q: QuestionRecord): RecordRequest {
  const call = recordCallFor({ type: visit.type.value, examType: visit.examType.value, examId: visit.examId.value })
  const common = {
    chapterExam: visit.chapterExam.value,
    answerCorrect: q.isYes === 1,
    chooseItemId: sortIds(q.userChooseItem ?? []),
    questionId: q.id as Id,
    uuid: visit.uuid.value,
    content: visit.titleName.value,
    userAnswer: q.userAnswer,
  }
  if (call === 'examSubmit') return { call, payload: { ...common, examId: visit.examId.value } }
  return { call, payload: { ...common, practiceType: visit.type.value } }
}

/** The service says the answer was wrong: false or 0 (also as text). */
const serviceSaysWrong = (v: unknown): boolean => v === false || v === 0 || v === '0' || v === 'false'

export interface AnsweringDeps {
  examSubmit: (payload: ExamAnswerPayload) => Promise<AnswerSubmitResult>
  questionPractice: (payload: PracticeAnswerPayload) => Promise<AnswerSubmitResult>
  showToast: typeof showToast
  setTimeout: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>
  clearTimeout: (id: ReturnType<typeof setTimeout>) => void
}

export const defaultAnsweringDeps: AnsweringDeps = {
  examSubmit: (payload) => examSubmit(payload),
  questionPractice: (payload) => questionPractice(payload),
  showToast,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
}

export interface AnsweringHooks {
  /** The last question's answer is recorded: show the answer sheet. */
  openAnswerSheet?: () => void
  /** A wrong choice: the join-group logo stays hidden for the rest of the visit. */
  hideJoinGroupLogo?: () => void
}

/** The answer fields of a question before an answer, to put back when recording fails. */
interface AnswerSnapshot {
  answerOrNot: QuestionRecord['answerOrNot']
  isYes: QuestionRecord['isYes']
  userAnswer: QuestionRecord['userAnswer']
  userChooseItem: Id[] | undefined
  classes: (string | undefined)[]
}

function snapshotOf(q: QuestionRecord): AnswerSnapshot {
  return {
    answerOrNot: q.answerOrNot,
    isYes: q.isYes,
    userAnswer: q.userAnswer,
    userChooseItem: Array.isArray(q.userChooseItem) ? [...q.userChooseItem] : undefined,
    classes: (q.itemList ?? []).map((o) => o.className),
  }
}

function restore(q: QuestionRecord, s: AnswerSnapshot): void {
  q.answerOrNot = s.answerOrNot
  q.isYes = s.isYes
  q.userAnswer = s.userAnswer
  q.userChooseItem = s.userChooseItem
  ;(q.itemList ?? []).forEach((o, i) => {
    o.className = s.classes[i]
  })
}

/** Options classed by correctness alone: correct ones "aWtrue", the rest "options". */
const classByCorrectness = (q: QuestionRecord): void => classOptions(q, [])

export function useAnswering(visit: AnswerVisit, hooks: AnsweringHooks = {}, deps: AnsweringDeps = defaultAnsweringDeps) {
  /** The repeated-error alert under the progress bar. */
  const errShow = ref(false)
  const errorTimes = ref(0)
  const titleDesc = ref('')
  /** Scroll target of the question pages: "answer" + index after an analysis is revealed. */
  const initView = ref('')

  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const current = (): QuestionRecord | undefined => visit.awList.value[visit.detailcurrent.value]
  const isCurrent = (q: QuestionRecord): boolean => {
    const c = current()
    return c !== undefined && toRaw(c) === toRaw(q)
  }
  const isLast = (): boolean => visit.detailcurrent.value >= visit.awList.value.length - 1
  const recitation = (): boolean => Number(visit.mode.value) === AnswerMode.Recitation

  /** The guards every answer passes: no answering in recitation mode, and each question once. */
  const mayAnswer = (q: QuestionRecord | undefined): q is QuestionRecord => !!q && !recitation() && q.answerOrNot !== true

  function hideAlert(): void {
    errShow.value = false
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
        if (disposed) return
        handleSubmitResult(q, receipt ?? {}, advance, sentYes)
      },
      (err) => {
        if (disposed) return
        console.error('提交答案失败:', err)
        if (q.answerOrNot === true) {
          restore(q, before)
          afterRestore?.()
        }
        deps.showToast({ title: SUBMIT_FAILED_TEXT, icon: 'none' })
      },
    )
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
    const index = visit.detailcurrent.value
    void nextTick(() => {
      if (disposed) return
      const timer = deps.setTimeout(() => {
        timers.delete(timer)
        if (disposed) return
        // Cleared first so that revealing the same position again still scrolls.
        initView.value = ''
        void nextTick(() => {
          if (!disposed) initView.value = 'answer' + index
        })
      }, REVEAL_SCROLL_DELAY_MS)
      timers.add(timer)
    })
  }

  function dispose(): void {
    disposed = true
    for (const t of timers) deps.clearTimeout(t)
    timers.clear()
  }

  return {
    errShow,
    errorTimes,
    titleDesc,
    initView,
    hideAlert,
    handleItemChoose,
    handleMultiSubmit,
    handleCaseAnswer,
    showAnalysis,
    handleSubmitResult,
    dispose,
  }
}
