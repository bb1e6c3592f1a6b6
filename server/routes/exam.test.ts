// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BankQuestion } from '../bank/types'
import { useBankService, type Json } from '../testing/harness'
import { type SignOptions } from '../testing/sign'
import { dailyBankId, EXAM_INFO } from './exam'

/**
 * Runs practice sessions through their whole life: start or resume, submit answers, complete, then
 * read the detail and history. The start helpers return an `examId` and a question list, which
 * `submit` and the completion call then use. A session belongs to one user, one bank and one kind
 * of practice, and many tests check that these stay apart. Whether a start with reset 0 finds the
 * old session or makes a new one after completion depends on the kind: the daily question and
 * papers come back finished, a mock exam starts afresh.
 */
const harness = useBankService()
const { call, bank } = harness
const { question } = harness
/**
 * The reset travels in the path: 1 starts a new session, 0 continues the open one if there is one.
 * `options` can switch the user or the subject.
 */
const imitate = (reset: 0 | 1, body: Json, options: SignOptions = {}) => call('POST', `/user_exam_info/imitate/exam/list/${reset}`, body, options)
const groupImitate = (reset: 0 | 1, body: Json) => call('POST', `/group/app/user_exam_info/imitate/exam/list/${reset}`, body, { groupMember: '501' })
/**
 * Sends `answerCorrect: true` whatever the choice is, so a false in the reply shows that the
 * service judged the chosen options itself. Only `r.id` is read from the record.
 */
const submit = (examId: number, r: Json, chooseItemId: unknown, userAnswer = 'A', options: SignOptions = {}) =>
  call('POST', '/user_exam_info/exam/submit', { chapterExam: 0, answerCorrect: true, chooseItemId, examId, questionId: r.id, uuid: 'AbCdEfGhIjKlMnOpQrSt', content: '智能练习', userAnswer }, options)
/**
 * The records carry the `answer` flag of each option, so a wrong choice can be picked without the
 * bank. The question must have an option flagged 0, or this throws.
 */
const wrongOf = (r: Json) => r.itemList.find((o: Json) => o.answer === 0).id

