// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bankState } from '../bank/store'
import type { BankQuestion } from '../bank/types'
import { useBankService, type Json } from '../testing/harness'
import type { HttpMethod, SignOptions } from '../testing/sign'

const harness = useBankService()
/**
 * `harness` is kept whole as well, because some tests need its `service.ctx` to read the bank
 * state directly and `loginAs` to act as another user.
 */
const { call, bank } = harness
/**
 * The cast hides a failed search: if no question fits, the result is undefined and the test breaks
 * at the first property it reads.
 */
const find = (key: string, test: (q: BankQuestion) => boolean) => bank(key).questions.find(test) as BankQuestion
/**
 * Takes the first option marked 0, so a pick made with it is wrong whatever the right options are.
 */
const wrongOption = (q: BankQuestion) => q.itemList.find((o) => o.answer === 0)?.id
/**
 * Builds the body of an answer. `extra` is spread last, so a test can replace any field, as the
 * refusal table does with `questionId`. `answerCorrect: true` is merely the client's claim; the
 * verdict tests send the opposite of what they expect.
 */
const answer = (q: { id: number }, chooseItemId: unknown, extra: Json = {}) => ({
  chapterExam: 0,
  answerCorrect: true,
  chooseItemId,
  practiceType: 0,
  questionId: q.id,
  uuid: 'AbCdEfGhIjKlMnOpQrSt',
  content: '智能练习',
  userAnswer: 'A',
  ...extra,
})

/**
 * Checks the shape of one question as the lists send it. `toMatchObject` lets further fields pass,
 * so lists may add their own, such as the chapter fields of the group bank.
 */
function expectRecord(r: Json) {
  expect(r).toMatchObject({
    id: expect.any(Number),
    questionType: expect.any(Number),
    title: expect.any(String),
    itemList: expect.any(Array),
    chooseItem: expect.any(Array),
    answer: expect.any(String),
    analyze: expect.any(String),
    userCollect: expect.any(Number),
    notebookNum: 0,
    firstChapterName: expect.any(String),
    secondChapterName: expect.any(String),
  })
  // Stricter than the check above: `toEqual` fails on an option with an additional field.
  // `chooseValue` has to be a single letter from A to H.
  for (const o of r.itemList) expect(o).toEqual({ id: expect.any(Number), chooseValue: expect.stringMatching(/^[A-H]$/), content: expect.any(String), answer: expect.any(Number) })
}

