/*
 * Runs the mock exam's logic without a page, under fake timers and with the service, navigation
 * and feedback faked. Each `examSubmit` call stays open until the test resolves or rejects it, so
 * a test decides the order in which answers arrive. The usual path is to load the exam through
 * `started`, pick options, advance the clock past the recording wait and look at what was sent.
 * The completion tests go on to `report` and check the record handed over and the page opened.
 * Timers belong to the scope made before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { deferred, type Deferred } from '@/testing/deferred'
import { feedbackLog, resetFeedback } from '@/testing/feedback'

vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

const api = vi.hoisted(() => ({
  imitateExamList: vi.fn(),
  bankExamList: vi.fn(),
  getRankExam: vi.fn(),
  examSubmit: vi.fn(),
  groupExamSubmit: vi.fn(),
  examComplete: vi.fn(),
  groupExamSubmitOver: vi.fn(),
}))
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...api }))

/**
 * These return promises by default because completion attaches a `catch` to whatever the
 * navigation returns.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/pages', () => nav)

import { getStorageSync, setStorageBackend, createMemoryStorageBackend } from '@/platform/storage'
import { FLUSH_CAP_MS, RECORD_WAIT_MS } from './useAnswerRecorder'
import { useMockExam } from './useMockExam'

/**
 * Option ids are built from the question id and the first option is the right one: question 2 has
 * options 21, 22 and 23 and the answer 21.
 */
const single = (id: number) => ({ id, questionType: 1, multi: 0, chooseItem: [id * 10 + 1], itemList: [1, 2, 3].map((n) => ({ id: id * 10 + n, chooseValue: 'ABC'[n - 1], answer: n === 1 ? 1 : 0 })) })
/**
 * The question ids in the order they were sent, repeats included, so a resend shows up as a second
 * entry.
 */
const sentIds = () => api.examSubmit.mock.calls.map(([p]) => p.questionId)

let scope: OwnedPageScope
let sheetOpened = 0
/**
 * One entry for each `examSubmit` call in call order, so `submits[0]` settles the first answer
 * sent.
 */
let submits: Deferred<unknown>[]

/**
 * Reads the query before fetching, as the loader requires. A test that only wants another number
 * of questions passes undefined for the query.
 */
async function started(query: Record<string, string> = { type: '1', reset: '0', name: '模拟考试' }, count = 3) {
  api.imitateExamList.mockResolvedValue({ examId: 70001, currentIndex: 0, questionList: Array.from({ length: count }, (_, i) => single(i + 1)) })
  const exam = useMockExam(scope, { openAnswerSheet: () => sheetOpened++, closeAnswerSheet: () => undefined })
  exam.readQuery(query)
  await exam.fetchList()
  return exam
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  // A fresh store for each test; completion writes the report record into it and the test reads it
  // back.
  setStorageBackend(createMemoryStorageBackend())
  for (const f of Object.values(api)) f.mockReset()
  // Cleared and not reset: the recorded calls go, but the functions keep returning promises.
  nav.reLaunch.mockClear()
  nav.redirectTo.mockClear()
  submits = []
  api.examSubmit.mockImplementation(() => {
    const d = deferred<unknown>()
    submits.push(d)
    return d.promise
  })
  api.examComplete.mockResolvedValue({ id: 70001, correctNum: 2, questionNum: 3, createTime: '2024-05-01 10:00:00' })
  scope = createPageScope()
  sheetOpened = 0
})

afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

