// @vitest-environment node
// The answer screen's extras in the double: check-in statistics, the poster upload, the
// stored AI analysis and error reports.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { normalizeAiRecord } from '../../src/util/aiRecord'
import { useBankService, type Json } from '../testing/harness'
import { dailyBankId } from './exam'
import { feedbackLog } from './question'

/**
 * Exercises the routes through `call`, which gives back the answer's `code` and `data`, and
 * reaches into `harness.service` where a test needs the stored state, raw bytes or the feedback
 * log. Tests that finish today's paper are followed by ones expecting it unfinished, so each test
 * relies on starting from a fresh service. The check-in figures combine fixed seeded numbers with
 * sessions the service creates on the first read, so a change to either moves the totals here.
 */
const PNG = readFileSync(new URL('../fixtures/files/question-tree.png', import.meta.url))
const harness = useBankService()
const { call, bank } = harness

describe('check-in statistics', () => {
  it('count the seeded days and a daily question finished today', async () => {
    const before = (await call('GET', '/app/user/bank/statistics')).data
    // 11 is the 9 seeded days plus the two sessions that `ensureSeeded` completes for two and
    // three days ago. The rank is a fixed seeded number, sent because the total is not 0.
    expect(before).toMatchObject({ nickname: '备考小林', totalDays: 11, userRank: 27, avatar: expect.stringMatching(/^http.*avatar-1\.svg$/) })
    const list = (await call('POST', '/app/user/bank/bank/exam/list', { reset: 0 })).data
    await call('PUT', `/user_exam_info/exam/complete/${list.examId}`)
    // Today joins the two seeded sessions as a third distinct day: 9 + 3 = 12.
    expect((await call('GET', '/app/user/bank/statistics')).data.totalDays).toBe(12)
  })

  it.each([
    ['no avatar, as a phone-registered user has', '', ''],
    ['an uploaded one, already an address', 'http://localhost/api/files/uploads/0a1b', 'http://localhost/api/files/uploads/0a1b'],
  ])('send a user with %s that avatar as it is', async (_name, stored, sent) => {
    // Changes the stored user directly. Only a value starting with "/" is turned into an address
    // by the route, so both rows must come back exactly as stored.
    harness.service.state.users.find((u) => u.id === 1001)!.avatar = stored
    expect((await call('GET', '/app/user/bank/statistics')).data.avatar).toBe(sent)
  })
})

describe('the daily list', () => {
  it('lists today and six earlier days, the seeded check-ins and today’s once it is finished', async () => {
    const before = (await call('GET', '/app/user/bank/list')).data as Json[]
    expect(before).toHaveLength(7)
    expect(before[0]).toMatchObject({ bankId: dailyBankId(21), examStatus: 0, title: expect.stringMatching(/^\d{1,2}月\d{1,2}日 每日一练$/) })
    // The index is the number of days ago, so the ones at 2 and 3 are the seeded check-ins and
    // index 0 is today, not finished yet.
    expect(before.map((d) => d.examStatus)).toEqual([0, 0, 1, 1, 0, 0, 0])
    // a seeded day opens as finished, with its answers
    const seeded = (await call('POST', '/app/user/bank/bank/exam/list', { reset: 0, bankId: String(before[2].bankId) })).data
    expect(seeded.examComplete).toBe(1)
    // Holds because seeding records an answer for the questions of the session before completing
    // it, instead of only marking the day as done.
    expect(seeded.questionList.every((r: Json) => Array.isArray(r.userChooseItem))).toBe(true)

    const today = (await call('POST', '/app/user/bank/bank/exam/list', { reset: 0, bankId: '' })).data
    await call('PUT', `/user_exam_info/exam/complete/${today.examId}`)
    // a second completion of the same day counts once
    await call('PUT', `/user_exam_info/exam/complete/${today.examId}`)
    expect(((await call('GET', '/app/user/bank/list')).data as Json[])[0].examStatus).toBe(1)
    // Finished days are collected in a set by date, so completing again cannot raise the total
    // above 9 + 3.
    expect((await call('GET', '/app/user/bank/statistics')).data.totalDays).toBe(12)
  })

  it('gives a user without check-ins no days and no rank', async () => {
    const token = harness.loginAs(1002)
    // Seeding is skipped for this user and the fixed count is 0. A total of 0 forces the rank to
    // -1.
    expect((await call('GET', '/app/user/bank/statistics', undefined, { token })).data).toMatchObject({ totalDays: 0, userRank: -1 })
    expect(((await call('GET', '/app/user/bank/list', undefined, { token })).data as Json[]).every((d) => d.examStatus === 0)).toBe(true)
  })
})

describe('the Base64 picture upload', () => {
  it('keeps a bare Base64 picture and serves it back with CORS', async () => {
    const r = await call('POST', '/file/upload/base64', { data: PNG.toString('base64') })
    expect(r.code).toBe(200)
    // The upload answers a full address, but `inject` is given just the path, since the request
    // never leaves the process.
    const path = new URL(r.data.url).pathname
    const file = await harness.service.app.inject({ method: 'GET', url: path })
    expect(file.headers['access-control-allow-origin']).toBe('*')
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['a data-URL prefix', `data:image/png;base64,${PNG.toString('base64')}`],
    ['text that is not a picture', Buffer.from('<script>alert(1)</script>').toString('base64')],
    ['nothing', ''],
  ])('refuses %s', async (_n, data) => {
    // The refusal is read from the `code` field of the answer. The second row is valid Base64, so
    // decoding without an error is not enough to be accepted.
    expect((await call('POST', '/file/upload/base64', { data })).code).toBe(500)
  })
})

describe('the stored AI analysis', () => {
  it('answers in each known shape, and refuses an unknown question', async () => {
    const qs = bank('k21').questions
    const shapes = new Set<string>()
    for (const q of qs.slice(0, 8)) {
      const data = (await call('GET', `/app/question_ai_analysis/info?questionId=${q.id}`)).data
      if (data === null) shapes.add('null')
      else if (data.data) shapes.add('data')
      else shapes.add(String(data.analysisContent).includes('<think>') ? 'think' : 'plain')
      // One shape nests the record under a second `data`, the others are the record itself, and
      // null means there is no analysis to normalize.
      const record = data?.data ?? data
      if (record) expect(normalizeAiRecord({ aiAnswer: record.analysisContent }).aiAnswer).not.toContain('<think>')
    }
    // The first eight questions must cover all four shapes between them. Sorting makes the check
    // independent of which question has which shape.
    expect([...shapes].sort()).toEqual(['data', 'null', 'plain', 'think'])
    expect((await call('GET', '/app/question_ai_analysis/info?questionId=1')).code).toBe(500)
  })
})

describe('error reports', () => {
  it('keep a report on a question of the bank, the text optional', async () => {
    const q = bank('k21').questions[0]
    expect((await call('POST', '/app/user_question_feedback', { questionId: q.id, problemType: 2, problemContent: '' })).code).toBe(200)
    // Matching against an array also fixes its length, so exactly one report may be in the log.
    expect(feedbackLog(harness.service.ctx)).toMatchObject([{ questionId: q.id, problemType: 2, problemContent: '' }])
  })
  it.each([
    ['type 0', { problemType: 0 }],
    ['type 6', { problemType: 6 }],
    ['an unknown question', { questionId: 1, problemType: 1 }],
  ])('refuse %s', async (_n, body) => {
    // `body` is spread last, so the third row replaces the valid question id, while the first two
    // keep it and can fail only on their type.
    expect((await call('POST', '/app/user_question_feedback', { questionId: bank('k21').questions[0].id, ...body })).code).toBe(500)
  })
})