describe('question lists', () => {
  // A limit far above the size of the seeded lists, so that one page holds everything.
  const whole = { limit: 9999, page: 0 }
  // Each row gives a name, the request and the field of `data` that holds the questions. Chapter
  // practice is the one row that answers under `questionList`, because it comes with a session.
  it.each<[string, HttpMethod, string, unknown, 'list' | 'questionList']>([
    ['practiceList', 'GET', '/question/random/practice/list?practiceNum=', undefined, 'list'],
    ['frequentIncorrectQuestions', 'GET', '/question/random/global/error/list', undefined, 'list'],
    ['highFrequencyExaminationPoints', 'GET', '/question/random/global/collet/list', undefined, 'list'],
    ['questionPracticeList', 'POST', '/question/practice/list', { dto: { questionType: 2 }, limit: 75, page: 0 }, 'list'],
    ['questionErrorPracticeList', 'POST', '/question/error/practice/list', { dto: { errorStatus: '1' }, ...whole }, 'list'],
    ['questionCollectPracticeList', 'POST', '/question/collect/practice/list', { dto: {}, ...whole }, 'list'],
    ['chapterpracticeList', 'POST', '/question/chapter/practice/list', { chapterId: '2101', reset: '1', chapterExam: 0, yearList: [], questionType: null }, 'questionList'],
  ])('%s answers its questions under `%s`', async (_name, method, path, body, field) => {
    const envelope = await call(method, path, body)
    expect(envelope).toMatchObject({ code: 200, encrypt: 0 })
    const list = envelope.data[field] as Json[]
    expect(list.length).toBeGreaterThan(0)
    for (const r of list) expectRecord(r)
    // a fresh list carries no earlier answers: an empty `userChooseItem` would already count as answered
    expect(list.some((r) => 'userChooseItem' in r)).toBe(false)
    // Just the chapter list opens a session, and a fresh one stands at index 0 and is not
    // complete.
    if (field === 'questionList') expect(envelope.data).toMatchObject({ examId: expect.any(Number), currentIndex: 0, examComplete: 0 })
  })

  it('draws smart practice in paper order with every kind of question, as many as asked', async () => {
    const list = (await call('GET', '/question/random/practice/list?practiceNum=')).data.list as Json[]
    // An empty `practiceNum` is answered with 20 questions; the 8 asked for below shows that a
    // given number is followed.
    expect(list).toHaveLength(20)
    // Turns paper order into a number: single choice 0, multiple choice 1, true or false 2, the
    // rest 3. A choice question without `multi` ranks as multiple choice, since only `multi === 0`
    // means single.
    const rank = (r: Json) => (r.questionType === 1 ? (r.multi === 0 ? 0 : 1) : r.questionType === 4 ? 2 : 3)
    // Each `map` makes its own array, so sorting one leaves the other as it was drawn. The default
    // sort compares as text, which is fine for ranks of one digit.
    expect(list.map(rank)).toEqual(list.map(rank).sort())
    expect(new Set(list.map(rank))).toEqual(new Set([0, 1, 2, 3]))
    expect((await call('GET', '/question/random/practice/list?practiceNum=8')).data.list).toHaveLength(8)
  })

  it('pages a PageQuery: page 0 and 1 are the first page, limit -1 gives all', async () => {
    // The bank's own order is the reference: paging has to cut slices from it without sorting
    // anew.
    const all = bank('k21').questions.map((q) => q.id)
    const page = async (limit: number, p: number) => (await call('POST', '/question/practice/list', { dto: {}, limit, page: p })).data
    expect(await page(-1, 0)).toMatchObject({ totalCount: all.length, totalPage: 1 })
    expect((await page(-1, 0)).list.map((r: Json) => r.id)).toEqual(all)
    const first = await page(15, 0)
    // Page 0 was asked for, yet `currPage` says 1, because pages count from 1 and 0 is taken as
    // the first.
    expect(first).toMatchObject({ totalCount: all.length, totalPage: Math.ceil(all.length / 15), currPage: 1 })
    expect(first.list.map((r: Json) => r.id)).toEqual(all.slice(0, 15))
    expect((await page(15, 1)).list.map((r: Json) => r.id)).toEqual(all.slice(0, 15))
    // Page 3 with a limit of 15 skips two pages, (3 - 1) * 15 = 30, and so covers the indexes 30
    // to 44.
    expect((await page(15, 3)).list.map((r: Json) => r.id)).toEqual(all.slice(30, 45))
  })

  it('filters the question type of case and essay practice', async () => {
    // Reduces a list to the set of its question types, so a single stray type fails the comparison
    // and an empty list gives an empty set.
    const types = async (questionType: number, knowledge = '21') =>
      new Set(((await call('POST', '/question/practice/list', { dto: { questionType }, limit: 75, page: 0 }, { knowledge })).data.list as Json[]).map((r) => r.questionType))
    expect(await types(2)).toEqual(new Set([2]))
    expect(await types(3, '11')).toEqual(new Set([3]))
    // a subject without an essay part has none to practise
    expect(await types(3)).toEqual(new Set())
  })

  it('serves the error book by state, chapter and year; "null" narrows nothing', async () => {
    // Returns ids alone, in the order served, so whole lists can be compared with `toEqual`.
    const ids = async (dto: Json) => ((await call('POST', '/question/error/practice/list', { dto, limit: 9999, page: 0 })).data.list as Json[]).map((r) => r.id)
    const toEliminate = await ids({ errorStatus: 1 })
    const eliminated = await ids({ errorStatus: 0 })
    // The seeded error book of this subject: status 1 holds the four errors still to eliminate,
    // status 0 the two already eliminated. These counts need a user who has not answered anything
    // else here.
    expect([toEliminate.length, eliminated.length]).toEqual([4, 2])
    // The text "null" stands for no choice in both filters; taken literally it would match no
    // chapter or year and empty the list.
    expect(await ids({ errorStatus: 1, chapterId: 'null', yearTime: 'null' })).toEqual(toEliminate)
    const q = bankState(harness.service.ctx).questions.get(toEliminate[0]) as BankQuestion
    // The same parameter accepts a chapter of either level: here the question's sub-chapter, in
    // the next line the chapter above it.
    expect(await ids({ errorStatus: 1, chapterId: String(q.secondChapterId) })).toContain(q.id)
    expect(await ids({ errorStatus: 1, chapterId: String(q.firstChapterId) })).toContain(q.id)
    for (const id of await ids({ errorStatus: 1, yearTime: '2024' })) expect(bankState(harness.service.ctx).questions.get(id)?.yearTime).toBe('2024')
  })

  it('serves favourites marked as such, by folder', async () => {
    const list = async (dto: Json) => (await call('POST', '/question/collect/practice/list', { dto, limit: 9999, page: 0 })).data.list as Json[]
    const all = await list({})
    expect(all).toHaveLength(5)
    expect(all.every((r) => r.userCollect === 1)).toBe(true)
    // All five seeded favourites lie in the default folder, so naming -1 changes nothing, while 7
    // names a folder without favourites and gives an empty list, not a refusal.
    expect(await list({ documentId: '-1' })).toHaveLength(5)
    expect(await list({ documentId: '7' })).toHaveLength(0)
    // the other lists mark the same questions
    const page = (await call('POST', '/question/practice/list', { dto: {}, limit: -1, page: 0 })).data.list as Json[]
    // Both sides are sorted because the favourites list needn't follow the bank's order. Sorting
    // numbers as text does no harm when both sides are sorted alike.
    expect(page.filter((r) => r.userCollect === 1).map((r) => r.id).sort()).toEqual(all.map((r) => r.id).sort())
  })

  it('finds one question by id, from any subject on the subject side and only from the group bank below "/group/app"', async () => {
    const other = find('k22', () => true)
    // The request is signed for the default subject although the question belongs to k22, so a
    // lookup by id isn't tied to the chosen subject.
    expect((await call('GET', `/question/info/${other.id}`)).data).toMatchObject({ id: other.id, title: other.title, chooseItem: other.chooseItem })
    expect(await call('GET', '/question/info/123')).toMatchObject({ code: 500, msg: '题目不存在' })
    // Same id as above, but below the prefix the search is confined to the bank of the group, so a
    // question that exists is answered as if it didn't.
    expect(await call('GET', `/group/app/question/info/${other.id}`, undefined, { groupMember: '501' })).toMatchObject({ code: 500, msg: '题目不存在' })
    const own = find('g501', () => true)
    expect((await call('GET', `/group/app/question/info/${own.id}`, undefined, { groupMember: '501' })).data.id).toBe(own.id)
  })
})

