// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BankQuestion } from '../bank/types'
import { useBankService, type Json } from '../testing/harness'
import { PRACTICE_TYPE_NAMES, SECONDS_PER_ANSWER, statisticClock, timeDesc } from './statistic'

/**
 * Checks the statistics routes by recording answers through the practice and exam routes and then
 * comparing the figures they lead to. Cases about today's count rely on the seeded history
 * starting only yesterday, so today holds nothing but recorded answers. Cases about past days fix
 * the clock first, because the seeded figures depend on the date. Where possible, the overview and
 * the day list are checked against each other instead of against fixed numbers.
 */
const harness = useBankService()
const { call, bank } = harness

/**
 * `type` is the period here (0 today, 1 yesterday, 2 the last seven days), not a practice type. A
 * `statisticType` of 2 counts answers and 1 gives seconds; an empty `userId` means the caller.
 */
const overview = (type: number, statisticType = 2, userId = '') =>
  call('GET', `/user_statistic/overview?statisticType=${statisticType}&type=${type}&userId=${userId}`)
const list = (body: Json) => call('POST', '/user_statistic/list', { statisticShowType: 1, weekQuery: 0, ...body })

/**
 * Answers the first `rightAnswers` questions with their right option and the others with an option
 * marked 0. The bank needs at least as many single-choice questions as both counts together, since
 * `slice` would silently give fewer.
 */
async function practise(practiceType: number, rightAnswers: number, wrongAnswers: number) {
  const singles = bank('k21').questions.filter((q: BankQuestion) => q.questionType === 1 && q.multi === 0)
  const picks = singles.slice(0, rightAnswers + wrongAnswers)
  for (const [i, q] of picks.entries()) {
    const choice = i < rightAnswers ? q.chooseItem : [q.itemList.find((o) => o.answer === 0)?.id]
    await call('POST', '/question/practice', { chapterExam: 0, chooseItemId: choice, practiceType, questionId: q.id, uuid: `u${i}AbCdEfGhIjKlMnOpQr`, userAnswer: 'A' })
  }
}

