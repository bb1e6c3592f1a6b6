/*
 * Exercises the question helpers with tables of input and expected result: picture tags in HTML,
 * id lists compared, sorted and toggled, the multiple-choice rule with its labels, and a loaded
 * record prepared for showing. The record tests at the end lean on the earlier helpers, since
 * preparing a record restyles its HTML and compares picked ids with the right ones. That
 * preparation writes into the record it is given, so each case owns its record and takes its
 * options from a factory.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from './types'
import { arraysAreEqual, sortIds, toggleListItem } from './compare'
import { formatRichText, RICH_TEXT_IMAGE_STYLE } from './richText'
import { isMultipleChoice, normalizeQuestion, normalizeQuestionList, questionIdOf, questionTypeLabel } from './question'

/**
 * Taken from the exported constant, so a changed style text needs no edit below; what the cases
 * pin is where the attribute lands.
 */
const FIT = `style="${RICH_TEXT_IMAGE_STYLE}"`

describe('formatRichText', () => {
  // Output is compared as exact text, so attribute order counts: fitting style, then width and
  // height, then what the tag kept. "width:320px;height:200px" becomes width="320" height="200",
  // while the border is lost with the style. "max-width:30px" gives no width because a property
  // name must follow the start, a semicolon, a quote or a blank, not a hyphen. `data-style`
  // survives for a like reason: only a `style` preceded by a blank is removed.
  it.each([
    ['a picture loses its own style', '<p>a<img src="x.png" style="width:900px">b</p>', `<p>a<img ${FIT} src="x.png">b</p>`],
    ['blanks and capitals in the tag', '< IMG style="a" src="y.png" />', `<img ${FIT} src="y.png" />`],
    ['every picture of the text', '<img src="1.png"><img src="2.png">', `<img ${FIT} src="1.png"><img ${FIT} src="2.png">`],
    ['a text without pictures', '<p style="color:red">文字</p>', '<p style="color:red">文字</p>'],
    ['a bare tag', 'a<img>b', 'a<img>b'],
    ['a size in px given both ways is kept as attributes', '<img src="t.png" style="width:320px;height:200px;border:1px solid #ddd">', `<img ${FIT} width="320" height="200" src="t.png">`],
    ['a size given as attributes is left to them', '<img width="10" src="t.png" style="width:320px;height:200px">', `<img ${FIT} width="10" src="t.png">`],
    ['a size in other units or one way only is not', '<img src="t.png" style="width:50%;height:200px"><img src="u.png" style="max-width:30px;line-height:2px">', `<img ${FIT} src="t.png"><img ${FIT} src="u.png">`],
    ['styles outside picture tags stay', '<span style="x"><img src="a" data-style="k"></span>', `<span style="x"><img ${FIT} src="a" data-style="k"></span>`],
  ])('%s', (_name, input, output) => {
    expect(formatRichText(input)).toBe(output)
  })

  it('gives an empty text for absent input', () => {
    expect(formatRichText(undefined)).toBe('')
    expect(formatRichText(null)).toBe('')
  })
})

describe('arraysAreEqual', () => {
  // Both sides are sorted as text and compared as JSON: [9, 10] and [10, 9] both become "[10,9]",
  // whereas 5 and '5' keep different JSON forms.
  it.each([
    [[3, 1], [1, 3], true],
    [[], [], true],
    [[1, 2], [1], false],
    [[5], ['5'], false],
    [[9, 10], [10, 9], true],
    [['a', 'b'], ['b', 'a'], true],
    [undefined, [1], false],
    [[1], null, false],
  ] as const)('%j vs %j is %s', (a, b, equal) => {
    expect(arraysAreEqual(a as unknown[] | undefined, b as unknown[] | null)).toBe(equal)
  })

  it("leaves the caller's lists in their order", () => {
    // An in-place sort would turn this into [1, 3]; [10, 9] is already in text order and would
    // change only under a numeric sort.
    const chosen = [3, 1]
    const correct = [10, 9]
    arraysAreEqual(chosen, correct)
    expect(chosen).toEqual([3, 1])
    expect(correct).toEqual([10, 9])
  })

  it('sorts ids by their text form into a copy', () => {
    const list = [9, 10, 1]
    expect(sortIds(list)).toEqual([1, 10, 9])
    expect(list).toEqual([9, 10, 1])
  })
})

