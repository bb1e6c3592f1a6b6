// @vitest-environment node
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { useBankService, type Json } from '../testing/harness'
import type { HttpMethod, SignOptions } from '../testing/sign'
import { statisticClock } from './statistic'

const harness = useBankService()

// Seeded: group 501 (subject 21) is led by 1003; 1001 and 2001 to 2003 are members, 1002 was refused, 1004 is in no group.
const LEADER = { token: 'tivora-test-token-1003', groupMember: '501' }
const MEMBER = { token: 'tivora-test-token-1001', groupMember: '501' }
/**
 * Fixes the caller, so the cases below read as what a leader or a member sends.
 */
const as = (who: SignOptions) => (method: HttpMethod, path: string, body?: unknown) => harness.call(method, path, body, who)
const leader = as(LEADER)
const member = as(MEMBER)

/**
 * A fixed day for the statistic clock, so that practice seeded as days ago falls on known dates.
 */
const TODAY = '2025-06-10'
/**
 * The first `n` questions of a paper part, in bank order, so that repeated calls give the same
 * ids.
 */
const pickIds = (part: number, n: number) =>
  harness
    .bank('k21')
    .questions.filter((q) => q.part === part)
    .slice(0, n)
    .map((q) => q.id)

/**
 * By default a valid paper of 3 questions from part 1 and 1 from part 2, so 4 in all; `extra`
 * comes last and can override a field or add `bankId` to replace a paper.
 */
const publish = (who: (m: HttpMethod, p: string, b?: unknown) => Promise<Json>, extra: Json = {}) =>
  who('POST', '/group/app/user/bank', { bankName: '第二周测验', bankDesc: '', notifyMember: 1, questionIds: [...pickIds(1, 3), ...pickIds(2, 1)], ...extra })
const centre = (who: typeof member) => who('POST', '/group/app/user/bank/page', { dto: {}, limit: 10, page: 1 }).then((r) => r.data)