describe('exam sessions', () => {
  it('resumes with reset 0: same session, the earlier answers in its records, the position after the last answer', async () => {
    const first = (await imitate(1, { examType: '0' })).data
    const list = first.questionList as Json[]
    const single = list.findIndex((r) => r.questionType === 1 && r.multi === 0)
    const written = list.findIndex((r) => r.questionType === 2)
    expect(await submit(first.examId, list[single], [wrongOf(list[single])], 'B')).toMatchObject({ code: 200, data: { answerCorrect: false } })
    // A written question has no options to judge, and the expected result agrees with the flag
    // that was sent.
    expect((await submit(first.examId, list[written], [], '<p>我的解答</p>')).data).toEqual({ errorTimes: 0, answerCorrect: true })

    const resumed = (await imitate(0, { examType: '0' })).data
    expect(resumed.examId).toBe(first.examId)
    // The written question is answered second, so the position is one past it: if it stands at
    // index 12, the session resumes at 13.
    expect(resumed.currentIndex).toBe(written + 1)
    expect(resumed.questionList.map((r: Json) => r.id)).toEqual(list.map((r) => r.id))
    // Records give the result as 0 or 1, while the submit reply above gives a boolean.
    expect(resumed.questionList[single]).toMatchObject({ userChooseItem: [wrongOf(list[single])], userAnswer: 'B', answerCorrect: 0 })
    expect(resumed.questionList[written]).toMatchObject({ userChooseItem: [], userAnswer: '<p>我的解答</p>', answerCorrect: 1 })
    const untouched = resumed.questionList.filter((_: Json, i: number) => i !== single && i !== written)
    // Checks for the keys themselves, since an unanswered record must not carry them even with an
    // empty value.
    expect(untouched.some((r: Json) => 'userChooseItem' in r || 'userAnswer' in r || 'answerCorrect' in r)).toBe(false)

    const restarted = (await imitate(1, { examType: '0' })).data
    expect(restarted.examId).not.toBe(first.examId)
    expect(restarted.currentIndex).toBe(0)
    expect(restarted.questionList.some((r: Json) => 'userChooseItem' in r)).toBe(false)
    // the restart replaced the old session for good
    expect((await imitate(0, { examType: '0' })).data.examId).toBe(restarted.examId)
  })

  it('keeps the resume position on the last question once it is answered', async () => {
    const data = (await imitate(1, { examType: '108' })).data
    const last = data.questionList.at(-1)
    await submit(data.examId, last, last.chooseItem)
    // One past the last answer would be outside the list, so the position stops at the last index:
    // 19 for a list of 20.
    expect((await imitate(0, { examType: '108' })).data.currentIndex).toBe(data.questionList.length - 1)
  })

  it('keeps one open session per exam type', async () => {
    const smart = (await imitate(1, { examType: '0' })).data.examId
    const points = (await imitate(1, { examType: 108 })).data.examId
    expect(points).not.toBe(smart)
    // The session was started with the string "0" and is found again with the number 0, so both
    // forms of a code must lead to the same session.
    expect((await imitate(0, { examType: 0 })).data.examId).toBe(smart)
  })

  // Each row gives a request body and a check on the bank questions it drew. The counts for 103,
  // 109 and 104 come from what the user starts with, as nothing is answered first. In the mock
  // paper row, `&&` yields the length only if every question passes, and false otherwise, so a
  // single `toBe` covers both conditions.
  it.each<[string, Json, (list: BankQuestion[]) => void]>([
    ['"0": smart practice, every kind', { examType: '0' }, (l) => expect(new Set(l.map((q) => q.questionType))).toEqual(new Set([1, 2, 4]))],
    ['"null": a placeholder code, also smart practice', { examType: 'null' }, (l) => expect(l).toHaveLength(20)],
    ['none: a mock paper of comprehensive knowledge', {}, (l) => expect(l.every((q) => q.part === 1) && l.length).toBe(bank('k21').questions.filter((q) => q.part === 1).length)],
    ['103: the errors still to eliminate', { examType: '103' }, (l) => expect(l).toHaveLength(4)],
    ['109: the eliminated errors', { examType: 109 }, (l) => expect(l).toHaveLength(2)],
    ['104: the favourites', { examType: '104' }, (l) => expect(l).toHaveLength(5)],
    ['107: frequently wrong questions', { examType: '107' }, (l) => expect(l.every((q) => q.frequentError)).toBe(true)],
    ['108: frequent exam points', { examType: '108' }, (l) => expect(l.every((q) => q.keyPoint)).toBe(true)],
    ['11: the whole subject in order', { examType: 11 }, (l) => expect(l.map((q) => q.id)).toEqual(bank('k21').questions.map((q) => q.id))],
  ])('examType %s', async (_case, body, check) => {
    const data = (await imitate(1, body)).data
    expect(data).toMatchObject({ examId: expect.any(Number), currentIndex: 0, examComplete: 0 })
    // Looks each record up in the bank, because the checks need its fields, such as `bankKey`,
    // `frequentError` and `keyPoint`.
    const list = (data.questionList as Json[]).map((r) => question(r.id))
    // `every` is true for an empty list, so without this several rows would pass on no questions.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((q) => q.bankKey === 'k21')).toBe(true)
    check(list)
  })

  it('starts self-made practice from its filter: only ticked papers, at most the count asked', async () => {
    const search = (await call('POST', '/question/generate/search', { questionNum: 75, questionType: 1, generateType: 0, sceneType: null, idList: [] })).data
    const ticked = search.list.slice(0, 2)
    const generateData = { questionNum: 4, questionType: 1, generateType: 0, sceneType: null, idList: ticked.map((g: Json) => g.id), isStor: true }
    const data = (await imitate(1, { examType: '102', generateData })).data
    const list = (data.questionList as Json[]).map((r) => question(r.id))
    // The count asked is an upper limit: ticked papers with 3 questions in all give 3, with 10
    // they give 4.
    expect(list).toHaveLength(Math.min(4, ticked[0].questionNum + ticked[1].questionNum))
    // `questionType: 1` in this filter selects the paper part, checked here as `part`, and not the
    // `questionType` of a question.
    expect(list.every((q) => q.part === 1 && ticked.some((g: Json) => g.id === q.paperId))).toBe(true)
    // continuing (the screen sends only the code) finds the same session
    expect((await imitate(0, { examType: '102' })).data.examId).toBe(data.examId)
    // started without a code in the query, the panel sends the number 0 with the same filter
    const fromPanel = (await imitate(1, { examType: 0, generateData })).data
    expect(fromPanel.questionList.every((r: Json) => ticked.some((g: Json) => g.id === question(r.id).paperId))).toBe(true)
    expect(fromPanel.questionList).toHaveLength(list.length)
  })

  it('answers an empty list and no session when there is nothing to practise', async () => {
    // Clears the user's data, favourites included, so that code 104 has nothing to draw from.
    await call('POST', '/question/user/reset')
    // An `examId` of 0 stands for no session. The other fields keep their usual types, so a caller
    // can read the list without a special case.
    expect((await imitate(1, { examType: '104' })).data).toEqual({ examId: 0, currentIndex: 0, examComplete: 0, questionList: [] })
  })

  // "01" equals 1 as a number but is still refused, so the path value has to be exactly "0" or
  // "1".
  it.each(['2', 'x', '01'])('refuses the reset "%s"', async (reset) => {
    expect(await call('POST', `/user_exam_info/imitate/exam/list/${reset}`, { examType: '0' })).toMatchObject({ code: 500, msg: '参数错误' })
  })
})

