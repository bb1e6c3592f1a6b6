/*
 * Walks question records through local answering, from the reset in freshQuestion to the final
 * verdict. The judging functions change the record in place, so each test builds its own and the
 * order of its calls matters. Once answerOrNot is true, further taps and written answers are
 * refused.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api'
import { acceptWritten, freshQuestion, submitMultiple, tapOption } from './localJudge'

/**
 * The answer flags are derived from chooseItem, so the marks, which follow the flags, and the
 * verdict, which compares ids, cannot disagree.
 */
const choice = (multi: number, chooseItem: number[]): QuestionRecord =>
  freshQuestion({
    id: 9,
    questionType: 1,
    multi,
    chooseItem,
    // earlier answers the service reports must not show
    userChooseItem: [2],
    answerOrNot: true,
    itemList: [1, 2, 3].map((id) => ({ id, chooseValue: 'ABC'[id - 1], answer: chooseItem.includes(id) ? 1 : 0, content: `<img style="x" src="/a.png">` })),
  } as QuestionRecord)

const classes = (q: QuestionRecord) => q.itemList!.map((o) => o.className)

describe('answering one question on the phone', () => {
  it('starts unanswered with restyled options', () => {
    const q = choice(0, [1])
    expect([q.answerOrNot, q.userChooseItem, classes(q)]).toEqual([false, [], ['options', 'options', 'options']])
    expect(q.itemList![0].content).toContain('max-width:100%')
  })

  it('a wrong single choice marks the pick and the right option, and later taps change nothing', () => {
    const q = choice(0, [1])
    expect(tapOption(q, 2)).toBe('wrong')
    // The right option is marked from its answer flag first, then the pick is overwritten as
    // wrong.
    expect(classes(q)).toEqual(['aWtrue', 'aWFalse', 'options'])
    expect([q.userAnswer, q.isYes]).toEqual(['B', 0])
    expect(tapOption(q, 1)).toBe('ignored')
    expect(q.userChooseItem).toEqual([2])
  })

  it('a multiple choice toggles picks in tap order and is judged on submit', () => {
    const q = choice(1, [1, 3])
    expect(submitMultiple(q)).toBe('empty')
    // The answer grows C, then C,B, then C,B,A, and the second tap on 2 takes B out, leaving C,A.
    // The picks [3, 1] still match [1, 3], so the verdict does not depend on tap order.
    tapOption(q, 3)
    tapOption(q, 2)
    tapOption(q, 1)
    tapOption(q, 2)
    expect([q.userAnswer, q.userChooseItem]).toEqual(['C,A', [3, 1]])
    expect(submitMultiple(q)).toBe('right')
    expect(classes(q)).toEqual(['aWtrue', 'options', 'aWtrue'])
  })

  it('a multiple choice with every pick taken back asks for a pick', () => {
    const q = choice(1, [1])
    // The second tap empties the picks again, and an empty submit leaves the question open.
    tapOption(q, 2)
    tapOption(q, 2)
    expect(submitMultiple(q)).toBe('empty')
  })

  it('ignores taps on other question types; a written answer is taken once', () => {
    // Type 4 has options and a matching right id, yet it is refused because its type is not a
    // choice.
    const tf = freshQuestion({ id: 1, questionType: 4, chooseItem: [1], itemList: [{ id: 1 }, { id: 2 }] } as QuestionRecord)
    expect(tapOption(tf, 1)).toBe('ignored')
    const w = freshQuestion({ id: 2, questionType: 2 } as QuestionRecord)
    expect(acceptWritten(w, '<p>答</p>')).toBe(true)
    expect(acceptWritten(w, '<p>再答</p>')).toBe(false)
    expect([w.userAnswer, w.isYes]).toEqual(['<p>答</p>', 1])
  })
})