describe('recording an answer', () => {
  const single = () => find('k21', (q) => q.questionType === 1 && q.multi === 0)
  // Exactly two right options are required, so that `slice(0, 1)` in the table leaves one out and
  // reversing them really changes the order.
  const multiple = () => find('k21', (q) => q.questionType === 1 && q.multi === 1 && q.chooseItem.length === 2)

  // Columns: the case, how to pick the question, how to build the picks from it, and the verdict
  // expected. The middle two are functions, so the bank is read when the test runs and not while
  // the table is built.
  it.each<[string, () => BankQuestion, (q: BankQuestion) => unknown, boolean]>([
    ['single choice, the right option', single, (q) => q.chooseItem, true],
    ['single choice, a wrong option', single, (q) => [wrongOption(q)], false],
    ['single choice, nothing', single, () => [], false],
    ['multiple choice, the right set in another order', multiple, (q) => [...q.chooseItem].reverse(), true],
    ['multiple choice, one right option missing', multiple, (q) => q.chooseItem.slice(0, 1), false],
    ['multiple choice, a wrong pick too', multiple, (q) => [...q.chooseItem, wrongOption(q)], false],
    ['multiple choice, ids sent as texts', multiple, (q) => q.chooseItem.map(String), true],
    ['multiple choice without `multi`', () => find('k21', (q) => q.questionType === 1 && q.multi === undefined), (q) => q.chooseItem, true],
    ['true or false, the right one', () => find('k21', (q) => q.questionType === 4), (q) => q.chooseItem, true],
    ['true or false, the other one', () => find('k21', (q) => q.questionType === 4), (q) => [wrongOption(q)], false],
    ['written answer, whatever is sent', () => find('k21', (q) => q.questionType === 2), () => [], true],
    ['essay, picks left out', () => find('k11', (q) => q.questionType === 3), () => undefined, true],
  ])('%s: the service decides by itself', async (_case, pick, chosen, verdict) => {
    const q = pick()
    // The bank key is a letter followed by the subject number, so "k21" becomes "21" and each
    // question is answered in its own subject.
    const knowledge = q.bankKey.slice(1)
    // the app's own opinion of the answer does not count
    const body = answer(q, chosen(q), { answerCorrect: !verdict })
    // Read before the call, because the picked question may already have errors from the seed or
    // an earlier test. Without this base the expected count would depend on which question `find`
    // returns.
    const fresh = bankState(harness.service.ctx).users.get(1001)?.errors.get(q.id)?.errorTimes ?? 0
    const result = (await call('POST', '/question/practice', body, { knowledge })).data
    // A right answer returns the count as it was; a wrong one adds one. With two earlier errors
    // the results are 2 and 3.
    expect(result).toEqual({ answerCorrect: verdict, errorTimes: fresh + (verdict ? 0 : 1) })
  })

  it('counts wrong answers per user and question, and a right answer eliminates the error', async () => {
    // The question must not be in the user's error book yet, or the counts below wouldn't begin at
    // 1.
    const q = find('k21', (x) => x.questionType === 1 && x.multi === 0 && !bankState(harness.service.ctx).users.get(1001)?.errors.has(x.id))
    const wrong = answer(q, [wrongOption(q)])
    expect((await call('POST', '/question/practice', wrong)).data).toEqual({ errorTimes: 1, answerCorrect: false })
    expect((await call('POST', '/question/practice', wrong)).data).toEqual({ errorTimes: 2, answerCorrect: false })
    // Tells whether the question is in the error book under one status: 1 for errors to eliminate,
    // 0 for eliminated ones.
    const inBook = async (errorStatus: number) => ((await call('POST', '/question/error/practice/list', { dto: { errorStatus }, limit: 9999, page: 0 })).data.list as Json[]).some((r) => r.id === q.id)
    expect(await inBook(1)).toBe(true)
    // The right answer leaves the count at 2; it doesn't reset it. What changes is the status, so
    // the question moves from list 1 to list 0 and stays in the book.
    expect((await call('POST', '/question/practice', answer(q, q.chooseItem))).data).toEqual({ errorTimes: 2, answerCorrect: true })
    expect([await inBook(1), await inBook(0)]).toEqual([false, true])
    // another user starts from nothing
    expect((await call('POST', '/question/practice', wrong, { token: harness.loginAs(1002) })).data).toEqual({ errorTimes: 1, answerCorrect: false })
  })

  // Columns: the case, the body built from a single-choice question of k21, the sign options, and
  // the part of the refusal to check. The group row ignores the question it is given and brings
  // its own.
  it.each<[string, (q: BankQuestion) => Json, SignOptions, Json]>([
    ['an unknown question', (q) => answer(q, [], { questionId: 42 }), {}, { code: 500, msg: '题目不存在' }],
    ['a question of another subject', (q) => answer(q, q.chooseItem), { knowledge: '22' }, { code: 500, msg: '题目不存在' }],
    ['a group question sent without the prefix', () => answer(find('g501', () => true), []), {}, { code: 500, msg: '题目不存在' }],
    ['a choice without a list of picks', (q) => answer(q, String(q.chooseItem[0])), {}, { code: 500, msg: '参数错误' }],
    ['no subject chosen', (q) => answer(q, q.chooseItem), { knowledge: undefined }, { code: 500, msg: '请先选择科目' }],
    ['no login', (q) => answer(q, q.chooseItem), { token: undefined }, { code: 401 }],
    ['another tenant', (q) => answer(q, q.chooseItem), { tenantId: '9' }, { code: 500, msg: '租户信息错误' }],
  ])('refuses %s', async (_case, body, options, refusal) => {
    expect(await call('POST', '/question/practice', body(single()), options)).toMatchObject(refusal)
  })
})

