// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEST_TOKEN } from '../state'
import { useBankService, type Json } from '../testing/harness'
import { signedCall, type SignOptions } from '../testing/sign'
import { RECORD_TYPES, WECHAT_TEST_CODE } from './records'

const bank = useBankService()
const { call } = bank
/**
 * Asks for the whole tab at once with limit -1; the length comparisons and id searches below
 * depend on no row being cut off.
 */
const tab = async (practiceType: number, sign: SignOptions = {}, prefix = '') =>
  (await call('POST', `${prefix}/user_question_records/list`, { dto: { practiceType }, limit: -1, page: 1 }, sign)).data.list as Json[]
/**
 * The id goes into the URL as it is, so an empty string produces the request without an id.
 */
const info = (id: unknown, sign: SignOptions = {}, prefix = '') => call('GET', `${prefix}/user_question_records/info?id=${id}`, undefined, sign)
/**
 * Picks a single option not marked as correct. The question must have one, otherwise reading its
 * id throws.
 */
const wrongOf = (q: Json) => [q.itemList.find((o: Json) => o.answer !== 1).id]
/**
 * The same two types from which the seed in records.ts builds its runs.
 */
const choices = (list: Json[]) => list.filter((q) => q.questionType === 1 || q.questionType === 4)

/** Answers the first choice questions of a session: `right` of them right, then `wrong` wrong. */
async function answerIn(session: Json, right: number, wrong: number, sign: SignOptions = {}, prefix = ''): Promise<void> {
  // A session with too few choice questions is answered as far as it goes, without an error, so
  // callers that need exact figures must check the number first.
  for (const [i, q] of choices(session.questionList).slice(0, right + wrong).entries()) {
    // The examId ties the answer to the session. userAnswer stays the same for right and wrong
    // answers; the verdict the tests expect follows chooseItemId.
    const body = { chapterExam: 0, chooseItemId: i < right ? q.chooseItem : wrongOf(q), examId: session.examId, questionId: q.id, uuid: 'AbCdEfGhIjKlMnOpQrSt', content: '', userAnswer: 'A' }
    // Checked here so that a refused answer fails at once and not later as a puzzling count.
    expect((await call('POST', `${prefix}/user_exam_info/exam/submit`, body, sign)).code).toBe(200)
  }
}