describe('toggleListItem', () => {
  it.each([
    [undefined, 1, [1]],
    [[1, 2], 3, [1, 2, 3]],
    [[1, 2, 1], 1, [2]],
  ] as const)('%j toggling %j gives %j', (list, value, out) => {
    // Copied before the call, because comparing the list with itself afterwards could not reveal a
    // mutation.
    const before = list ? [...list] : list
    expect(toggleListItem(list as number[] | undefined, value)).toEqual(out)
    expect(list).toEqual(before)
  })
})

describe('the multiple-choice rule and type labels', () => {
  // Undefined, null and '' all count as no `multi`, and then more than one id in `chooseItem`
  // makes a multiple choice. A given 0 wins even over two right ids, and types 2 and 3 are refused
  // before `multi` is looked at.
  it.each([
    [{ questionType: 1, multi: 0 }, false, '单选题'],
    [{ questionType: 1, multi: 1 }, true, '多选题'],
    [{ questionType: '1', multi: '1' }, true, '多选题'],
    [{ questionType: 1, multi: 2 }, true, '多选题'],
    [{ questionType: 1 }, false, '单选题'],
    [{ questionType: 1, multi: null }, false, '单选题'],
    // without `multi` the right options decide
    [{ questionType: 1, chooseItem: [11] }, false, '单选题'],
    [{ questionType: 1, chooseItem: [11, 12, 13] }, true, '多选题'],
    [{ questionType: 1, multi: '', chooseItem: [11, 12] }, true, '多选题'],
    [{ questionType: 1, multi: null, chooseItem: [11, 12] }, true, '多选题'],
    [{ questionType: 1, multi: 0, chooseItem: [11, 12] }, false, '单选题'],
    [{ questionType: 1, chooseItem: [] }, false, '单选题'],
    [{ questionType: 2, chooseItem: [11, 12] }, false, '解答题'],
    [{ questionType: 4, multi: 0 }, false, '判断题'],
    [{ questionType: 2, multi: 1 }, false, '解答题'],
    [{ questionType: 3 }, false, '论文'],
    [{ questionType: 7, multi: 0 }, false, ''],
  ])('%j: multiple %s, label %j', (q, multiple, label) => {
    // The rows hold strings and nulls on purpose, as the helpers convert with Number, so the cast
    // goes through unknown.
    const record = q as unknown as QuestionRecord
    expect(isMultipleChoice(record)).toBe(multiple)
    expect(questionTypeLabel(record)).toBe(label)
  })

  it('takes the id, else the question id, as text', () => {
    expect(questionIdOf({ id: 5, questionId: 6 })).toBe('5')
    expect(questionIdOf({ id: '', questionId: 6 })).toBe('6')
    expect(questionIdOf({})).toBe('')
  })
})

/**
 * A function, because preparing a record overwrites `content` and `className` on the options.
 * Option 4 starts with a class to show that an unanswered record keeps it, while an answered one
 * resets it to 'options'.
 */
const options = () => [
  { id: 1, chooseValue: 'A', content: '<img src="a.png" style="w">', answer: 1 },
  { id: 2, chooseValue: 'B', content: 'b', answer: 0 },
  { id: 3, chooseValue: 'C', content: 'c', answer: 1 },
  { id: 4, chooseValue: 'D', content: 'd', answer: 0, className: 'aWtrue' },
]

