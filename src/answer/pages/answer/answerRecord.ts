/**
 * The record of one answer as the service takes it, and the answer fields of a question
 * kept from before the answer, to put back when recording fails.
 */
import type { ExamAnswerPayload, Id, PracticeAnswerPayload, QuestionRecord } from '@/api'
import { PracticeType, sortIds } from '@/domain/question'
import { isHeldExamId, type AnswerVisit } from './useQuestionSource'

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
export const serviceSaysWrong = (v: unknown): boolean => v === false || v === 0 || v === '0' || v === 'false'

/** The answer fields of a question before an answer, to put back when recording fails. */
export interface AnswerSnapshot {
  answerOrNot: QuestionRecord['answerOrNot']
  isYes: QuestionRecord['isYes']
  userAnswer: QuestionRecord['userAnswer']
  userChooseItem: Id[] | undefined
  classes: (string | undefined)[]
}

export function snapshotOf(q: QuestionRecord): AnswerSnapshot {
  return {
    answerOrNot: q.answerOrNot,
    isYes: q.isYes,
    userAnswer: q.userAnswer,
    userChooseItem: Array.isArray(q.userChooseItem) ? [...q.userChooseItem] : undefined,
    classes: (q.itemList ?? []).map((o) => o.className),
  }
}

export function restore(q: QuestionRecord, s: AnswerSnapshot): void {
  q.answerOrNot = s.answerOrNot
  q.isYes = s.isYes
  q.userAnswer = s.userAnswer
  q.userChooseItem = s.userChooseItem
  ;(q.itemList ?? []).forEach((o, i) => {
    o.className = s.classes[i]
  })
}