describe('group papers', () => {
  // Each case holds a function, so that nothing is sent and no bank is read while the table is
  // being built.
  it.each<[string, () => Promise<Json>, number]>([
    ['a member publishing', () => publish(member), 500],
    ['a member replacing a paper', () => publish(member, { bankId: 90001 }), 500],
    ['a member deleting a paper', () => member('DELETE', '/group/app/user/bank?bankId=90001'), 500],
    ['a refused user reading the papers', () => as({ token: 'tivora-test-token-1002', groupMember: '501' })('POST', '/group/app/user/bank/page', {}), 60001],
    ['a leader deleting another group’s paper', () => as({ token: 'tivora-test-token-1003', groupMember: '502' })('DELETE', '/group/app/user/bank?bankId=90001'), 500],
    ['the card of a user outside the group', () => member('GET', '/group/app/learn_group/rank/item?userId=1004'), 500],
    ['the card of a refused applicant', () => member('GET', '/group/app/learn_group/rank/item?userId=1002'), 500],
    ['the statistics of a user outside the group', () => member('GET', '/user_statistic/overview?statisticType=2&type=0&userId=1004'), 500],
    ['a question from another subject', () => publish(leader, { questionIds: [harness.bank('k22').questions[0].id] }), 500],
    ['a paper without questions', () => publish(leader, { questionIds: [] }), 500],
    ['a paper without a name', () => publish(leader, { bankName: '  ' }), 500],
  ])('refuses %s', async (_name, send, code) => {
    // The refused applicant gets 60001 for reading the papers, a code apart from the 500 of the
    // other refusals, so the exact number matters.
    expect((await send()).code).toBe(code)
  })

  it('lists a published paper for members, tells them, and shows a finished exam in the paper figures and the ranking', async () => {
    // Publishing answers with the id of the new paper.
    const bankId = (await publish(leader)).data
    const notices = (await member('POST', '/group/app/notice_info', { type: 1 })).data
    expect(notices.map((n: Json) => n.bankId)).toContain(bankId)
    // Papers are listed newest first, so the new one precedes the seeded paper. Before it is
    // opened it has neither a status nor a session id.
    expect((await centre(member)).list[0]).toMatchObject({ bankId, bankName: '第二周测验', questionNum: 4, examStatus: 0, userExamId: '' })

    const exam = (await member('POST', '/group/app/user/bank/bank/exam/list', { bankId, reset: 0 })).data
    // The exam keeps the order in which the ids were published.
    expect(exam.questionList.map((q: Json) => q.id)).toEqual([...pickIds(1, 3), ...pickIds(2, 1)])
    const [first, second] = exam.questionList as Json[]
    const wrong = second.itemList.find((o: Json) => o.answer === 0).id
    // Two of the four questions are answered, one right and one wrong; the other two are left open
    // on purpose to tell the percentages below apart.
    for (const [q, picks] of [[first, first.chooseItem], [second, [wrong]]] as const) {
      expect((await member('POST', '/group/user_exam_info/exam/submit', { examId: exam.examId, questionId: q.id, chooseItemId: picks, userAnswer: '', uuid: 'AbCdEfGhIjKlMnOpQrSt' })).code).toBe(200)
    }
    // An unfinished session keeps status 0 but gives its id, which is how the list tells a started
    // paper from an untouched one.
    expect((await centre(member)).list[0]).toMatchObject({ examStatus: 0, userExamId: exam.examId })
    // the paper's leader has not taken it and sees it untouched
    expect((await centre(leader)).list[0]).toMatchObject({ examStatus: 0, userExamId: '' })

    // The percentage is taken over all four questions, so 1 right of 4 is 25 although only two
    // were answered.
    expect((await member('PUT', `/group/user_exam_info/exam/complete/${exam.examId}`)).data).toMatchObject({ questionNum: 4, correctNum: 1, correctPercent: 25 })
    expect((await centre(member)).list[0]).toMatchObject({ examStatus: 1 })
    // opening it again shows the finished session
    expect((await member('POST', '/group/app/user/bank/bank/exam/list', { bankId, reset: 0 })).data).toMatchObject({ examId: exam.examId, examComplete: 1 })

    // One finished session, so the average is that session's own 25.
    expect((await leader('GET', `/group/app/user/bank/info?bankId=${bankId}`)).data).toMatchObject({ practiceTimes: 1, percent: 25, questionNum: 4 })
    const ranked = (await leader('POST', '/group/app/user/bank/statistic/page', { dto: { bankId }, limit: 999, page: 0 })).data.list
    // `practiceNum` counts the 2 answers given, while `percent` is still 1 of 4.
    expect(ranked).toEqual([{ userId: 1001, avatar: '/api/files/avatar-1.svg', memberName: '备考小林', practiceNum: 2, percent: 25 }])

    // Answers are dated by when they were given, so the range has to be the real current day.
    const now = dayjs().format('YYYY-MM-DD')
    const today = (await leader('GET', `/group/app/learn_group/rank/overview?start=${now}&end=${now}`)).data
    // The group ranking divides by answers instead of by the paper's length: 1 right of 2 is 50,
    // where the paper's own figures say 25. Seeded practice lies at least a day back and adds
    // nothing.
    expect(today).toMatchObject({ totalUser: 1, practiceNum: 2, percent: 50, itemList: [{ userId: 1001, practiceNum: 2, percent: 50 }] })
  })

  it('replaces a paper in place, taking the record the edit sends back', async () => {
    const detail = (await leader('GET', '/group/app/user/bank/detail?bankId=90001')).data
    expect(detail).toMatchObject({ bankId: 90001, notifyMember: 0, questionNum: 8 })
    // Reversing and dropping one leaves 7 of the 8 ids in a new order, so both the count and the
    // order have to be taken over.
    const ids = detail.questionList.map((q: Json) => q.id).reverse().slice(1)
    // The spread `detail` carries `bankId`, which is what turns publishing into replacing; the
    // same id must come back.
    expect((await publish(leader, { ...detail, bankName: '第一周小测（修订）', notifyMember: 0, questionIds: ids })).data).toBe(90001)
    const list = (await centre(member)).list as Json[]
    // A single entry shows that the edit did not add a second paper.
    expect(list).toHaveLength(1)
    // The creation time must survive the edit.
    expect(list[0]).toMatchObject({ bankId: 90001, bankName: '第一周小测（修订）', questionNum: 7, createTime: detail.createTime })
    expect((await leader('GET', '/group/app/user/bank/detail?bankId=90001')).data.questionList.map((q: Json) => q.id)).toEqual(ids)
  })

  it('ranks the members who practised in a period, most questions first', async () => {
    // Seeded practice is placed relative to this clock, so it is set before dates are asked for.
    statisticClock(harness.service.ctx).set(TODAY)
    const day = (n: number) => dayjs(TODAY).subtract(n, 'day').format('YYYY-MM-DD')
    const yesterday = (await member('GET', `/group/app/learn_group/rank/overview?start=${day(1)}&end=${day(1)}`)).data
    // On that day user 2001 has 42 questions, 1003 has 30 and 1001 has 25, which gives this order.
    expect(yesterday.itemList.map((e: Json) => e.memberName)).toEqual(['陈思远', '王老师', '备考小林'])
    // 42 + 30 + 25 is 97 questions with 30 + 24 + 20 = 74 right, and 74 / 97 rounds to 76.29.
    expect(yesterday).toMatchObject({ totalUser: 3, practiceNum: 97, percent: 76.29 })
    const week = (await member('GET', `/group/app/learn_group/rank/overview?start=${day(6)}&end=${TODAY}`)).data
    // Seven days counting both ends, in which all five members have practice. The entries from 12
    // and 40 days ago fall outside.
    expect(week.itemList).toHaveLength(5)
    // A start after the end is refused rather than answered with an empty ranking.
    expect((await member('GET', `/group/app/learn_group/rank/overview?start=${TODAY}&end=${day(1)}`)).code).toBe(500)
    // A member's card has no start date, so it also takes the practice of 40 days ago: 12 + 25 =
    // 37 questions, 6 + 19 = 25 right, 67.57 percent.
    expect((await member('GET', '/group/app/learn_group/rank/item?userId=2003')).data).toMatchObject({ memberName: '123备考', practiceNum: 37, percent: 67.57 })
    // The counterpart of the refusal for user 1004 above: statistics of a fellow member may be
    // read.
    expect((await member('GET', '/user_statistic/overview?statisticType=2&type=2&userId=2001')).code).toBe(200)
  })
})