describe('chapter practice', () => {
  // The defaults come first, so a test may override `yearList` or `questionType`. `chapterId` and
  // `reset` have no default, which lets the refusal table leave the chapter out.
  const start = (body: Json) => call('POST', '/question/chapter/practice/list', { chapterExam: 0, yearList: [], questionType: null, ...body })

  it('continues the chapter session with the earlier answers and starts afresh on reset 1', async () => {
    const first = (await start({ chapterId: '2101', reset: '1' })).data
    const [q0, q1] = first.questionList as Json[]
    // This answer carries the `examId` and goes to the exam route, which ties it to the session;
    // that is what the resumed list has to show.
    await call('POST', '/user_exam_info/exam/submit', { ...answer(q0 as { id: number }, [q0.chooseItem[0]]), examId: first.examId })
    const resumed = (await start({ chapterId: '2101', reset: '0' })).data
    // Same session, and the index has moved to 1, the first question without an answer.
    expect(resumed).toMatchObject({ examId: first.examId, currentIndex: 1 })
    // The body sent `answerCorrect` as a boolean, but the record returns it as the number 1.
    expect(resumed.questionList[0]).toMatchObject({ userChooseItem: [q0.chooseItem[0]], userAnswer: 'A', answerCorrect: 1 })
    expect(resumed.questionList[1].id).toBe(q1.id)
    // Asks whether the key is absent, not whether its value is empty, since an empty
    // `userChooseItem` would already count as answered.
    expect('userChooseItem' in resumed.questionList[1]).toBe(false)
    // `reset` is the number 1 here and the text "1" above; both have to start a new session.
    const restarted = (await start({ chapterId: '2101', reset: 1 })).data
    expect(restarted.examId).not.toBe(first.examId)
    expect(restarted.currentIndex).toBe(0)
    expect(restarted.questionList.some((r: Json) => 'userChooseItem' in r)).toBe(false)
  })

  it('narrows by paper part, past papers and years, and keeps one session per filter', async () => {
    // Goes from the records back to the stored questions, because the filters are checked on
    // `paperId`, `yearTime` and `part`, which `expectRecord` doesn't require of a record.
    const ids = async (body: Json) => ((await start({ chapterId: '2101', reset: '1', ...body })).data.questionList as Json[]).map((r) => bankState(harness.service.ctx).questions.get(r.id) as BankQuestion)
    expect((await ids({})).length).toBeGreaterThan(0)
    expect((await ids({ chapterExam: '1' })).every((q) => q.paperId !== undefined)).toBe(true)
    // The empty text in the list must not widen or empty the result: just the year 2024 counts.
    expect((await ids({ yearList: ['2024', ''] })).every((q) => q.yearTime === '2024')).toBe(true)
    const cases = await ids({ chapterId: '2104', questionType: '2' })
    // `every` is true for an empty list, so the length is checked first.
    expect(cases.length).toBeGreaterThan(0)
    expect(cases.every((q) => q.part === 2)).toBe(true)
    // Both calls ask to continue, with `reset` 0, and differ in the year filter alone. Different
    // ids mean that the filter is part of what identifies a session.
    const a = (await start({ chapterId: '2101', reset: '0', yearList: ['2024'] })).data.examId
    const b = (await start({ chapterId: '2101', reset: '0' })).data.examId
    expect(a).not.toBe(b)
  })

  // In turn: a `reset` other than 0 or 1, a chapter id that isn't a number, and no chapter at all.
  it.each([
    [{ chapterId: '2101', reset: 2 }, { code: 500, msg: '参数错误' }],
    [{ chapterId: '../x', reset: 0 }, { code: 500, msg: '参数错误' }],
    [{ reset: 0 }, { code: 500, msg: '参数错误' }],
  ])('refuses %j', async (body, refusal) => {
    expect(await start(body)).toMatchObject(refusal)
  })

  it('answers an unknown chapter with an empty list and no session', async () => {
    // Well formed but unknown, so this is not a refusal: `examId` 0 stands for no session, and the
    // exact comparison rules out further fields.
    expect((await start({ chapterId: '999999', reset: 1 })).data).toEqual({ examId: 0, currentIndex: 0, examComplete: 0, questionList: [] })
  })

  it('lists the chapter tree in two levels with the user’s progress and accuracy', async () => {
    const tree = async (body: Json = {}) => (await call('POST', '/chapter/chapter/list', { chapterExam: 0, yearList: [], ...body })).data as Json[]
    const before = await tree()
    // Compares ids in order, so the tree has to list the chapters as the bank does.
    expect(before.map((c) => c.id)).toEqual(bank('k21').chapters.map((c) => c.id))
    for (const c of before) {
      expect(c).toMatchObject({ id: expect.any(Number), name: expect.any(String), questionNum: expect.any(Number), userAnswerNum: 0, percent: 0 })
      expect(c.children.length).toBe(3)
      // The count of a chapter is the sum of its sub-chapters, so no question may hang on the
      // upper level alone or be counted twice.
      expect(c.questionNum).toBe(c.children.reduce((n: number, s: Json) => n + s.questionNum, 0))
    }
    const sub = before[0].children.find((s: Json) => s.questionNum >= 1)
    // Choice questions only, because a written answer counts as right whatever is sent and
    // couldn't supply the wrong one needed below.
    const qs = bank('k21').questions.filter((q) => q.secondChapterId === sub.id && q.questionType === 1)
    await call('POST', '/question/practice', answer(qs[0], qs[0].chooseItem))
    // The sub-chapter may hold just one choice question; then the second answer is skipped and the
    // expectation below adapts.
    if (qs[1]) await call('POST', '/question/practice', answer(qs[1], [wrongOption(qs[1])]))
    const after = (await tree())[0].children.find((s: Json) => s.id === sub.id)
    // `percent` is the share of right answers among those answered: one of two gives 50, one of
    // one gives 100.
    expect(after).toMatchObject({ userAnswerNum: qs[1] ? 2 : 1, percent: qs[1] ? 50 : 100 })
    // filters change the counts
    const part2 = await tree({ questionType: 2 })
    // In this filter `questionType` 2 selects by the paper part of a question, so the sum is
    // compared with `part` and not with the question's own type.
    expect(part2.reduce((n, c) => n + c.questionNum, 0)).toBe(bank('k21').questions.filter((q) => q.part === 2).length)
  })
})