describe('statistics', () => {
  it('counts today from the answers really recorded, by practice type', async () => {
    // The baseline: without it, the later total of 4 would not prove that the answers came from
    // `practise`.
    expect((await overview(0)).data).toMatchObject({ totalNum: 0, percent: 0 })
    await practise(0, 2, 1)
    // Uses the first question again under another practice type; the total of 4 below shows that
    // the repeat counts as an answer of its own.
    await practise(2, 1, 0)
    const today = (await overview(0)).data
    // Three right answers out of four give 75.
    expect(today).toMatchObject({ totalNum: 4, percent: 75 })
    // All named types are listed, in their fixed order, even those without answers today.
    expect(today.itemList.map((i: Json) => i.practiceTypeDesc)).toEqual(PRACTICE_TYPE_NAMES.map(([, n]) => n))
    const item = (code: number) => today.itemList.find((i: Json) => i.practiceType === code)
    // Two right out of three is 66.666..., rounded to two decimals.
    expect(item(0)).toMatchObject({ totalNum: 3, percent: 66.67 })
    expect(item(2)).toMatchObject({ totalNum: 1, percent: 100 })
    // In time mode the total is 4 * 40 = 160 seconds, which `timeDesc` rounds down to 2 minutes.
    expect((await overview(0, 1)).data).toMatchObject({ totalNum: 4 * SECONDS_PER_ANSWER, timeDesc: timeDesc(4 * SECONDS_PER_ANSWER) })
  })

  // Each case gives the expected practice type and a function that builds the request, because
  // chapter and paper ids are known only once the bank can be read inside the test.
  it.each<[string, number, (k21: Json) => [string, Json?]]>([
    ['chapter practice', 1, (k21) => [`/question/chapter/practice/list`, { chapterId: String(k21.chapters[0].id), reset: 1 }]],
    ['a past paper', 99, (k21) => [`/user_exam_info/years/list/${k21.papers[0].id}/1/1`]],
    ['a mock exam', 10, () => ['/user_exam_info/imitate/exam/list/1', { examType: '1' }]],
    ['smart practice', 0, () => ['/user_exam_info/imitate/exam/list/1', { examType: '0' }]],
    ['the errors to eliminate', 2, () => ['/user_exam_info/imitate/exam/list/1', { examType: '103' }]],
  ])('counts the answers in a session of %s under its practice type', async (_name, code, start) => {
    const [path, body] = start(bank('k21') as unknown as Json)
    const session = (await call('POST', path, body)).data
    // Submitting the question's own `chooseItem` makes the answer right, hence the 100 percent
    // expected below.
    const q = (session.questionList as Json[]).find((x) => x.questionType === 1)!
    await call('POST', '/user_exam_info/exam/submit', { chapterExam: 0, chooseItemId: q.chooseItem, examId: session.examId, questionId: q.id, uuid: 'AbCdEfGhIjKlMnOpQrSt', content: '', userAnswer: 'A' })
    const items = (await overview(0)).data.itemList as Json[]
    // Keeping just the types with answers proves that the answer was counted once and under no
    // second type.
    expect(items.filter((i) => i.totalNum > 0).map((i) => [i.practiceType, i.totalNum, i.percent])).toEqual([[code, 1, 100]])
    // The extra row appears only when an answer's type is not among the named ones.
    expect(items.map((i) => i.practiceTypeDesc)).not.toContain('其他练习')
  })

  it('gives each period its own figures, the last seven days summing today and the six before', async () => {
    // A fixed day keeps the seeded figures the same on each run and stops midnight from falling
    // between the calls.
    statisticClock(harness.service.ctx).set('2025-03-05')
    const [today, yesterday, week] = [(await overview(0)).data, (await overview(1)).data, (await overview(2)).data]
    const days = (await list({ number: 7, practiceType: -1, statisticType: 2 })).data as Json[]
    expect(today.totalNum).toBe(days[0].totalNum)
    expect(yesterday.totalNum).toBe(days[1].totalNum)
    // The list starts with today, so its 7 entries are the same dates as period 2: 5 March back to
    // 27 February.
    expect(week.totalNum).toBe(days.reduce((n, d) => n + d.totalNum, 0))
    // the seeded history has a shape: not every day the same
    expect(new Set(days.map((d) => d.totalNum)).size).toBeGreaterThan(1)
  })

  it.each([7, 15, 30])('lists exactly %i consecutive days, newest first, with their weekday', async (number) => {
    statisticClock(harness.service.ctx).set('2025-03-05') // a Wednesday
    const days = (await list({ number, practiceType: -1, statisticType: 1 })).data as Json[]
    expect(days).toHaveLength(number)
    expect(days[0]).toMatchObject({ statisticTime: '2025-03-05', week: 3 })
    expect(days[1]).toMatchObject({ statisticTime: '2025-03-04', week: 2 })
    // A Sunday, which dayjs numbers 0 and the route must give as 7. It is the fourth entry, so
    // even the shortest list contains it.
    expect(days.find((d) => d.statisticTime === '2025-03-02')).toMatchObject({ week: 7 })
    // With `statisticType` 1, `totalNum` is in seconds and can go straight into `timeDesc`.
    for (const d of days) expect(d.timeDesc).toBe(timeDesc(d.totalNum))
  })

  it('narrows the list to one practice type', async () => {
    statisticClock(harness.service.ctx).set('2025-03-05')
    const all = (await list({ number: 30, practiceType: -1, statisticType: 2 })).data as Json[]
    const perType = await Promise.all(PRACTICE_TYPE_NAMES.map(async ([code]) => (await list({ number: 30, practiceType: code, statisticType: 2 })).data as Json[]))
    // The sums match only while each counted answer has a named type; one under the extra type
    // would be in `all` but in none of the narrowed lists.
    all.forEach((day, i) => expect(perType.reduce((n, days) => n + days[i].totalNum, 0)).toBe(day.totalNum))
  })

  // The requests are wrapped in functions so that they are sent inside the test and not while the
  // table is being built. A missing practice type is refused and not read as -1, which stands for
  // all types.
  it.each<[string, () => Promise<Json>, Json]>([
    ['another user\'s figures', () => overview(0, 2, '1002'), { code: 500, msg: '无权查看该用户的统计' }],
    ['an unknown statistic type', () => overview(0, 3), { code: 500 }],
    ['a list of no days', () => list({ number: 0, practiceType: -1, statisticType: 2 }), { code: 500 }],
    ['a list without a practice type', () => list({ number: 7, statisticType: 2 }), { code: 500 }],
    ['a caller without a login', () => call('GET', '/user_statistic/overview?statisticType=2&type=0&userId=', undefined, { token: undefined }), { code: 401 }],
  ])('refuses %s', async (_case, send, refusal) => {
    expect(await send()).toMatchObject(refusal)
  })

  it('answers one\'s own user id like an empty one', async () => {
    expect((await overview(2, 2, '1001')).data).toEqual((await overview(2, 2, '')).data)
  })
})