describe('recording inside a session', () => {
  it('refuses what is not the caller’s session, a question outside it, and a finished session', async () => {
    const data = (await imitate(1, { examType: '0' })).data
    const r = data.questionList[0]
    // The draw holds only part of the bank, so a question outside it exists. It is valid in the
    // bank, which leaves its absence from the session as the sole ground for refusal.
    const outside = bank('k21').questions.find((q) => !data.questionList.some((x: Json) => x.id === q.id)) as BankQuestion
    // Another user's session answers the same message as an id that does not exist, checked on the
    // next line with 99.
    expect(await submit(data.examId, r, r.chooseItem, 'A', { token: harness.loginAs(1002) })).toMatchObject({ code: 500, msg: '考试记录不存在' })
    expect(await submit(99, r, r.chooseItem)).toMatchObject({ code: 500, msg: '考试记录不存在' })
    expect(await submit(data.examId, { id: outside.id }, outside.chooseItem)).toMatchObject({ code: 500, msg: '题目不属于本次练习' })
    // a group session is answered below "/group/app" only
    const group = (await groupImitate(1, { examType: 101 })).data
    expect(await submit(group.examId, group.questionList[0], group.questionList[0].chooseItem)).toMatchObject({ code: 500, msg: '考试记录不存在' })
    // The same session and question are accepted once the path and the header name the group.
    expect(await call('POST', '/group/app/user_exam_info/exam/submit', { examId: group.examId, questionId: group.questionList[0].id, chooseItemId: [], userAnswer: '' }, { groupMember: '501' })).toMatchObject({ code: 200 })

    expect((await call('PUT', `/user_exam_info/exam/complete/${data.examId}`)).code).toBe(200)
    // The question and answer are valid, so only the completion can cause this refusal. The checks
    // above need the session open and must come before it.
    expect(await submit(data.examId, r, r.chooseItem)).toMatchObject({ code: 500, msg: '本次练习已交卷' })
  })

  it('completes a session with its report; a mock exam then starts afresh', async () => {
    const data = (await imitate(1, {})).data
    const [a, b, c] = data.questionList as Json[]
    await submit(data.examId, a, a.chooseItem)
    await submit(data.examId, b, b.chooseItem)
    await submit(data.examId, c, [wrongOf(c)])
    const report = (await call('PUT', `/user_exam_info/exam/complete/${data.examId}`)).data
    const n = data.questionList.length
    // Unanswered questions count as errors, hence `n - 2` after one wrong answer. The percentage
    // keeps two decimals: with 30 questions, 2 / 30 * 10000 rounds to 667, which gives 6.67.
    expect(report).toMatchObject({ id: data.examId, examId: data.examId, questionNum: n, correctNum: 2, errorNum: n - 2, correctPercent: Math.round((2 / n) * 10000) / 100 })
    expect(report.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await call('PUT', `/user_exam_info/exam/complete/${data.examId}`)).data).toEqual(report)
    // Even reset 0 gives a new session here, because a completed mock exam is not resumed.
    expect((await imitate(0, {})).data.examId).not.toBe(data.examId)
    expect(await call('PUT', '/user_exam_info/exam/complete/12345')).toMatchObject({ code: 500, msg: '考试记录不存在' })
  })
})