describe('self-made practice search', () => {
  it('groups the matching questions by paper or by sub-chapter, and follows what the user has done', async () => {
    // `generateType` 0 groups by paper and 1 by sub-chapter. `sceneType` null takes every
    // question, 1 those not yet done and 2 those done.
    const search = async (filter: Json) => (await call('POST', '/question/generate/search', { questionNum: 75, questionType: 1, idList: [], ...filter })).data
    const byPaper = await search({ generateType: 0, sceneType: null })
    expect(byPaper.list.length).toBeGreaterThan(0)
    for (const g of byPaper.list) expect(g).toEqual({ id: expect.any(Number), name: expect.stringMatching(/真题$/), questionNum: expect.any(Number) })
    expect(byPaper.questionNum).toBe(byPaper.list.reduce((n: number, g: Json) => n + g.questionNum, 0))
    const byChapter = await search({ generateType: 1, sceneType: null })
    // Grouped by chapter, questions outside past papers count too, so the total is the whole of
    // part 1.
    expect(byChapter.questionNum).toBe(bank('k21').questions.filter((q) => q.part === 1).length)
    const q = find('k21', (x) => x.part === 1 && x.paperId !== undefined)
    await call('POST', '/question/practice', answer(q, q.chooseItem))
    // The one question just answered is the only one done. The next line expects the rest, so the
    // two scenes together make up the earlier total; both need a user without earlier answers in
    // these papers.
    expect((await search({ generateType: 0, sceneType: 2 })).questionNum).toBe(1)
    expect((await search({ generateType: 0, sceneType: 1 })).questionNum).toBe(byPaper.questionNum - 1)
  })

  it('finds more than a hundred questions in the large subject', async () => {
    // `questionNum` 75 in the request doesn't cap the count returned, which tells how many
    // questions match.
    expect((await call('POST', '/question/generate/search', { questionNum: 75, questionType: 1, generateType: 1, sceneType: null, idList: [] }, { knowledge: '25' })).data.questionNum).toBeGreaterThan(100)
  })
})

