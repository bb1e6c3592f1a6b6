/**
 * Answering a single question on the phone only: the shared-question page and the note
 * question page judge choice questions against the options the service marked correct
 * and send nothing.
 */
import type { Id, QuestionOption, QuestionRecord } from '@/api'
import { arraysAreEqual, classOptions, formatRichText, isMultipleChoice, OptionClass, QuestionType, sameId } from '@/domain/question'

/** A loaded question ready to be shown unanswered, whatever the service says the user did before. */
export function freshQuestion(q: QuestionRecord): QuestionRecord {
  q.title = formatRichText(q.title)
  q.answer = formatRichText(q.answer)
  q.analyze = formatRichText(q.analyze)
  q.itemList = Array.isArray(q.itemList) ? q.itemList : []
  for (const option of q.itemList) {
    option.content = formatRichText(option.content)
    option.className = OptionClass.Neutral
  }
  q.answerOrNot = false
  q.isYes = 0
  q.userChooseItem = []
  q.userAnswer = ''
  return q
}

export type TapOutcome = 'ignored' | 'right' | 'wrong' | 'toggled'

const isChoice = (q: QuestionRecord): boolean => Number(q.questionType) === QuestionType.Choice

/**
 * A tap on an option: a single choice is answered at once, a multiple choice toggles the
 * pick. Other question types and answered questions ignore taps.
 */
export function tapOption(q: QuestionRecord, optionId: Id): TapOutcome {
  if (!isChoice(q) || q.answerOrNot) return 'ignored'
  const option = (q.itemList ?? []).find((o) => sameId(o.id, optionId))
  if (!option || option.id === undefined) return 'ignored'
  if (isMultipleChoice(q)) {
    togglePick(q, option)
    return 'toggled'
  }
  q.userAnswer = option.chooseValue ?? ''
  q.userChooseItem = [option.id]
  q.answerOrNot = true
  const right = arraysAreEqual(q.userChooseItem, q.chooseItem)
  option.answerOrNot = right ? 1 : 0
  for (const o of q.itemList ?? []) o.className = Number(o.answer) === 1 ? OptionClass.Correct : OptionClass.Neutral
  if (!right) option.className = OptionClass.Wrong
  q.isYes = right ? 1 : 0
  return right ? 'right' : 'wrong'
}

function togglePick(q: QuestionRecord, option: QuestionOption): void {
  const letters = (q.userAnswer ?? '').split(',').filter(Boolean)
  const ids = [...(q.userChooseItem ?? [])]
  const at = ids.findIndex((id) => sameId(id, option.id))
  if (at >= 0) {
    ids.splice(at, 1)
    q.userAnswer = letters.filter((l) => l !== option.chooseValue).join(',')
    option.className = OptionClass.Neutral
  } else {
    ids.push(option.id as Id)
    q.userAnswer = [...letters, option.chooseValue ?? ''].filter(Boolean).join(',')
    option.className = OptionClass.Correct
  }
  q.userChooseItem = ids
}

/** "提交答案" of a multiple choice; 'empty' when nothing is picked (the host asks for a pick). */
export function submitMultiple(q: QuestionRecord): 'empty' | 'right' | 'wrong' | 'ignored' {
  if (!isChoice(q) || q.answerOrNot) return 'ignored'
  const picked = q.userChooseItem ?? []
  if (picked.length === 0) return 'empty'
  q.answerOrNot = true
  const right = arraysAreEqual(picked, q.chooseItem)
  classOptions(q, picked)
  q.isYes = right ? 1 : 0
  return right ? 'right' : 'wrong'
}

/** A written answer from the card's editor: answered and counted right, as the answer screens do. */
export function acceptWritten(q: QuestionRecord, html: string): boolean {
  if (q.answerOrNot) return false
  q.answerOrNot = true
  q.userAnswer = html
  q.userChooseItem = [...(q.chooseItem ?? [])]
  q.isYes = 1
  for (const o of q.itemList ?? []) o.className = Number(o.answer) === 1 ? OptionClass.Correct : OptionClass.Neutral
  return true
}