describe('past papers', () => {
  const paperList = async (questionType: number | '' = 1) => (await call('GET', `/exam_years/list?questionType=${questionType}&category=`)).data as Json[]

  it('lists papers by year, newest first, with progress per paper part', async () => {
    expect((await call('GET', '/exam_years/year/list')).data).toEqual(['2024', '2023', '2022', '2021', '2020'])
    const years = await paperList()
    expect(years.map((y) => y.year)).toEqual(['2024年', '2023年', '2022年', '2021年', '2020年'])
    for (const y of years) {
      expect(y.completeNum).toBe(0)
      // `toEqual` allows no further fields. `examStatus` is 2 for a paper not started, 0 once
      // started and 1 when finished, so the numbers do not rise with progress.
      for (const p of y.examList) expect(p).toEqual({ id: expect.any(Number), yearName: expect.stringContaining('真题'), examDuration: 150, currentNum: 0, questionNum: expect.any(Number), examStatus: 2 })
    }
    const whole = (await paperList('')).flatMap((y) => y.examList)
    const part1 = years.flatMap((y) => y.examList)
    // The paper is matched by id, and the unfiltered list must count more questions for it than
    // its first part alone.
    expect(whole.find((p) => p.id === part1[0].id).questionNum).toBeGreaterThan(part1[0].questionNum)
  })

  it('opens one part of a paper as a session; status goes from not started to started to finished', async () => {
    const paper = (await paperList())[0].examList[0]
    // After the paper id come the reset and then the part, so this starts part 1 anew. A part of
    // 0, used further down, opens the whole paper.
    const data = (await call('POST', `/user_exam_info/years/list/${paper.id}/1/1`)).data
    const list = data.questionList as Json[]
    expect(list).toHaveLength(paper.questionNum)
    expect(list.every((r) => question(r.id).paperId === paper.id && question(r.id).part === 1)).toBe(true)
    await submit(data.examId, list[0], list[0].chooseItem)
    // One answer already finishes a part that has a single question, hence the choice between 1
    // and 0.
    expect((await paperList())[0].examList[0]).toMatchObject({ currentNum: 1, examStatus: list.length === 1 ? 1 : 0 })
    for (const r of list.slice(1)) await submit(data.examId, r, r.chooseItem)
    const after = (await paperList())[0]
    // No completion call was made: answering every question of the part is enough for the paper to
    // count as finished.
    expect(after.completeNum).toBe(1)
    expect(after.examList[0]).toMatchObject({ currentNum: list.length, examStatus: 1 })
    // reading a finished paper again shows it as it was
    const reread = (await call('POST', `/user_exam_info/years/list/${paper.id}/0/1`)).data
    expect(reread.examId).toBe(data.examId)
    expect(reread.questionList.every((r: Json) => Array.isArray(r.userChooseItem))).toBe(true)
    // the whole paper is another session
    expect((await call('POST', `/user_exam_info/years/list/${paper.id}/0/0`)).data.examId).not.toBe(data.examId)
  })

  // The first three fail on their parameters: an id that is no number, a reset of 2 and a part of
  // 4. The last is well formed but names no paper of the current subject, so it gets a different
  // message.
  it.each([
    ['/user_exam_info/years/list/abc/0/1', '参数错误'],
    ['/user_exam_info/years/list/21001/2/1', '参数错误'],
    ['/user_exam_info/years/list/21001/0/4', '参数错误'],
    ['/user_exam_info/years/list/22001/0/1', '试卷不存在'],
  ])('refuses %s', async (path, msg) => {
    expect(await call('POST', path)).toMatchObject({ code: 500, msg })
  })
})