describe('clearing the practice records', () => {
  it('wipes answers, errors, favourites and sessions of the subjects, and leaves the group bank alone', async () => {
    const q = find('k21', (x) => x.questionType === 1 && x.multi === 0)
    await call('POST', '/question/practice', answer(q, [wrongOption(q)]))
    // Opens a session, so the test can tell afterwards whether it was dropped.
    const chapter = (await call('POST', '/question/chapter/practice/list', { chapterId: '2101', reset: 1, chapterExam: 0, yearList: [] })).data.examId
    const g = find('g501', (x) => x.questionType === 1 && x.multi === 0)
    // The counterpart in the group bank, an error by the same user, which has to outlive the
    // reset.
    await call('POST', '/group/app/question/practice', answer(g, [wrongOption(g)]), { groupMember: '501' })

    // Sent without a chosen subject, which recording an answer refuses: the reset concerns all
    // subjects, not a current one.
    expect(await call('POST', '/question/user/reset', undefined, { knowledge: undefined })).toMatchObject({ code: 200 })

    const lists = async (path: string, dto: Json, options: SignOptions = {}) => (await call('POST', path, { dto, limit: 9999, page: 0 }, options)).data.list
    expect(await lists('/question/error/practice/list', {})).toEqual([])
    expect(await lists('/question/collect/practice/list', {})).toEqual([])
    // The count begins at 1 again, so the old error is gone and not just hidden from the list.
    // This must follow the check of the empty error book, as it files a new error.
    expect((await call('POST', '/question/practice', answer(q, [wrongOption(q)]))).data.errorTimes).toBe(1)
    // With `reset` 0 an existing session would be continued, so a new id proves that the old one
    // was wiped.
    const again = (await call('POST', '/question/chapter/practice/list', { chapterId: '2101', reset: 0, chapterExam: 0, yearList: [] })).data.examId
    expect(again).not.toBe(chapter)
    expect((await lists('/group/app/question/error/practice/list', {}, { groupMember: '501' })).map((r: Json) => r.id)).toEqual([g.id])
  })
})

