/**
 * The mock exam's rules that need no screen: which exam the query names, how a loaded
 * question is prepared (a pick shows as picked, never as right or wrong), the answer
 * record sent for a question, and the report record handed to the report page.
 */
import type { ExamAnswerPayload, ExamReportRecord, Id, QuestionRecord } from '@/api'
import { arraysAreEqual, formatQuestionHtml, OptionClass, sameId, sortIds, takeWrittenVerdict } from '@/domain/question'
import { decodeRepeated } from '@/common/query'
import type { RouteQuery } from '@/platform/pages'
import { isCode } from '@/util/code'

export const MOCK_TITLE = '模拟考试'

/** 8 the daily question, "group" a group paper, anything else a mock exam. */
export type ExamKind = 'daily' | 'group' | 'mock'

export interface MockExamQuery {
  kind: ExamKind
  /** The title as shown; '' when the query has no name. */
  titleName: string
  reset: string
  /** Sent only when set and not 0. */
  examType: string
  /** Group paper: its bank id. */
  paperId: string
  /** Daily question: the day's bank id, '' for today. */
  bankId: string
  his: string | undefined
  groupExam: string
  isGroupBank: boolean
}

export function examKindOf(type: unknown): ExamKind {
  if (type === 'group') return 'group'
  if (isCode(type, 8)) return 'daily'
  return 'mock'
}

export function readMockExamQuery(query: RouteQuery): MockExamQuery {
  const decoded = query.name === undefined ? undefined : decodeRepeated(query.name, 6, (err) => console.warn('标题解码失败:', err))
  const examType = query.examType ?? ''
  return {
    kind: examKindOf(query.type),
    titleName: decoded === undefined ? '' : decoded || MOCK_TITLE,
    // the home menu's entry names no reset: it continues the open exam
    reset: query.reset === undefined || query.reset === '' ? '0' : query.reset,
    examType: examType === '' || Number(examType) === 0 ? '' : examType,
    paperId: query.id ?? '',
    bankId: query.bankId ?? '',
    his: query.his,
    groupExam: query.groupExam ?? '',
    isGroupBank: query.groupExam !== undefined && query.groupExam !== '' && Number(query.groupExam) === 1,
  }
}

/**
 * Prepares a loaded question in place: HTML restyled, every option plain, and an earlier
 * answer from the service shown as answered with its picks marked "aWtrue" (picked).
 */
export function normalizeMockQuestion(q: QuestionRecord): QuestionRecord {
  formatQuestionHtml(q)
  for (const o of q.itemList!) o.className = OptionClass.Neutral
  takeWrittenVerdict(q)
  if (q.itemList!.length && Array.isArray(q.userChooseItem)) {
    const picks = q.userChooseItem
    q.answerOrNot = true
    q.isYes = arraysAreEqual(picks, q.chooseItem) ? 1 : 0
    for (const o of q.itemList!) if (picks.some((id) => sameId(id, o.id))) o.className = OptionClass.Correct
  }
  return q
}

/** Where the exam resumes: the service's position, kept inside the list. */
export function resumeIndex(currentIndex: unknown, count: number): number {
  const n = Number(currentIndex)
  if (!Number.isInteger(n) || n <= 0 || count === 0) return 0
  return Math.min(n, count - 1)
}

export function answerPayload(q: QuestionRecord, exam: { examId: Id; uuid: string; titleName: string }): ExamAnswerPayload {
  return {
    answerCorrect: q.isYes === 1,
    chooseItemId: sortIds(Array.isArray(q.userChooseItem) ? q.userChooseItem : []),
    examId: exam.examId,
    questionId: q.id as Id,
    uuid: exam.uuid,
    content: exam.titleName,
    userAnswer: q.userAnswer ?? '',
  }
}

/** "yyyy-mm-dd" of a service time "yyyy-mm-dd hh:mm:ss" (or any text that starts with a date); '' otherwise. */
export function dateOf(time: unknown): string {
  const m = typeof time === 'string' ? /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(time) : null
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}

/** The completion's record with what the report page needs from this page. */
export function completeReportRecord(
  response: ExamReportRecord | null | undefined,
  page: { examId: Id; titleName: string; kind: ExamKind; his?: string },
): ExamReportRecord {
  const r: ExamReportRecord = { ...(response ?? {}) }
  r.examId = r.examId || r.id || page.examId
  r.completeTime = dateOf(r.createTime)
  r.completeName = page.titleName
  r.type = page.kind === 'daily' ? 8 : 1
  if (page.his !== undefined) r.his = page.his
  return r
}