describe('the daily question', () => {
  it('opens today’s questions, and a finished day comes back finished with reset 0', async () => {
    const data = (await call('POST', '/app/user/bank/bank/exam/list', { reset: 0 })).data
    expect(data.questionList).toHaveLength(5)
    // Leaving out `bankId` means today, so giving today's id has to reach the session just opened.
    expect((await call('POST', '/app/user/bank/bank/exam/list', { reset: 0, bankId: String(dailyBankId(21)) })).data.examId).toBe(data.examId)
    await call('PUT', `/user_exam_info/exam/complete/${data.examId}`)
    expect((await call('POST', '/app/user/bank/bank/exam/list', { reset: 0 })).data).toMatchObject({ examId: data.examId, examComplete: 1 })
    const redo = (await call('POST', '/app/user/bank/bank/exam/list', { reset: 1 })).data
    expect(redo).toMatchObject({ examComplete: 0 })
    expect(redo.examId).not.toBe(data.examId)
    // A redo gets a new session but the same questions in the same order, so the selection depends
    // on the day and not on the session.
    expect(redo.questionList.map((r: Json) => r.id)).toEqual(data.questionList.map((r: Json) => r.id))
  })

  // The ids are built inside functions, so the date is taken when each case runs. An id is the
  // subject followed by yyyymmdd: 2120251341 splits into subject 21 and 20251341, whose month 13
  // and day 41 do not exist.
  it.each([
    ['another subject’s day', () => String(dailyBankId(22))],
    ['a day to come', () => String(dailyBankId(21, Date.now() + 3 * 86_400_000))],
    ['no day at all', () => '2120251341'],
    ['not an id', () => '21x'],
  ])('refuses %s', async (_case, bankId) => {
    expect(await call('POST', '/app/user/bank/bank/exam/list', { reset: 0, bankId: bankId() })).toMatchObject({ code: 500, msg: '每日一练不存在' })
  })

  it('has nothing for a group bank', async () => {
    // The group prefix is put in front of the full route, which is why "app" appears twice. The
    // answer is an empty list, not a refusal.
    expect((await call('POST', '/group/app/app/user/bank/bank/exam/list', { reset: 0 }, { groupMember: '501' })).data.questionList).toEqual([])
  })
})

describe('group-bank sessions', () => {
  it('runs sequential, random and by-type practice on the group’s questions', async () => {
    const all = bank('g501').questions
    const sequential = (await groupImitate(1, { examType: 11 })).data.questionList as Json[]
    expect(sequential.map((r) => r.id)).toEqual(all.map((q) => q.id))
    const random = (await groupImitate(1, { examType: 101 })).data.questionList as Json[]
    // Sorting both sides proves that the random order holds the same questions, none lost or
    // doubled. That the order differs is not checked, since a shuffle may leave it unchanged.
    expect(random.map((r) => r.id).sort()).toEqual(all.map((q) => q.id).sort())
    // The type and the count arrive as strings here. `questionType` means the kind of question,
    // unlike in the self-made practice filter above.
    const byType = (await groupImitate(1, { examType: 105, generateData: { questionType: '4', questionNum: '2' } })).data.questionList as Json[]
    expect(byType).toHaveLength(2)
    expect(byType.every((r) => r.questionType === 4)).toBe(true)
  })

  it('keeps a member’s group session apart from the subject sessions of the same code', async () => {
    const group = (await groupImitate(1, { examType: 11 })).data.examId
    const subject = (await imitate(0, { examType: 11 })).data.examId
    expect(subject).not.toBe(group)
    // Starting the subject session under the same code must not have replaced the group's one.
    expect((await groupImitate(0, { examType: 11 })).data.examId).toBe(group)
  })
})