describe('practice records', () => {
  // The seed gives the test user 25 chapter runs in k21: at 10 a page that makes three pages, the
  // last holding 5.
  it('lists the tabs and pages a tab from 1 with its total', async () => {
    const types = (await call('GET', '/user_question_records/type/list?platformType=1')).data
    expect(types[0]).toEqual({ name: '章节练习', type: 1 })
    const page = async (n: number) => (await call('POST', '/user_question_records/list', { dto: { practiceType: 1 }, limit: 10, page: n })).data
    const [first, third] = [await page(1), await page(3)]
    expect(first).toMatchObject({ totalPage: 3, totalCount: 25, currPage: 1 })
    expect(first.list[0]).toMatchObject({ recordsName: expect.any(String), questionNum: expect.any(Number), percent: expect.any(Number), updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    expect(third.list).toHaveLength(5)
  })

  // The three runs are the ones seeded for g501. An outsider is stopped with the membership code
  // 60001, not with an empty list.
  it('keeps the group bank\'s runs apart and refuses a caller outside the group', async () => {
    const own = await call('POST', '/group/app/user_question_records/list', { dto: { practiceType: 1 }, limit: 10, page: 1 }, { groupMember: '501' })
    expect(own.data.totalCount).toBe(3)
    const outsider = await call('POST', '/group/app/user_question_records/list', { dto: { practiceType: 1 }, limit: 10, page: 1 }, { groupMember: '999' })
    expect(outsider.code).toBe(60001)
  })

  // The type must be given explicitly, because 0 is a valid kind, smart practice, and cannot
  // double as a default.
  it('refuses a list without a practice type', async () => {
    expect((await call('POST', '/user_question_records/list', { dto: {}, limit: 10, page: 1 })).msg).toBe('参数错误')
  })
})

describe('runs becoming records', () => {
  // Functions, so the bank is read when a test runs and not while the table below is being
  // collected.
  const chapterId = () => String(bank.bank('k21').chapters[0].id)
  const paperId = () => bank.bank('k21').papers[0].id

  // The number is the tab the run must appear in, as sessionKind derives it: exam type 103 maps to
  // 2 and 104 to 3, while 0 has no entry in the map and falls back to 0.
  it.each<[string, number, () => Promise<Json>]>([
    ['chapter practice', 1, () => call('POST', '/question/chapter/practice/list', { chapterId: chapterId(), reset: 1 })],
    ['a past paper', 99, () => call('POST', `/user_exam_info/years/list/${paperId()}/1/1`)],
    ['smart practice', 0, () => call('POST', '/user_exam_info/imitate/exam/list/1', { examType: '0' })],
    ['the errors to eliminate', 2, () => call('POST', '/user_exam_info/imitate/exam/list/1', { examType: '103' })],
    ['the favourites', 3, () => call('POST', '/user_exam_info/imitate/exam/list/1', { examType: '104' })],
  ])('a session of %s, answered and left, heads the tab of its kind with the service\'s figures', async (_name, kind, start) => {
    expect(RECORD_TYPES.map((t) => t.type)).toContain(kind)
    const session = (await start()).data
    // answerIn needs two choice questions here, one to get right and one to get wrong.
    expect(choices(session.questionList).length).toBeGreaterThanOrEqual(2)
    // Read after the session was opened but before it is answered, so the extra row below is owed
    // to the answers. A fixed count would not do, as some tabs already hold seeded runs.
    const before = await tab(kind)
    await answerIn(session, 1, 1)
    const rows = await tab(kind)
    expect(rows).toHaveLength(before.length + 1)
    const n = session.questionList.length
    // The percentage covers all questions of the run, answered or not: one right out of 20 gives
    // 5, although two were answered.
    expect(rows[0]).toMatchObject({ id: session.examId, questionNum: n, correctNum: 1, percent: Math.round((1 / n) * 10000) / 100 })
    // no other tab lists it
    for (const t of RECORD_TYPES.filter((x) => x.type !== kind)) expect((await tab(t.type)).some((r) => r.id === session.examId)).toBe(false)
  })

  // Either an answer or completion turns a session into a run; opening alone leaves no trace in
  // the tab.
  it('takes a finished session without answers, but not one only opened', async () => {
    const opened = (await call('POST', '/user_exam_info/imitate/exam/list/1', { examType: '0' })).data
    expect((await tab(0)).some((r) => r.id === opened.examId)).toBe(false)
    await call('PUT', `/user_exam_info/exam/complete/${opened.examId}`)
    expect((await tab(0))[0]).toMatchObject({ id: opened.examId, recordsName: '智能练习', correctNum: 0 })
  })

  it('makes one run of each visit of a practice screen, counted by its latest answers', async () => {
    // The seeded runs belong to user 1001, so this user's tab holds just the visits made here.
    const token = bank.loginAs(1002)
    const qs = choices(bank.bank('k21').questions as unknown as Json[]).slice(0, 3)
    const practise = (uuid: string, q: Json, right: boolean) =>
      call('POST', '/question/practice', { chapterExam: 0, chooseItemId: right ? q.chooseItem : wrongOf(q), practiceType: 6, questionId: q.id, uuid, content: '高频错题', userAnswer: 'A' }, { token })
    await practise('visitAAAAAAAAAAAAAAA', qs[0], false)
    await practise('visitAAAAAAAAAAAAAAA', qs[1], true)
    // Repeats the first question in the same visit, now right, to replace the earlier wrong
    // answer.
    await practise('visitAAAAAAAAAAAAAAA', qs[0], true)
    await practise('visitBBBBBBBBBBBBBBB', qs[2], false)
    const rows = await tab(6, { token })
    // The first visit has three answers to two questions, both right in the end, hence 2 and 2.
    // The second visit has one wrong answer and comes first as the newer run; should both fall in
    // the same millisecond, the higher id decides.
    expect(rows.map((r) => [r.recordsName, r.questionNum, r.correctNum])).toEqual([['高频错题', 1, 0], ['高频错题', 2, 2]])
    // a run keeps its id as it grows
    await practise('visitBBBBBBBBBBBBBBB', qs[1], true)
    // The id is stored under user, bank, kind and uuid, so a further answer in the visit finds it
    // again. The grown run was already on top, which keeps the order comparable too.
    expect((await tab(6, { token })).map((r) => r.id)).toEqual(rows.map((r) => r.id))
    const detail = (await info(rows[1].id, { token })).data
    // Answering a question again moves it to the end of the run, so the first question now follows
    // the second.
    expect(detail.questionList.map((q: Json) => [q.id, q.answerCorrect])).toEqual([[qs[1].id, 1], [qs[0].id, 1]])
  })

  it('keeps a group\'s runs in its bank', async () => {
    const group = { groupMember: '501' }
    // Exam type 101 becomes kind 101, which has no tab, so the run is looked up by its id instead.
    const session = (await call('POST', '/group/app/user_exam_info/imitate/exam/list/1', { examType: 101 }, group)).data
    await answerIn(session, 2, 0, group, '/group/app')
    // The run shows the whole session, including the questions left unanswered.
    expect((await info(session.examId, group, '/group/app')).data.questionList).toHaveLength(session.questionList.length)
    // The same user and id without the group prefix search the subject bank, where this run does
    // not exist.
    expect(await info(session.examId)).toMatchObject({ code: 500, msg: '做题记录不存在' })
  })
})

describe('a record\'s questions', () => {
  it('opens a run with its title and every question with the answer given in it', async () => {
    // Takes whichever chapter run is newest; the checks compare the row with its own details
    // rather than with fixed figures.
    const [row] = await tab(1)
    const detail = (await info(row.id)).data
    expect(detail.recordsName).toBe(row.recordsName)
    const list = detail.questionList as Json[]
    expect(list).toHaveLength(row.questionNum)
    expect(list.filter((q) => q.answerCorrect === 1)).toHaveLength(row.correctNum)
    for (const q of list) expect(q).toMatchObject({ id: expect.any(Number), itemList: expect.any(Array), userChooseItem: expect.any(Array) })
    // Needs a run with a wrong answer. The newest seeded one qualifies: it has 10 picks, and 10
    // times 0.45 is 4.5, rounded to 5 right.
    const wrong = list.find((q) => q.answerCorrect === 0)!
    expect(wrong.userChooseItem).not.toEqual(wrong.chooseItem)
  })

  it('opens a group run below /group/app for a member', async () => {
    // Both the member header and the prefix are needed to reach the group's bank.
    const [row] = await tab(1, { groupMember: '501' }, '/group/app')
    expect((await info(row.id, { groupMember: '501' }, '/group/app')).data.recordsName).toBe(row.recordsName)
  })

  // Records of another user or another bank get the same reply as an unknown id, so the answer
  // does not reveal that they exist. The senders are functions because they need a login or a list
  // from the running service.
  it.each<[string, () => Promise<Json>, Json]>([
    ['another user\'s record', async () => info((await tab(1))[0].id, { token: bank.loginAs(1002) }), { code: 500, msg: '做题记录不存在' }],
    ['a group\'s record on the subject bank', async () => info((await tab(1, { groupMember: '501' }, '/group/app'))[0].id), { code: 500, msg: '做题记录不存在' }],
    ['an unknown id', () => info(123456), { code: 500, msg: '做题记录不存在' }],
    ['no id', () => info(''), { code: 500, msg: '参数错误' }],
    ['a caller without a login', () => info(7001, { token: undefined }), { code: 401 }],
  ])('refuses %s', async (_case, send, refusal) => {
    expect(await send()).toMatchObject(refusal)
  })
})

describe('open-id login', () => {
  it('trades the test code for an open id and a working token, and refuses any other', async () => {
    const res = await bank.service.app.inject(signedCall('GET', `/user_info/open_id/login?code=${WECHAT_TEST_CODE}`, undefined, {}))
    const { openId, token } = res.json().data
    expect(openId).toMatch(/^o/)
    // The login issues a session of its own instead of returning the fixed test token, and the
    // next call shows that it belongs to user 1001.
    expect(token).not.toBe(TEST_TOKEN)
    expect((await call('GET', '/user_info/info', undefined, { token })).data.id).toBe(1001)
    const bad = await bank.service.app.inject(signedCall('GET', '/user_info/open_id/login?code=guess', undefined, {}))
    expect(bad.json().code).toBe(500)
  })
})
