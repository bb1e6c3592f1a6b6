import type { Id, QuestionOption, QuestionRecord } from '@/api'
import { arraysAreEqual, sameId, toggleListItem } from './compare'
import { formatRichText } from './richText'
import { OptionClass, QuestionType } from './types'
import { isMultipleChoice, isWrittenQuestion } from '@/domain/question/kind'

export { isMultipleChoice, isWrittenQuestion }

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The question's id as text: `id`, else `questionId`; '' when both are absent or empty. */
export function questionIdOf(q: Pick<QuestionRecord, 'id' | 'questionId'> | null | undefined): string {
  if (!q) return ''
  if (!isBlank(q.id)) return String(q.id)
  if (!isBlank(q.questionId)) return String(q.questionId)
  return ''
}

/** The type label of a question ("单选题", "多选题", "解答题", "论文", "判断题"); '' for other types. */
export function questionTypeLabel(q: Pick<QuestionRecord, 'questionType' | 'multi' | 'chooseItem'> | null | undefined): string {
  switch (Number(q?.questionType)) {
    case QuestionType.Choice:
      return isMultipleChoice(q) ? '多选题' : '单选题'
    case QuestionType.Written:
      return '解答题'
    case QuestionType.Essay:
      return '论文'
    case QuestionType.TrueFalse:
      return '判断题'
    default:
      return ''
  }
}

const includesId = (list: readonly Id[] | undefined, id: unknown): boolean => Array.isArray(list) && list.some((x) => sameId(x, id))

/**
 * Classes every option of an answered question: correct options "aWtrue", chosen ids
 * outside `chooseItem` "aWFalse", the rest "options". Changes the options in place.
 */
export function classOptions(q: QuestionRecord, chosen: readonly Id[]): void {
  for (const option of q.itemList ?? []) {
    if (Number(option.answer) === 1) option.className = OptionClass.Correct
    else if (includesId(chosen, option.id) && !includesId(q.chooseItem, option.id)) option.className = OptionClass.Wrong
    else option.className = OptionClass.Neutral
  }
}

/** Restyles the record's HTML fields and its options' texts in place; an absent option list becomes []. */
export function formatQuestionHtml(q: QuestionRecord): void {
  q.analyze = formatRichText(q.analyze)
  q.answer = formatRichText(q.answer)
  q.title = formatRichText(q.title)
  if (!Array.isArray(q.itemList)) q.itemList = []
  for (const option of q.itemList as QuestionOption[]) option.content = formatRichText(option.content)
}

/** A written answer or essay the service already judged (0 or 1) was answered, and counts as right. */
export function takeWrittenVerdict(q: QuestionRecord): void {
  const correct: unknown = q.answerCorrect
  if (isWrittenQuestion(q) && (Number(correct) === 0 || Number(correct) === 1) && !isBlank(correct)) {
    q.answerOrNot = true
    q.isYes = 1
  }
}

/** A tap on an option of an open multiple choice: its letter (in tap order), its id and its mark toggle. */
export function togglePick(q: QuestionRecord, option: QuestionOption): void {
  const letter = option.chooseValue ?? ''
  const letters = (q.userAnswer ?? '').split(',').filter((l) => l !== '')
  const at = letters.indexOf(letter)
  if (at >= 0) letters.splice(at, 1)
  else letters.push(letter)
  q.userAnswer = letters.join(',')
  q.userChooseItem = toggleListItem(q.userChooseItem, option.id as Id)
  option.className = q.userChooseItem.some((id) => sameId(id, option.id)) ? OptionClass.Correct : OptionClass.Neutral
}

/**
 * Prepares a freshly loaded record for showing, in place: HTML fields restyled (absent
 * ones become ''), options given their class, and the answered state taken from what
 * the service delivered (an earlier written answer, or any `userChooseItem` list).
 * Returns the same record.
 */
export function normalizeQuestion(q: QuestionRecord): QuestionRecord {
  formatQuestionHtml(q)
  for (const option of q.itemList as QuestionOption[]) if (!option.className) option.className = OptionClass.Neutral
  takeWrittenVerdict(q)
  if (Array.isArray(q.userChooseItem)) {
    q.answerOrNot = true
    q.isYes = arraysAreEqual(q.userChooseItem, q.chooseItem) ? 1 : 0
    classOptions(q, q.userChooseItem)
  }
  return q
}

/** `normalizeQuestion` over a list, in place; an absent list gives []. */
export function normalizeQuestionList(list: QuestionRecord[] | null | undefined): QuestionRecord[] {
  if (!Array.isArray(list)) return []
  for (const q of list) if (q && typeof q === 'object') normalizeQuestion(q)
  return list
}
