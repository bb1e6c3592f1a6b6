/**
 * One exam on the mock exam page, from its list to its completion: the questions, the
 * recording of each answer and the completion are composables of their own; this one takes
 * the card's inputs. Every answer is recorded with the service as it is given; nothing here
 * tells right from wrong. Completion and the end of the page send what is still waiting first.
 */
import type { Id, QuestionOption, QuestionRecord } from '@/api'
import { arraysAreEqual, isMultipleChoice, isWrittenQuestion, OptionClass, sameId, togglePick } from '@/domain/question'
import type { PageScope } from '@/common/pageScope'
import { showToast } from '@/platform/feedback'
import { useAnswerRecorder } from './useAnswerRecorder'
import { useExamCompletion } from './useExamCompletion'
import { useExamQuestions } from './useExamQuestions'

export const PICK_AN_ANSWER_TEXT = '请选择答案'

export interface MockExamHooks {
  openAnswerSheet(): void
  closeAnswerSheet(): void
  /** A question's answered state changed after the sheet may have been drawn. */
  refreshAnswerSheet?(): void
}

export function useMockExam(scope: PageScope, hooks: MockExamHooks) {
  const paper = useExamQuestions(scope, hooks)
  const recorder = useAnswerRecorder(scope, paper, hooks)
  const completion = useExamCompletion(scope, paper, recorder, hooks)
  const { current } = paper
  const closed = () => completion.isCompleting()

  /** Loads the list; an exam the service completed already goes on to its report. */
  async function fetchList(): Promise<void> {
    if ((await paper.fetchList()) !== 'finished') return
    void completion.report(paper.settings.kind === 'daily' ? paper.settings.his : undefined)
  }

  function singleChoice(q: QuestionRecord, option: QuestionOption): void {
    q.userChooseItem = [option.id as Id]
    q.userAnswer = option.chooseValue ?? ''
    q.answerOrNot = true
    q.isYes = arraysAreEqual(q.userChooseItem, q.chooseItem) ? 1 : 0
    for (const o of q.itemList ?? []) o.className = sameId(o.id, option.id) ? OptionClass.Correct : OptionClass.Neutral
    recorder.schedule(q)
  }

  /** The card's `chooseItem`. */
  function chooseItem(optionId: Id | undefined, questionId: Id | undefined): void {
    const q = paper.awList.value.find((x) => sameId(x.id, questionId))
    const option = q?.itemList?.find((o) => sameId(o.id, optionId))
    if (!q || !option || isWrittenQuestion(q) || closed()) return
    if (isMultipleChoice(q)) togglePick(q, option)
    else singleChoice(q, option)
  }

  /** The card's "提交答案". */
  function submitPicks(): void {
    const q = current()
    if (!q || closed()) return
    if (!Array.isArray(q.userChooseItem) || q.userChooseItem.length === 0) {
      showToast({ title: PICK_AN_ANSWER_TEXT, icon: 'none' })
      return
    }
    q.answerOrNot = true
    q.isYes = isMultipleChoice(q) ? (arraysAreEqual(q.userChooseItem, q.chooseItem) ? 1 : 0) : 1
    recorder.schedule(q)
  }

  /** The card's written answer, recorded at once. */
  function writtenAnswer(html: string): void {
    const q = current()
    if (!q || closed()) return
    q.userAnswer = html
    q.userChooseItem = [...(q.chooseItem ?? [])]
    q.answerOrNot = true
    q.isYes = 1
    for (const o of q.itemList ?? []) o.className = Number(o.answer) === 1 ? OptionClass.Correct : OptionClass.Neutral
    recorder.record(q, true)
  }

  return {
    awList: paper.awList,
    detailcurrent: paper.detailcurrent,
    examId: paper.examId,
    titleName: paper.titleName,
    loadingFlag: paper.loadingFlag,
    loadFailed: paper.loadFailed,
    reportShow: completion.reportShow,
    current,
    readQuery: paper.readQuery,
    fetchList,
    chooseItem,
    submitPicks,
    writtenAnswer,
    next: paper.next,
    goTo: paper.goTo,
    flush: recorder.flush,
    report: completion.report,
    get settings() {
      return paper.settings
    },
  }
}
