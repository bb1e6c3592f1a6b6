/**
 * The bank home's practice launches: which open session a launch resumes, and the answer
 * screen's address with `reset` (and the session id when resuming) set exactly once.
 */
import type { Id, QuestionRepositoryRecord, QuestionTypeCount, UserExamInfoEntry } from '@/api'
import { ANSWER_ROUTE, routeUrl, type QueryValue } from '@/common/routes'

export const RANDOM_PRACTICE = 101
export const SEQUENTIAL_PRACTICE = 11
export const TYPE_PRACTICE = 105
export const EMPTY_BANK_TEXT = '组长还没上传题呢！'

export interface LaunchTarget {
  path: string
  query: Record<string, QueryValue>
}

const given = (id: unknown): id is Id => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

/** The session id of the first open session of `code`; codes compare as numbers, so "101" finds 101. */
export function getExamId(entries: readonly UserExamInfoEntry[] | null | undefined, code: number): Id | '' {
  if (!Array.isArray(entries)) return ''
  const hit = entries.find((e) => e && e.examType !== '' && e.examType !== null && e.examType !== undefined && Number(e.examType) === code)
  return hit && given(hit.examId) ? hit.examId : ''
}

export const hasQuestions = (bank: QuestionRepositoryRecord): boolean => {
  const n = Number(bank.questionNum)
  return Number.isFinite(n) && n > 0
}

export function practiceTarget(type: typeof RANDOM_PRACTICE | typeof SEQUENTIAL_PRACTICE): LaunchTarget {
  return { path: ANSWER_ROUTE, query: { groupExam: 1, type, name: type === RANDOM_PRACTICE ? '随机练习' : '顺序练习' } }
}

export function typePracticeTarget(entry: QuestionTypeCount): LaunchTarget {
  return { path: ANSWER_ROUTE, query: { groupExam: 1, type: TYPE_PRACTICE, name: '题型练习', questionType: entry.questionType, questionNum: entry.questionNum } }
}

/** The address of a launch: `reset` 1 starts afresh; 0 resumes, with the session id when there is one. */
export function launchUrl(target: LaunchTarget, reset: 0 | 1, examId: Id | '' = ''): string {
  const query: Record<string, QueryValue> = { ...target.query, reset }
  if (reset === 0 && given(examId)) query.id = examId
  return routeUrl(target.path, query)
}
