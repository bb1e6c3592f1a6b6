/*
 * Pins how a finished question is coloured and how a review's detail is unpacked. The first suite
 * sends raw records through normalizeQuestion and hands the result to markSheetCells, so both the
 * option marks and the sheet cell come from one record. The second checks the kind derived from a
 * row's type, then unpacks that row's answer with it.
 */
import { describe, expect, it } from 'vitest'
import { markSheetCells } from '@/answer/components/answerSheet/sheetCells'
import type { QuestionRecord } from '@/api'
import { normalizeQuestion } from '@/domain/question'
import { reviewKindOf, reviewList } from './review'

/**
 * A function, so the tests share no option objects. Option 3 arrives already marked: the mark is
 * cleared when there is a pick to judge and survives when there is none.
 */
const options = () => [
  { id: 1, chooseValue: 'A', answer: 1 },
  { id: 2, chooseValue: 'B', answer: 0 },
  { id: 3, chooseValue: 'C', answer: 0, className: 'aWtrue' },
]

describe('a finished question in the review', () => {
  it('marks the right option and the wrong pick, and colours its sheet cell as wrong', () => {
    const q = normalizeQuestion({ questionType: 1, multi: 0, chooseItem: [1], userChooseItem: [2], itemList: options() })
    expect(q.itemList!.map((o) => o.className)).toEqual(['aWtrue', 'aWFalse', 'options'])
    expect(markSheetCells([q], 'review')).toEqual(['answer-incorrectly-r'])
  })

  it('counts a judged written answer as right, and leaves an unanswered choice unmarked but for a stale mark', () => {
    // An answerCorrect of 0 still counts as a verdict, so the cell is a correct one.
    const written = normalizeQuestion({ questionType: 2, answerCorrect: 0 })
    const open = normalizeQuestion({ questionType: 1, multi: 1, chooseItem: [1], itemList: options() })
    expect(markSheetCells([written, open], 'review')).toEqual(['answer-correctly-r', 'unanswered-r'])
    expect(open.itemList!.map((o) => o.className)).toEqual(['options', 'options', 'aWtrue'])
  })
})

describe('the detail of each kind', () => {
  const list: QuestionRecord[] = [{ id: 1 }]
  // An empty recordsName falls back to 解析, while an exam's title stays null even when a name is
  // given.
  it.each([
    ['2', 'record', { questionList: list, recordsName: '章节练习 第1轮' }, 1, '章节练习 第1轮'],
    ['group', 'group', { questionList: list, recordsName: '' }, 1, '解析'],
    [undefined, 'exam', list, 1, null],
    ['1', 'exam', { questionList: list, recordsName: '不用' }, 1, null],
    ['1', 'exam', { questionList: [] }, 0, null],
  ] as const)('type %j: %s', (type, kind, answer, n, title) => {
    expect(reviewKindOf(type)).toBe(kind)
    const out = reviewList(kind, answer as never)
    expect(out.list).toHaveLength(n)
    expect(out.title).toBe(title)
  })
})