describe("today's group figures", () => {
  const overview = (who: SignOptions) => as(who)('GET', '/group/app/learn_group/overview').then((r) => r.data)
  const rankedToday = (who: SignOptions) => {
    // Asks the statistic clock, as the overview route does, so that both figures speak of the same
    // day.
    const today = dayjs(statisticClock(harness.service.ctx).now()).format('YYYY-MM-DD')
    return as(who)('GET', `/group/app/learn_group/rank/overview?start=${today}&end=${today}`).then((r) => r.data)
  }

  it('counts nobody on a day no member practised, whatever the group did the days before', async () => {
    statisticClock(harness.service.ctx).set(TODAY)
    // Seeded practice begins one day back, so the clock's own day is empty although yesterday was
    // not.
    expect((await rankedToday(MEMBER)).itemList).toEqual([])
    expect(await overview(MEMBER)).toEqual({ totalUser: 0, practiceNum: 0, avgPercent: 0 })
  })

  it("agrees with today's ranking of a new group once its leader practises", async () => {
    // User 1004 has no seeded practice, so the new group starts from true zeros and every figure
    // comes from the answers below.
    const leader = { token: 'tivora-test-token-1004' }
    const groupId = (await harness.call('POST', '/group/app/learn_group', { groupName: '晚自习小组', username: '新同学', telephone: '13600000004', knowledgeId: 21, memberMaxNum: 5 }, leader)).data
    // The group header can only be added now, since the id is handed out on creation.
    const inGroup = { ...leader, groupMember: String(groupId) }
    expect(await overview(inGroup)).toEqual({ totalUser: 0, practiceNum: 0, avgPercent: 0 })
    const [right, wrong] = harness.bank('k21').questions.filter((q) => q.questionType === 1)
    for (const [q, correct] of [[right, true], [wrong, false]] as const) {
      // Picks the first option whose correctness is the wanted one: a right option for the first
      // question, a wrong one for the second.
      const pick = q.itemList.find((o) => (o.answer === 1) === correct)!.id
      // Sent without the group header: practice in the group's subject counts for its members even
      // when it is not done inside the group.
      expect((await harness.call('POST', '/question/practice', { questionId: q.id, chooseItemId: [pick], userAnswer: '', practiceType: 1 }, leader)).code).toBe(200)
    }
    const ranked = await rankedToday(inGroup)
    expect(ranked).toMatchObject({ totalUser: 1, practiceNum: 2, percent: 50 })
    // Both routes must tell the same story; only the name of the percentage differs, `avgPercent`
    // here and `percent` in the ranking.
    expect(await overview(inGroup)).toEqual({ totalUser: ranked.totalUser, practiceNum: ranked.practiceNum, avgPercent: ranked.percent })
  })
})

describe('drawing questions for a paper', () => {
  const draw = (path: string, body: Json) => harness.call('POST', path, body, LEADER)

  it('draws by paper part, and by chapter or past paper within the section limits', async () => {
    const random = (await draw('/question/random/generate', { list: [{ questionType: 1, questionNum: 5 }, { questionType: 2, questionNum: 2 }] })).data as Json[]
    // Five from part 1, then two from part 2: sections come back in the order they were asked for.
    expect(random.map((q) => harness.question(q.id).part)).toEqual([1, 1, 1, 1, 1, 2, 2])
    // 21 is one more than part 2 may take.
    expect((await draw('/question/random/generate', { list: [{ questionType: 2, questionNum: 21 }] })).code).toBe(500)

    const chapters = (await draw('/question/statistic/list', { type: 1, questionType: 2 })).data as Json[]
    expect(chapters.length).toBeGreaterThan(0)
    const [a] = chapters
    const picked = (await draw('/question/generate', { chapterList: [{ id: a.id, itemName: a.itemName, questionType: 2, chooseCount: 1, questionNum: a.questionNum }] })).data as Json[]
    // Checks part and chapter together, as a draw that ignored one of them could still return a
    // single question.
    expect(picked.map((q) => [harness.question(q.id).part, harness.question(q.id).firstChapterId])).toEqual([[2, a.id]])
    const papers = (await draw('/question/statistic/list', { type: 2, questionType: 1 })).data as Json[]
    // 11 is within the limit of 20 for part 2, so a single entry would not be refused for its
    // size.
    const tooMany = papers.map((p) => ({ id: p.id, questionType: 2, chooseCount: 11 }))
    // Two entries make 22, which shows that the limit applies to the sum for a part and not to
    // each entry.
    expect((await draw('/question/generate', { examList: tooMany.slice(0, 2) })).code).toBe(500)
  })
})
