/*
 * Exercises the report page's rules as plain functions, without mounting a screen. A stored record
 * and the query merge into one info record, from which the exam id, the kind and the targets of
 * the buttons are read. Advice, chips and poster scale are worked out from their own inputs. Link
 * targets are parsed back into query values, so the checks do not depend on parameter order.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/router/query'
import { adviceFor, examIdOf, examQuestionList, mergeReportInput, posterScale, reportButtons, reportChips, reportKindOf, reportTarget, type ReportKind } from './reportPage'

describe('the report record', () => {
  it('takes the stored record with the query over it, and decodes the name however often it was encoded', () => {
    const stored = { type: 1, correctPercent: 60, examId: 70001, completeName: '模拟考试' }
    // The query's type replaces the stored 1, while fields it does not name, such as
    // correctPercent, stay. The name is encoded twice here and must come out plain.
    const info = mergeReportInput(stored, { type: 'group', groupExamId: '90001', completeName: encodeURIComponent(encodeURIComponent('A&B 小测')) })
    expect(info).toMatchObject({ type: 'group', correctPercent: 60, examId: 70001, groupExamId: '90001', completeName: 'A&B 小测' })
    // A stored value that is a string or an array counts as empty, so the result holds just what
    // the query gives.
    expect(mergeReportInput('', { type: '8' })).toEqual({ type: '8' })
    expect(mergeReportInput([1, 2], {})).toEqual({})
    // The percent sign here starts no valid escape, so decoding fails and the name must be kept as
    // it was.
    expect(mergeReportInput({ completeName: '100%通过' }, {}).completeName).toBe('100%通过')
  })

  // The order is examId, id, exam_id, and an empty string counts as absent: the second row skips
  // '' and takes 4.
  it.each([
    [{ examId: 3, id: 4, exam_id: 5 }, 3],
    [{ examId: '', id: 4, exam_id: 5 }, 4],
    [{ exam_id: 5 }, 5],
    [{}, ''],
  ])('takes the exam id of %j', (info, id) => {
    expect(examIdOf(info)).toBe(id)
  })

  // 79.99 stays in the lower band, so nothing is rounded up to 80. The empty string needs its own
  // check before conversion, since Number('') is 0 and would otherwise earn the advice for zero.
  it.each([
    [80, '成绩优秀'],
    ['80', '成绩优秀'],
    [100, '成绩优秀'],
    [79.99, '表现良好'],
    [59, '有一定进步'],
    [0, '成绩初期'],
    [100.5, ''],
    [-1, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('advice for %j starts with %j', (value, start) => {
    const advice = adviceFor(value)
    if (start) expect(advice.startsWith(start)).toBe(true)
    else expect(advice).toBe('')
  })

  // Any type that is set but is neither 8 nor group falls through to mock; an absent or empty one
  // gives no kind.
  it.each([
    ['8', 'daily'],
    [8, 'daily'],
    ['group', 'group'],
    ['1', 'mock'],
    [2, 'mock'],
    [undefined, null],
    ['', null],
  ])('type %j is %j', (type, kind) => {
    expect(reportKindOf(type)).toBe(kind)
  })
})

describe('the chips', () => {
  it('puts a wrong choice, an unanswered one and a right one with an empty answer where they belong', () => {
    const list = [
      { questionType: 1, itemList: [{ id: 1 }], chooseItem: [1], userChooseItem: [1], userAnswer: 'A' },
      { questionType: 1, itemList: [{ id: 1 }, { id: 2 }], chooseItem: [1], userChooseItem: [2], userAnswer: 'B' },
      { questionType: 1, itemList: [{ id: 1 }], chooseItem: [1] },
      { questionType: 2, answerCorrect: 0, userAnswer: '<p>解答</p>' },
      { questionType: 2, answerCorrect: 1, userAnswer: '' },
    ]
    // Right and unanswered are tested separately, so position 4, judged right but with an empty
    // answer, lands in both lists. Position 2 has no picks and no verdict, and is listed as wrong
    // for its missing answer alone. Position 3 is right although its answerCorrect is 0.
    expect(reportChips(list)).toEqual({ yesAw: [0, 3, 4], noAw: [1, 2, 4] })
  })

  it.each([
    ['a bare list', [{ id: 1 }], 1],
    ['questionList', { questionList: [{ id: 1 }, { id: 2 }] }, 2],
    ['list', { list: [{ id: 1 }] }, 1],
    ['nothing', null, 0],
  ])('reads the detail as %s', (_name, answer, n) => {
    expect(examQuestionList(answer)).toHaveLength(n)
  })
})

describe('buttons and where they lead', () => {
  // The ampersand and hash in the name would cut the query short if the name went into the link
  // unencoded.
  const info = { examId: 70001, type: '8', groupExam: '1', groupExamId: '90001', completeName: 'A&B #1' }
  const query = (url: string) => parsePageUrl(url)!.query
  const decoded = (url: string) => Object.fromEntries(Object.entries(query(url)).map(([k, v]) => [k, decodeURIComponent(v)]))

  // Place and label are joined so that one comparison covers the wording, the position and the
  // order.
  it.each<[ReportKind, string[]]>([
    ['daily', ['links:查看解析', 'links:再做一次', 'bar:分享打卡', 'bar:回到主页']],
    ['group', ['bar:再做一次', 'bar:查看解析', 'bar:返回']],
    ['mock', ['bar:查看解析', 'bar:返回']],
  ])('%s shows %j', (kind, labels) => {
    expect(reportButtons(kind).map((b) => `${b.place}:${b.label}`)).toEqual(labels)
  })

  it('leads each action to its screen, every name encoded once', () => {
    expect(reportTarget('back', info)).toEqual({ nav: 'switchTab', url: '/pages/index/index' })
    expect(reportTarget('backgroup', info)).toEqual({ nav: 'reLaunch', url: '/group/examCenter/examCenter' })
    expect(reportTarget('openSharePoster', info)).toBeNull()

    const review = reportTarget('viewResolution', info)!
    expect(review.nav).toBe('navigateTo')
    expect(review.url.split('?')[0]).toBe('/answer/pages/mockTestResult/mockTestResult')
    expect(decoded(review.url)).toEqual({ id: '70001', type: '8', groupExam: '1' })

    const redo = reportTarget('redo', info)!
    expect(redo.nav).toBe('reLaunch')
    expect(decoded(redo.url)).toEqual({ reset: '1', type: '8', name: 'A&B #1' })
    // Without a name the daily redo falls back to the daily paper's own title.
    expect(decoded(reportTarget('redo', { ...info, completeName: '' })!.url).name).toBe('每日一练')

    const groupRedo = reportTarget('groupredo', info)!
    expect(groupRedo.nav).toBe('reLaunch')
    // The id comes from groupExamId, not examId, and the type is fixed to group although the
    // record says 8.
    expect(decoded(groupRedo.url)).toEqual({ id: '90001', type: 'group', name: 'A&B #1', reset: '1' })
  })

  // A height of 667 gives about 1.11; zero and values that are no number give 1, so the poster
  // never shrinks to nothing.
  it.each([
    [667, 667 / 600],
    [0, 1],
    [undefined, 1],
    [Number.NaN, 1],
  ])('scales the poster for a window %j high by %d', (h, s) => {
    expect(posterScale(h)).toBeCloseTo(s)
  })
})
