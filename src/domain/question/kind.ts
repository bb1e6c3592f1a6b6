/** What kind a question is, shared by every screen that shows, answers or edits one. */
import type { QuestionRecord } from '@/api'

/** Kind of a question. Types 2 and 3 are answered as text and always count as correct. */
export const QuestionType = {
  Choice: 1,
  Written: 2,
  Essay: 3,
  TrueFalse: 4,
} as const
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType]

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** Written answer (2) or essay (3), compared by value: answered as text, never by option taps. */
export function isWrittenQuestion(q: Pick<QuestionRecord, 'questionType'> | null | undefined): boolean {
  const t = Number(q?.questionType)
  return t === QuestionType.Written || t === QuestionType.Essay
}

/**
 * The one rule for a multiple choice: a question answered by options whose `multi` is
 * given and not 0. Some editors leave `multi` out; such a question is a multiple choice
 * exactly when more than one option is right, so a question with several right options
 * can be answered right, and one with a single right option answers on the first tap.
 */
export function isMultipleChoice(q: Pick<QuestionRecord, 'questionType' | 'multi' | 'chooseItem'> | null | undefined): boolean {
  if (!q || isWrittenQuestion(q)) return false
  const multi: unknown = q.multi
  if (isBlank(multi)) return Array.isArray(q.chooseItem) && q.chooseItem.length > 1
  return Number(multi) !== 0
}
