// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useService } from '../testing/harness'
import { createTestService } from '../testing/service'
import { TEST_TOKEN, TEST_USER_ID } from '../testing/sign'
import { bankState } from '../bank/store'
import type { BankQuestion } from '../bank/types'
import { homeState } from './home'

/**
 * Calls that name no subject of their own go out with subject 21, which the page-view test relies
 * on when it expects `knowledge: '21'` in the record.
 */
const harness = useService({ service: { encryptPaths: [] }, sign: { knowledge: '21' } })

type Who = { token?: string; knowledge?: string }
/**
 * Takes the caller before the body, the reverse of `harness.call`, so that a plain GET needs
 * neither of them.
 */
const call = (method: 'GET' | 'POST', path: string, who: Who = {}, body?: unknown) => harness.call(method, path, body, who)

describe('home content for a caller without a session', () => {
  it.each([
    ['GET', '/knowledge_config/config'],
    ['GET', '/user_info/overview'],
    ['GET', '/banner_info/info/0'],
    ['GET', '/app/knowledge_resource/list'],
    ['GET', '/menu/list?type=1'],
  ] as const)('%s %s answers 200', async (method, path) => {
    // Only the envelope's code is checked here; the contents of these answers are covered by the
    // cases further down.
    expect(await call(method, path)).toMatchObject({ code: 200 })
  })

  it('gives zero figures, no open sessions and a menu without session ids', async () => {
    // `totalNum` is 0 even though subject 21 has questions, because the route answers an anonymous
    // caller before it looks at the bank.
    expect((await call('GET', '/user_info/overview')).data).toEqual({ practiceNum: 0, correctNum: 0, totalNum: 0, userExamInfo: [] })
    const menu = (await call('GET', '/menu/list?type=1')).data as { examId: string }[]
    expect(menu.every((m) => m.examId === '')).toBe(true)
  })

  it('refuses the user-only calls with 401', async () => {
    // Both routes are guarded with `user: true`, so unlike the open home calls they cannot be
    // answered without a session.
    expect(await call('GET', '/user_statistic/time/overview')).toMatchObject({ code: 401 })
    expect(await call('POST', '/notice_info', {}, { type: 3, userView: 1 })).toMatchObject({ code: 401 })
  })

  it('refuses a token that is no longer valid instead of treating it as anonymous', async () => {
    // The same route answers 200 with no token at all, so this pins the difference `callerOf`
    // makes between a missing token and one that no longer leads to a user.
    expect(await call('GET', '/user_info/overview', { token: 'expired-token' })).toMatchObject({ code: 401 })
  })

  it('asks for a subject when the header names none of the tree', async () => {
    // An empty header and an unknown id end the same way, since neither equals the text of a
    // subject id in the tree.
    for (const knowledge of ['', '999']) {
      expect(await call('GET', '/menu/list?type=1', { knowledge })).toMatchObject({ code: 500, msg: '请先选择科目' })
    }
  })
})

describe('home content for the test user', () => {
  it('has real figures per subject and the open sessions of the user', async () => {
    const inSubject = (await call('GET', '/user_info/overview', { token: TEST_TOKEN })).data
    // The session id is matched by type only, while the three figures are the seeded ones and must
    // be exact.
    expect(inSubject).toMatchObject({ practiceNum: 128, correctNum: 97, totalNum: 1860, userExamInfo: [{ examType: 108, examId: expect.any(String) }] })
    // Same user, other subject: the figures are looked up by the header's subject, so they must
    // change with it.
    const other = (await call('GET', '/user_info/overview', { token: TEST_TOKEN, knowledge: '23' })).data
    expect(other).toMatchObject({ practiceNum: 3, correctNum: 2 })
    const menu = (await call('GET', '/menu/list?type=1', { token: TEST_TOKEN })).data as { menuName: string; examId: string }[]
    expect(menu.find((m) => m.menuName === '模拟考试')?.examId).not.toBe('')
    // An entry without an unfinished session still carries `examId`, as an empty text rather than
    // a missing field.
    expect(menu.find((m) => m.menuName === '每日一练')?.examId).toBe('')
  })

  it('counts the answers held in the subject on top of the figures a user starts with', async () => {
    const k21 = bankState(harness.service.ctx).banks.get('k21')!
    // Single-answer questions are picked so that one option id makes a complete answer, right or
    // wrong.
    const [right, wrong] = k21.questions.filter((q) => q.questionType === 1 && q.multi === 0)
    const answer = (token: string, q: BankQuestion, chooseItemId: unknown[], knowledge = '21') =>
      harness.call('POST', '/question/practice', { chapterExam: 0, chooseItemId, practiceType: 0, questionId: q.id, uuid: 'AbCdEfGhIjKlMnOpQrSt', content: '智能练习', userAnswer: 'A' }, { token, knowledge })
    // User 1002 has no seeded study record, so the figures start at zero and the total falls back
    // to the number of questions in the subject's bank.
    const newcomer = harness.loginAs(1002)
    expect((await call('GET', '/user_info/overview', { token: newcomer })).data).toEqual({ practiceNum: 0, correctNum: 0, totalNum: k21.questions.length, userExamInfo: [] })
    // Both users give one right and one wrong answer, which should add 2 to `practiceNum` and 1 to
    // `correctNum` whatever they started with.
    for (const token of [newcomer, TEST_TOKEN]) {
      await answer(token, right, right.chooseItem)
      await answer(token, wrong, [wrong.itemList.find((o) => o.answer !== 1)!.id])
    }
    expect((await call('GET', '/user_info/overview', { token: newcomer })).data).toMatchObject({ practiceNum: 2, correctNum: 1 })
    // 128 seeded plus 2 answers is 130, and 97 plus 1 is 98; the total stays at the seeded 1860,
    // because answering does not add questions.
    expect((await call('GET', '/user_info/overview', { token: TEST_TOKEN })).data).toMatchObject({ practiceNum: 130, correctNum: 98, totalNum: 1860 })
    // another subject's figures stay as they were
    expect((await call('GET', '/user_info/overview', { token: newcomer, knowledge: '23' })).data).toMatchObject({ practiceNum: 0, correctNum: 0 })
  })

  it('returns the picture notice with its link', async () => {
    const notice = (await call('POST', '/notice_info', { token: TEST_TOKEN }, { type: 3, userView: 1 })).data
    // The type 3 in the request chooses the notice, while the type 4 in the answer is a field of
    // the notice itself, so the two numbers are not meant to agree.
    expect(notice).toMatchObject({ type: 4, path: expect.stringContaining('experience'), noticeContent: expect.any(String) })
  })
})