describe('recording answers', () => {
  it('keeps one wait per question: a second tap on the same question replaces, a tap on the next one does not', async () => {
    const exam = await started()
    exam.chooseItem(12, 1)
    exam.chooseItem(11, 1)
    exam.goTo(1)
    exam.chooseItem(21, 2)
    // Both waits end here. Question 1 has only its second pick left and is no longer shown, so it
    // is sent without moving; question 2 is shown, so the position goes from 1 to 2.
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    expect(sentIds()).toEqual([1, 2])
    expect(api.examSubmit.mock.calls[0][0]).toMatchObject({ chooseItemId: [11], answerCorrect: true, examId: 70001, content: '模拟考试', userAnswer: 'A' })
    // only the question still shown moves the page on
    expect(exam.detailcurrent.value).toBe(2)
  })

  it('shows no verdict: a wrong pick is marked as picked', async () => {
    const exam = await started()
    exam.chooseItem(12, 1)
    // Option 12 is wrong but carries the picked mark; the verdict is kept in `isYes` alone.
    expect(exam.awList.value[0].itemList!.map((o) => o.className)).toEqual(['options', 'aWtrue', 'options'])
    expect(exam.awList.value[0].isYes).toBe(0)
  })

  it('opens the sheet after the last answer, and asks for a pick before a multiple choice is submitted', async () => {
    const exam = await started(undefined, 1)
    // The helper builds single-choice questions, so this one is turned into a multiple choice
    // before anything is picked.
    exam.awList.value[0].multi = 1
    exam.submitPicks()
    expect(feedbackLog.toasts).toEqual(['请选择答案'])
    exam.chooseItem(11, 1)
    exam.chooseItem(13, 1)
    // A second tap takes a pick back: 11, 13, 11 leaves only 13, which is the letter C.
    exam.chooseItem(11, 1)
    expect(exam.awList.value[0].userAnswer).toBe('C')
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    // Picks of a multiple choice start no wait of their own; `submitPicks` does that.
    expect(api.examSubmit).not.toHaveBeenCalled()
    exam.submitPicks()
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    expect(sentIds()).toEqual([1])
    // The paper has one question, so moving on from it opens the sheet.
    expect(sheetOpened).toBe(1)
  })

  it('sends an answer still waiting when the page goes, without moving', async () => {
    const exam = await started()
    exam.chooseItem(11, 1)
    // Sends at once and cancels the wait, which is why advancing the clock below sends nothing
    // more.
    exam.flush()
    expect(sentIds()).toEqual([1])
    expect(exam.detailcurrent.value).toBe(0)
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    expect(sentIds()).toEqual([1])
  })
})