describe('the group bank below "/group/app"', () => {
  // The paths are written without the prefix; the tests add "/group/app" themselves. Both the
  // serving and the refusing test run over this table, so a row added here is covered by both.
  const mirrored: [HttpMethod, string, unknown, 'list' | 'questionList'][] = [
    ['GET', '/question/random/practice/list?practiceNum=', undefined, 'list'],
    ['GET', '/question/random/global/error/list', undefined, 'list'],
    ['GET', '/question/random/global/collet/list', undefined, 'list'],
    ['POST', '/question/practice/list', { dto: { questionType: 1 }, limit: 75, page: 0 }, 'list'],
    ['POST', '/question/chapter/practice/list', { chapterId: '50101', reset: 1, chapterExam: 0, yearList: [], questionType: null }, 'questionList'],
    ['POST', '/user_exam_info/imitate/exam/list/1', { examType: 11 }, 'questionList'],
  ]

  it.each(mirrored)('%s %s serves an approved member from the group’s own questions', async (method, path, body, field) => {
    const data = (await call(method, `/group/app${path}`, body, { groupMember: '501' })).data
    const list = data[field] as Json[]
    expect(list.length).toBeGreaterThan(0)
    // Looks each question up in the state, because the record itself isn't relied on to name its
    // bank.
    expect(list.every((r) => bankState(harness.service.ctx).questions.get(r.id)?.bankKey === 'g501')).toBe(true)
    expect(list[0]).toMatchObject({ chapterId: expect.any(Number), chapterName: expect.any(String) })
  })

  // The options come from functions, so `loginAs` runs inside the test and not while the table is
  // built.
  it.each<[string, () => SignOptions]>([
    ['no current group', () => ({ groupMember: undefined })],
    ['a pending application', () => ({ groupMember: '502' })],
    ['a refused member', () => ({ groupMember: '501', token: harness.loginAs(1002) })],
    ['a group that does not exist', () => ({ groupMember: '777' })],
  ])('refuses %s with 60001', async (_case, arrange) => {
    const options = arrange()
    for (const [method, path, body] of mirrored) {
      // The second argument of `expect` is the message shown on failure; it names the path, which
      // the loop would otherwise hide.
      expect(await call(method, `/group/app${path}`, body, options), path).toMatchObject({ code: 60001, msg: '当前小组不存在或您已不是小组成员' })
    }
  })

  it('serves the subject paths from the subject bank, and refuses a stale group header there too', async () => {
    const list = (await call('GET', '/question/random/practice/list?practiceNum=', undefined, { groupMember: '501' })).data.list as Json[]
    // The path prefix picks the bank, not the header: an approved member still gets subject
    // questions here.
    expect(list.every((r) => bankState(harness.service.ctx).questions.get(r.id)?.bankKey === 'k21')).toBe(true)
    // The membership is checked even where the group bank isn't used, so the pending group 502 is
    // refused on a subject path as well.
    expect((await call('GET', '/question/random/practice/list?practiceNum=', undefined, { groupMember: '502' })).code).toBe(60001)
  })
})