describe('the menu and banners cover every way a tap can open', () => {
  it('has each dispatch case of the home menu', async () => {
    const menu = (await call('GET', '/menu/list?type=1')).data as Record<string, unknown>[]
    // Asserts that at least one entry fits; several may, and their order does not matter.
    const has = (pred: (m: Record<string, unknown>) => boolean) => expect(menu.some(pred)).toBe(true)
    has((m) => m.menuName === '智能练习' && m.appletPath === '/pages/answer/answer')
    has((m) => m.menuName === '模拟考试' && m.menuCode === 10)
    has((m) => m.menuName === '每日一练')
    has((m) => m.menuCode === 8 && m.menuName !== '每日一练')
    for (const type of [1, 3, 301]) has((m) => m.menuType === type)
    // An entry of type 0 whose path already has a query string is a case of its own, so one must
    // stay in the fixture.
    has((m) => m.menuType === 0 && String(m.appletPath).includes('?'))
    // Another menu type is answered with an empty list, not with an error.
    expect((await call('GET', '/menu/list?type=2')).data).toEqual([])
  })

  it.each(['0', '1'])('position %s has a banner of every banner type', async (position) => {
    const banners = (await call('GET', `/banner_info/info/${position}`)).data as { bannerType: number }[]
    // Comparing the whole sorted list also rules out a second banner of the same type, not only a
    // missing one.
    expect(banners.map((b) => b.bannerType).sort()).toEqual([0, 1, 2, 3, 4])
  })
})

describe('share records and the page-view log', () => {
  it('answers the share record of a route, and a general one for other routes', async () => {
    const home = (await call('POST', '/app/applet_share_info/info', {}, { path: '/pages/index/index' })).data
    // `toEqual` with exactly three keys makes an extra field in the record fail as well.
    expect(home).toEqual({ shareTitle: expect.any(String), shareDesc: expect.any(String), imageUrl: expect.any(String) })
    const other = (await call('POST', '/app/applet_share_info/info', {}, { path: '/nowhere' })).data
    expect(other.shareTitle).toBeTruthy()
    // The two titles must differ, or the fallback could not be told from the record of the home
    // route.
    expect(other.shareTitle).not.toBe(home.shareTitle)
  })

  it('records each page view with its caller', async () => {
    const body = { accessPath: '/pages/index/index', logType: 0, shareUser: '', extraInfo: '{"shareUser":""}', openId: 'o1', utmSource: '', sceneCode: '' }
    expect(await call('POST', '/user_log', { token: TEST_TOKEN }, body)).toMatchObject({ code: 200 })
    // The list must hold this one record and nothing else, with the body kept whole as it was
    // sent.
    expect(homeState(harness.service.ctx).pageViews).toEqual([{ userId: TEST_USER_ID, knowledge: '21', body }])
  })
})

it('keeps each instance on its own copy of the fixture', async () => {
  // Setting the length to 0 empties the array in place, so a second service sharing it would start
  // without menus.
  homeState(harness.service.ctx).menus.length = 0
  const other = await createTestService()
  try {
    expect(homeState(other.ctx).menus.length).toBeGreaterThan(0)
  } finally {
    // Closed in `finally` so that a failed expectation does not leave the second service open.
    await other.close()
  }
})
