/*
 * Checks the mock exam's rules as plain functions, with no page, timer or service involved. Tables
 * of input and expected result cover how a loaded question is prepared, where an exam resumes, how
 * the query is read and how the report record is filled. Many rows are edge cases, such as missing
 * values, numbers sent as text and positions outside the list. `normalizeMockQuestion` changes its
 * argument, so those cases inspect the question they passed in.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api'
import { completeReportRecord, dateOf, examKindOf, normalizeMockQuestion, readMockExamQuery, resumeIndex } from './mockExam'

/**
 * A function and not a constant, because normalizing writes class names into the options and a
 * shared array would carry them into the next case. Option 2 arrives with 'aWFalse' to prove that
 * old marks are cleared.
 */
const options = () => [
  { id: 1, chooseValue: 'A', content: 'a', answer: 1 },
  { id: 2, chooseValue: 'B', content: 'b', answer: 0, className: 'aWFalse' },
  { id: 3, chooseValue: 'C', content: 'c', answer: 1 },
]

describe('a resumed question', () => {
  type Case = [name: string, q: QuestionRecord, answered: boolean | undefined, isYes: number | undefined, classes: string[]]
  it.each<Case>([
    ['never answered: every option plain, whatever it arrived with', { questionType: 1, multi: 1, chooseItem: [1, 3], itemList: options() }, undefined, undefined, ['options', 'options', 'options']],
    ['a wrong earlier pick shows as picked, not as wrong', { questionType: 1, multi: 0, chooseItem: [1], userChooseItem: [2], itemList: options() }, true, 0, ['options', 'aWtrue', 'options']],
    ['a right multiple pick in another order', { questionType: 1, multi: 1, chooseItem: [1, 3], userChooseItem: [3, 1], itemList: options() }, true, 1, ['aWtrue', 'options', 'aWtrue']],
    ['an empty earlier pick still counts as answered', { questionType: 1, multi: 1, chooseItem: [1, 3], userChooseItem: [], itemList: options() }, true, 0, ['options', 'options', 'options']],
    ['a written answer judged 0 counts as answered', { questionType: 2, answerCorrect: 0 }, true, 1, []],
    ['a written question never answered', { questionType: 2, answerCorrect: null as unknown as number }, undefined, undefined, []],
  ])('%s', (_name, q, answered, isYes, classes) => {
    normalizeMockQuestion(q)
    expect(q.answerOrNot).toBe(answered)
    expect(q.isYes).toBe(isYes)
    // The written questions arrive without an `itemList`, so expecting an empty array also
    // requires the list to exist after normalizing.
    expect(q.itemList!.map((o) => o.className)).toEqual(classes)
  })

  it.each([
    [5, 10, 5],
    [0, 10, 0],
    [undefined, 10, 0],
    [12, 10, 9],
    ['3', 10, 3],
    [-1, 10, 0],
    [2, 0, 0],
  ])('resumes at %j of %i questions on %i', (currentIndex, count, index) => {
    // Position 12 of 10 is cut to the last index, min(12, 9) = 9, and the text '3' counts as 3.
    // Undefined, negative positions and an empty list all give 0.
    expect(resumeIndex(currentIndex, count)).toBe(index)
  })
})

describe('the query', () => {
  it.each([
    ['8', 'daily'],
    [8, 'daily'],
    ['group', 'group'],
    ['1', 'mock'],
    [undefined, 'mock'],
    ['2', 'mock'],
  ])('type %j is a %s exam', (type, kind) => {
    // The code 8 is accepted as text and as a number; '2' shows that unknown types fall back to
    // the mock exam.
    expect(examKindOf(type)).toBe(kind)
  })

  it('decodes a name encoded twice, keeps a broken escape, and sends examType only when set', () => {
    expect(readMockExamQuery({ name: encodeURIComponent(encodeURIComponent('A&B 模考')) }).titleName).toBe('A&B 模考')
    // A percent sign not followed by two hex digits cannot be decoded, so the name is kept as it
    // came.
    expect(readMockExamQuery({ name: '100%通过' }).titleName).toBe('100%通过')
    // A name that is present but empty gets the default title, while a missing name stays ''.
    expect(readMockExamQuery({ name: '' }).titleName).toBe('模拟考试')
    expect(readMockExamQuery({}).titleName).toBe('')
    // '0' counts as not set, so it reads the same as a missing value.
    expect(readMockExamQuery({ examType: '0' }).examType).toBe('')
    expect(readMockExamQuery({ examType: '104' }).examType).toBe('104')
    expect(readMockExamQuery({}).reset).toBe('0')
    expect(readMockExamQuery({ groupExam: '1' }).isGroupBank).toBe(true)
  })
})

describe('the report record', () => {
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01'],
    ['2024-5-1 08:03:00', '2024-05-01'],
    ['2024/05/01', '2024-05-01'],
    ['', ''],
    [undefined, ''],
    ['yesterday', ''],
  ])('takes the date of %j as %j', (time, date) => {
    // Month and day are padded, so '2024-5-1' becomes '2024-05-01'; text that does not start with
    // a date gives ''.
    expect(dateOf(time)).toBe(date)
  })

  it('keeps the service figures and adds the page’s fields', () => {
    // The response has no `examId`, so its `id` 7 is used before the page's 3; the daily kind
    // gives type 8.
    const r = completeReportRecord({ id: 7, correctPercent: 80, questionNum: 5, createTime: '2024-05-01 10:00:00' }, { examId: 3, titleName: '每日一练', kind: 'daily', his: '1' })
    expect(r).toEqual({ id: 7, examId: 7, correctPercent: 80, questionNum: 5, createTime: '2024-05-01 10:00:00', completeTime: '2024-05-01', completeName: '每日一练', type: 8, his: '1' })
    // Without a response the page's own id 3 is the last resort, and a group paper gets type 1
    // like a mock exam.
    expect(completeReportRecord(undefined, { examId: 3, titleName: '模拟考试', kind: 'group' })).toEqual({ examId: 3, completeTime: '', completeName: '模拟考试', type: 1 })
    expect(completeReportRecord({ examId: 9, id: 7 }, { examId: 3, titleName: '', kind: 'mock' }).examId).toBe(9)
  })
})
