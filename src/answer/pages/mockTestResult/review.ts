/** The review's rules: which detail call a kind uses, its list and its title. */
import type { ExamDetailRecord, QuestionRecord } from '@/api'
import { isCode } from '@/util/code'

export const REVIEW_TITLE = '解析'
export const NO_QUESTION_TEXT = '暂无此类题库数据~，看看其它的吧'

/** 2 a practice record, "group" a group paper, anything else an exam. */
export type ReviewKind = 'record' | 'group' | 'exam'

export function reviewKindOf(type: unknown): ReviewKind {
  if (type === 'group') return 'group'
  if (isCode(type, 2)) return 'record'
  return 'exam'
}

/** The detail's list (an exam's detail may be the bare list) and, for records and papers, their title. */
export function reviewList(kind: ReviewKind, answer: ExamDetailRecord | QuestionRecord[] | null | undefined): { list: QuestionRecord[]; title: string | null } {
  if (Array.isArray(answer)) return { list: kind === 'exam' ? answer : [], title: kind === 'exam' ? null : REVIEW_TITLE }
  const r = answer ?? {}
  const given = Array.isArray(r.questionList) ? r.questionList : []
  if (kind === 'exam') return { list: given, title: null }
  const name = r.recordsName
  return { list: given, title: name !== undefined && name !== null && String(name) !== '' ? String(name) : REVIEW_TITLE }
}