describe('the large subject', () => {
  it('answers its 2,000 questions in one sequential session, each record complete', async () => {
    const data = (await imitate(1, { examType: 11 }, { knowledge: '25' })).data
    expect(data.questionList).toHaveLength(2000)
    expect(new Set(data.questionList.map((r: Json) => r.id)).size).toBe(2000)
    const last = data.questionList[1999]
    expect((await submit(data.examId, last, last.chooseItem, 'A', { knowledge: '25' })).data.answerCorrect).toBe(true)
    // Index 1999 is the last of 2,000, so the position stays there instead of moving to 2000.
    expect((await imitate(0, { examType: 11 }, { knowledge: '25' })).data.currentIndex).toBe(1999)
  })

  it('pages its whole bank and practises a top-level chapter of hundreds of questions', async () => {
    const page = (await call('POST', '/question/practice/list', { dto: {}, limit: 100, page: 20 }, { knowledge: '25' })).data
    // Pages count from 1 here: 2,000 questions at 100 a page make 20 pages, and the last one is
    // full.
    expect(page).toMatchObject({ totalCount: 2000, totalPage: 20, currPage: 20 })
    expect(page.list).toHaveLength(100)
    const top = bank('k25').chapters[0].id
    const chapter = (await call('POST', '/question/chapter/practice/list', { chapterId: String(top), reset: 1, chapterExam: 0, yearList: [], questionType: null }, { knowledge: '25' })).data
    expect(chapter.questionList.length).toBeGreaterThan(300)
  })
})

