import type { Id, QuestionOption, QuestionRecord } from '@/domain/question/types'
import { OptionClass, QuestionType } from '@/domain/question/types'
import { sameId } from '@/domain/question/compare'

/** What leads an option row: its letter, a tick or cross, or the true/false circle or box. */
export type OptionMark = { kind: 'letter'; text: string } | { kind: 'tick' } | { kind: 'cross' } | { kind: 'circle' } | { kind: 'box' }

export interface OptionLook {
  className: OptionClass | string
  mark: OptionMark
}

export interface OptionLookContext {
  recitation: boolean
  /** The store's "show the answer after answering". */
  showAnswer: boolean
}

/**
 * The look of one option row, drawn only from the record, the mode and the store:
 * recitation marks the correct options; with answers shown the host's classes and
 * ticks show; with answers hidden a pick looks like a correct option and nothing tells.
 */
export function optionLook(option: QuestionOption, q: QuestionRecord, ctx: OptionLookContext): OptionLook {
  const trueFalse = Number(q.questionType) === QuestionType.TrueFalse
  const letter: OptionMark = trueFalse ? { kind: 'circle' } : { kind: 'letter', text: String(option.chooseValue ?? '') }
  if (ctx.recitation) {
    return { className: Number(option.answer) === 1 ? OptionClass.Correct : OptionClass.Neutral, mark: letter }
  }
  if (ctx.showAnswer) {
    const className = option.className || OptionClass.Neutral
    if (className === OptionClass.Correct) return { className, mark: { kind: 'tick' } }
    if (className === OptionClass.Wrong) return { className, mark: { kind: 'cross' } }
    return { className, mark: letter }
  }
  const picked = Array.isArray(q.userChooseItem) && (q.userChooseItem as Id[]).some((id) => sameId(id, option.id))
  return {
    className: picked ? OptionClass.Correct : OptionClass.Neutral,
    mark: trueFalse ? { kind: 'box' } : letter,
  }
}