describe('normalizeQuestion', () => {
  type Case = [name: string, record: QuestionRecord, answered: boolean | undefined, isYes: number | undefined, classes: string[]]
  // Right options are marked from their own `answer`, so 1 and 3 turn 'aWtrue' even when nothing
  // was picked. Picks [1, 2, 3] against [1, 3] give isYes 0, and option 2 gets 'aWFalse' as picked
  // but not in `chooseItem`. A null verdict needs its own blank check, since Number(null) is 0. In
  // the last case the verdict first sets isYes to 1, then the pick list, handled later, replaces
  // it with 0.
  const cases: Case[] = [
    ['an unanswered choice', { questionType: 1, multi: 0, chooseItem: [1], itemList: options() }, undefined, undefined, ['options', 'options', 'options', 'aWtrue']],
    ['a right earlier answer', { questionType: 1, multi: 1, chooseItem: [1, 3], userChooseItem: [3, 1], itemList: options() }, true, 1, ['aWtrue', 'options', 'aWtrue', 'options']],
    [
      'one wrong pick with both correct options',
      { questionType: 1, multi: 1, chooseItem: [1, 3], userChooseItem: [1, 2, 3], itemList: options() },
      true,
      0,
      ['aWtrue', 'aWFalse', 'aWtrue', 'options'],
    ],
    ['an empty earlier pick against empty correct ids', { questionType: 1, chooseItem: [], userChooseItem: [], itemList: options() }, true, 1, ['aWtrue', 'options', 'aWtrue', 'options']],
    ['an empty earlier pick with correct ids absent', { questionType: 1, userChooseItem: [], itemList: options() }, true, 0, ['aWtrue', 'options', 'aWtrue', 'options']],
    ['a written answer judged 0', { questionType: 2, answerCorrect: 0 }, true, 1, []],
    ['an essay judged 1', { questionType: '3' as unknown as number, answerCorrect: 1 }, true, 1, []],
    ['a written question never answered', { questionType: 2 }, undefined, undefined, []],
    ['a written question with an empty verdict', { questionType: 2, answerCorrect: null as unknown as number }, undefined, undefined, []],
    ['a choice carrying a verdict only', { questionType: 1, answerCorrect: 0, itemList: [] }, undefined, undefined, []],
    ['an earlier pick overrides the written verdict', { questionType: 2, answerCorrect: 1, chooseItem: [1], userChooseItem: [2], itemList: options() }, true, 0, ['aWtrue', 'aWFalse', 'aWtrue', 'options']],
  ]

  it.each(cases)('%s', (_name, record, answered, isYes, classes) => {
    const q = normalizeQuestion(record)
    // Identity, not equality: callers may keep using the reference they passed in.
    expect(q).toBe(record)
    expect(q.answerOrNot).toBe(answered)
    expect(q.isYes).toBe(isYes)
    expect(q.itemList!.map((o) => o.className)).toEqual(classes)
  })

  it('restyles the HTML fields, fills absent ones and keeps the chosen order', () => {
    const q = normalizeQuestion({ title: '<img src="t.png" style="x">', chooseItem: [3, 1], userChooseItem: [3, 1], itemList: options() })
    expect(q.title).toBe(`<img ${FIT} src="t.png">`)
    expect(q.itemList![0].content).toBe(`<img ${FIT} src="a.png">`)
    expect(q.analyze).toBe('')
    expect(q.answer).toBe('')
    expect(q.userChooseItem).toEqual([3, 1])
    expect(normalizeQuestion({}).itemList).toEqual([])
  })

  it('normalises a whole list and tolerates an absent one', () => {
    // The second record has no verdict; its `userChooseItem` list alone, though empty, makes it
    // answered.
    const list: QuestionRecord[] = [{ questionType: 2, answerCorrect: 1 }, { userChooseItem: [] }]
    expect(normalizeQuestionList(list).map((q) => q.answerOrNot)).toEqual([true, true])
    expect(normalizeQuestionList(undefined)).toEqual([])
  })
})