describe('finished exams: detail and history', () => {
  const answerAll = async (data: Json, right: (i: number) => boolean) => {
    // `i` is the position in the whole list, counting the questions skipped because they are not
    // choice questions. Answers go one after another, each awaited.
    for (const [i, r] of (data.questionList as Json[]).entries()) if (r.questionType === 1) await submit(data.examId, r, right(i) ? r.chooseItem : [wrongOf(r)])
  }

  it('completes once with figures from the answers it holds, and shows them in the detail and the history', async () => {
    const data = (await imitate(1, {})).data
    const choices = (data.questionList as Json[]).filter((r) => r.questionType === 1).length
    await submit(data.examId, data.questionList[0], data.questionList[0].chooseItem)
    await submit(data.examId, data.questionList[1], [wrongOf(data.questionList[1])])
    expect(choices).toBeGreaterThan(2)
    const report = (await call('PUT', `/user_exam_info/exam/complete/${data.examId}`)).data
    // Only one wrong answer was given, yet `errorNum` is everything except the one right answer.
    expect(report).toMatchObject({ id: data.examId, examId: data.examId, questionNum: data.questionList.length, correctNum: 1, errorNum: data.questionList.length - 1, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(report.correctPercent).toBe(Math.round((1 / data.questionList.length) * 10000) / 100)
    // a second completion answers the same figures and takes no more answers
    expect((await call('PUT', `/user_exam_info/exam/complete/${data.examId}`)).data).toEqual(report)
    expect(await submit(data.examId, data.questionList[2], data.questionList[2].chooseItem)).toMatchObject({ code: 500 })

    const detail = (await call('GET', `/user_exam_info/exam/info/${data.examId}`)).data
    expect(detail.recordsName).toBe('模拟考试')
    expect(detail.questionList[1]).toMatchObject({ userChooseItem: [wrongOf(data.questionList[1])], answerCorrect: 0 })
    expect('userChooseItem' in detail.questionList[2]).toBe(false)

    expect((await call('GET', '/user_exam_info/user/exam/overview')).data).toEqual({ examNum: 1, passExamNum: 0 })
    const rows = (await call('POST', '/user_exam_info/user/exam/list', { dto: {}, limit: 999, page: 0 })).data.list
    // `answerErrorNum` counts only questions answered wrongly, unlike the report's `errorNum`. In
    // a 30-question exam with one right and one wrong answer, the report says 29 and this row says
    // 1.
    expect(rows).toEqual([{ id: data.examId, createTime: report.createTime, questionNum: report.questionNum, answerErrorNum: 1, correctPercent: report.correctPercent }])
  })

  it('counts a finished exam of 60 % or more as passed, newest first', async () => {
    const low = (await imitate(1, {})).data
    // Completed without any answer, this exam scores 0 and counts as taken but not passed.
    await call('PUT', `/user_exam_info/exam/complete/${low.examId}`)
    const high = (await imitate(1, {})).data
    await answerAll(high, () => true)
    await call('PUT', `/user_exam_info/exam/complete/${high.examId}`)
    expect((await call('GET', '/user_exam_info/user/exam/overview')).data).toEqual({ examNum: 2, passExamNum: 1 })
    expect((await call('POST', '/user_exam_info/user/exam/list', { dto: {}, limit: 999, page: 0 })).data.list.map((r: Json) => r.id)).toEqual([high.examId, low.examId])
  })

  it('answers the detail as a bare list when switched, and only to the exam’s own user', async () => {
    const data = (await imitate(1, {})).data
    // The switch lives in the service's own slice, so it affects later requests and has to be set
    // before the detail is read.
    harness.service.ctx.slice(EXAM_INFO).bareList = true
    const bare = (await call('GET', `/user_exam_info/exam/info/${data.examId}`)).data
    expect(bare.map((r: Json) => r.id)).toEqual(data.questionList.map((r: Json) => r.id))
    const other = harness.loginAs(1002)
    expect(await call('GET', `/user_exam_info/exam/info/${data.examId}`, undefined, { token: other })).toMatchObject({ code: 500, msg: '考试记录不存在' })
    // The encoded slashes keep this a single path segment. Decoded it reads "1/../1", which is not
    // a number and must not be taken as exam 1.
    expect(await call('GET', '/user_exam_info/exam/info/1%2F..%2F1')).toMatchObject({ code: 500 })
  })
})

describe('group papers', () => {
  const member = { groupMember: '501' }
  // Signs as a member of group 501 unless told otherwise. The refusal cases pass their own
  // options, with an empty object leaving the group header out.
  const paper = (body: Json, sign: SignOptions = member) => call('POST', '/group/app/user/bank/bank/exam/list', body, sign)

  it('runs a member’s session on the paper, answered and finished below "/group"', async () => {
    const data = (await paper({ bankId: '90001', reset: 0 })).data
    expect(data).toMatchObject({ examComplete: 0, currentIndex: 0 })
    expect(data.questionList).toHaveLength(8)
    const q = data.questionList[0]
    const answer = { examId: data.examId, questionId: q.id, chooseItemId: q.chooseItem, userAnswer: 'A', answerCorrect: true, uuid: 'AbCdEfGhIjKlMnOpQrSt', content: '五月小组测验' }
    // Papers are answered below "/group" without "/app", whereas the group practice sessions above
    // use "/group/app".
    expect(await call('POST', '/group/user_exam_info/exam/submit', answer, member)).toMatchObject({ code: 200, data: { answerCorrect: true } })
    // the subject side knows nothing of it
    expect(await call('POST', '/user_exam_info/exam/submit', answer)).toMatchObject({ code: 500 })
    const report = (await call('PUT', `/group/user_exam_info/exam/complete/${data.examId}`, undefined, member)).data
    expect(report).toMatchObject({ correctNum: 1, questionNum: 8, examName: '五月小组测验' })
    // the exam center's way to its report: the finished paper opens as finished
    expect((await paper({ bankId: 90001, reset: 0 })).data).toMatchObject({ examId: data.examId, examComplete: 1 })
    expect((await call('GET', `/group/user_exam_info/exam/info/${data.examId}`, undefined, member)).data.recordsName).toBe('五月小组测验')
    // Reset 0 kept returning the finished paper, so reset 1 is the way to take it again.
    expect((await paper({ bankId: 90001, reset: 1 })).data).toMatchObject({ examComplete: 0 })
  })

  it.each<[string, Json, SignOptions]>([
    ['without the group header', { bankId: 90001, reset: 0 }, {}],
    ['a paper of another group', { bankId: 90001, reset: 0 }, { groupMember: '502' }],
    ['an unknown paper', { bankId: 1, reset: 0 }, member],
  ])('refuses %s', async (_name, body, sign) => {
    // Checks only that the request fails, because the cases need not share one error code.
    expect((await paper(body, sign)).code).not.toBe(200)
  })
})