describe('a refused answer', () => {
  it('says "提交失败" and shows the question unanswered, unless a newer answer to it is on its way', async () => {
    let refreshed = 0
    api.imitateExamList.mockResolvedValue({ examId: 70001, currentIndex: 0, questionList: [single(1), single(2)] })
    const exam = useMockExam(scope, { openAnswerSheet: () => sheetOpened++, closeAnswerSheet: () => undefined, refreshAnswerSheet: () => refreshed++ })
    exam.readQuery({ type: '1', reset: '0' })
    await exam.fetchList()
    // Taken from the list as reactive records, so later checks see what the recorder changes on
    // them.
    const [first, second] = exam.awList.value

    exam.chooseItem(11, 1)
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    submits[0].reject({ code: 500 })
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackLog.toasts).toEqual(['提交失败'])
    expect(first.answerOrNot).toBe(false)
    // the pick stays, to be sent again
    expect(first.userChooseItem).toEqual([11])
    expect(refreshed).toBe(1)

    // an older refusal after a newer answer was sent leaves that answer standing
    exam.chooseItem(21, 2)
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    exam.goTo(1)
    exam.chooseItem(22, 2)
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    // This is the send of pick 21, while pick 22 has been sent since. Only the newest send
    // decides, so the refusal is dropped without a toast.
    submits[1].reject({ code: 500 })
    submits[2].resolve({})
    await vi.advanceTimersByTimeAsync(0)
    expect(second.answerOrNot).toBe(true)
    expect(feedbackLog.toasts).toEqual(['提交失败'])
  })

  it('goes again before completion; refused again, the page names it and completes nothing', async () => {
    const exam = await started()
    exam.chooseItem(11, 1)
    exam.goTo(2)
    exam.chooseItem(31, 3)
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    submits[0].reject({ code: 500 })
    submits[1].reject({ code: 500 })
    await vi.advanceTimersByTimeAsync(0)

    // Not awaited yet, because it waits for the resent answers that the test settles further down.
    const refusedAgain = exam.report()
    await vi.advanceTimersByTimeAsync(0)
    // Both refused answers go again, in the order in which they were refused.
    expect(sentIds()).toEqual([1, 3, 1, 3])
    submits[2].resolve({})
    submits[3].reject({ code: 500 })
    await refusedAgain
    expect(api.examComplete).not.toHaveBeenCalled()
    expect(feedbackLog.toasts.at(-1)).toBe('第3题提交失败')
    // Question 1 was accepted on the second try, question 2 was never answered and question 3 is
    // refused again.
    expect(exam.awList.value.map((q) => q.answerOrNot)).toEqual([true, undefined, false])

    const done = exam.report()
    await vi.advanceTimersByTimeAsync(0)
    // Only question 3 is still refused, so the second report resends it alone.
    expect(sentIds()).toEqual([1, 3, 1, 3, 3])
    submits[4].resolve({})
    await done
    expect(api.examComplete).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('completing', () => {
  it('sends the waiting answer and waits for it before completing, then hands the record over once', async () => {
    const exam = await started()
    exam.chooseItem(11, 1)
    const first = exam.report()
    // The second call returns at once because a completion is already running, so the record is
    // handed over a single time.
    void exam.report()
    await vi.advanceTimersByTimeAsync(0)
    // The recording wait has not passed yet; `report` sends the waiting answer itself.
    expect(sentIds()).toEqual([1])
    expect(api.examComplete).not.toHaveBeenCalled()
    submits[0].resolve({})
    await first
    expect(api.examComplete).toHaveBeenCalledTimes(1)
    expect(exam.reportShow.value).toBe(true)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    const url = (nav.reLaunch.mock.calls[0] as unknown as [{ url: string }])[0].url
    // The key is generated when the record is handed over, so the test has to take it from the
    // URL.
    const key = /cacheKey=([^&]+)/.exec(url)![1]
    expect(url).toBe(`/answer/pages/reportCon/reportCon?cacheKey=${key}`)
    expect(getStorageSync(key)).toMatchObject({ examId: 70001, completeTime: '2024-05-01', completeName: '模拟考试', type: 1 })
  })

  it('gives up waiting for a lost answer after its cap', async () => {
    const exam = await started()
    exam.chooseItem(11, 1)
    const done = exam.report()
    // The submit is never settled. An answer without a reply is not a refused one, so completion
    // goes ahead once the cap has passed.
    await vi.advanceTimersByTimeAsync(FLUSH_CAP_MS)
    await done
    expect(api.examComplete).toHaveBeenCalledTimes(1)
  })

  it('stays for another try when the completion is refused', async () => {
    const exam = await started()
    // Refuses one call only, so the second report meets the default answer and shows that the
    // first failure did not block another try.
    api.examComplete.mockRejectedValueOnce({ code: 500 })
    await exam.report()
    expect(exam.reportShow.value).toBe(false)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await exam.report()
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('sends a group paper below "/group" and replaces the page with its report', async () => {
    // The paper comes back already completed and without questions, which leads to the 'finished'
    // outcome.
    api.getRankExam.mockResolvedValue({ examId: 5, examComplete: 1, currentIndex: 0, questionList: [] })
    api.groupExamSubmitOver.mockResolvedValue({ id: 5 })
    const exam = useMockExam(scope, { openAnswerSheet: () => undefined, closeAnswerSheet: () => undefined })
    exam.readQuery({ type: 'group', id: '90001', reset: '0', name: '五月小组测验' })
    await exam.fetchList()
    // The test never calls `report`: loading a finished group paper is enough to start its
    // completion, and this lets it run through.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getRankExam).toHaveBeenCalledWith({ bankId: '90001', reset: '0' }, expect.anything())
    expect(api.groupExamSubmitOver).toHaveBeenCalledWith(5, expect.anything())
    const url = (nav.redirectTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    // `groupExam` is missing from the URL because the query had none; the paper's id goes along as
    // `groupExamId`.
    expect(url).toMatch(/^\/answer\/pages\/reportCon\/reportCon\?cacheKey=reportConPayload_\d+_\d+&type=group&groupExamId=90001$/)
  })
})
