/*
 * Runs the self-practice panel's state without a component, against an in-memory storage and a
 * search function given by each test. Every filter that leaves the panel is collected in
 * `searches` or `started`, so the tests can compare what was sent with what the panel holds. The
 * scope, the storage and both lists are renewed before each test; `setup` reads the current scope,
 * so it must be called inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

import type { GenerateSearchResult, SelfPracticeFilter } from '@/api'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { deferred } from '@/testing/deferred'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { useSelfPractice, type SelfPracticeDeps } from './useSelfPractice'

const papers: GenerateSearchResult = {
  questionNum: 250,
  list: [
    { id: 11, name: '2023年上半年', questionNum: 75 },
    { id: 12, name: '2022年下半年', questionNum: 75 },
    { id: 13, name: '2022年上半年', questionNum: 100 },
  ],
}

let scope: OwnedPageScope
let searches: SelfPracticeFilter[]
let started: SelfPracticeFilter[]

/**
 * An omitted or undefined argument takes its default, so `setup(undefined, 22)` changes only the
 * subject.
 */
function setup(search: SelfPracticeDeps['search'] = async () => papers, knowledgeId: number | undefined = 21) {
  const deps: SelfPracticeDeps = {
    search: vi.fn((filter, options) => {
      // Stores a deep copy, so later changes to the filter cannot alter what was recorded.
      searches.push(JSON.parse(JSON.stringify(filter)))
      // These options make a refused search reject, which the panel needs in order to end its
      // loading mask.
      expect(options).toEqual({ custom: { catch: true } })
      return search(filter, options)
    }),
    knowledgeId: () => knowledgeId,
    start: (data) => started.push(data),
  }
  return useSelfPractice(scope, deps)
}

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  resetFeedback()
  scope = createPageScope()
  searches = []
  started = []
})
afterEach(() => scope.dispose())

describe('the self-made practice panel', () => {
  it('searches on opening with "不限" as null, ticks everything and recounts as boxes are unticked', async () => {
    const p = setup()
    await p.open(true)
    expect(p.chooseNum.value).toBe(true)
    // The ids are still empty because the request leaves before its result ticks the entries.
    expect(searches).toEqual([{ questionNum: 75, questionType: 1, generateType: 0, sceneType: null, idList: [] }])
    expect(p.chooseDto).toMatchObject({ questionNum: 75, idList: [11, 12, 13] })
    expect(p.bound()).toBe(100)
    expect(feedbackLog.loading).toBe(0)

    p.setTicked([12])
    // Entry 12 alone holds 75 questions, which becomes both the count and the bound.
    expect([p.chooseDto.questionNum, p.bound()]).toEqual([75, 75])
    p.setTicked([])
    // With nothing ticked the sum is 0: the count follows it, while the bound goes back to 100.
    expect([p.chooseDto.questionNum, p.bound()]).toEqual([0, 100])
  })

  it('searches again after each radio change, sending 易错 as 3', async () => {
    const p = setup()
    await p.open(true)
    p.setChoice('sceneType', 3)
    p.setChoice('questionType', 2)
    await vi.waitFor(() => expect(searches).toHaveLength(3))
    expect(searches[1]).toMatchObject({ sceneType: 3, questionType: 1 })
    expect(searches[2]).toMatchObject({ sceneType: 3, questionType: 2 })
  })

  it('keeps only the latest search, and a failed one leaves the list in place', async () => {
    const late = deferred<GenerateSearchResult>()
    // Answers are handed out in call order: the opening gets the papers, the first change the late
    // promise, the second change the list with entry 14.
    const answers = [Promise.resolve(papers), late.promise, Promise.resolve({ questionNum: 40, list: [{ id: 14, name: '第一章', questionNum: 40 }] })]
    const p = setup(() => answers.shift()!)
    await p.open(true)
    p.setChoice('generateType', 1)
    // Goes back to 0 because setting an unchanged value starts no search.
    p.setChoice('generateType', 0)
    await vi.waitFor(() => expect(p.chooseDto.idList).toEqual([14]))
    // The older search answers last; its ticket is no longer the wanted one, so 40 must stay in
    // place.
    late.resolve(papers)
    await Promise.resolve()
    expect([p.chooseDto.questionNum, p.bound()]).toEqual([40, 40])

    // The error has no `code`, so the panel takes it for a transport failure and shows its own
    // toast.
    const failing = setup(() => Promise.reject({ errMsg: 'request:fail timeout', statusCode: 0 }))
    failing.chooseList.value = { questionNum: 40, list: [{ id: 14, name: '第一章', questionNum: 40 }] }
    await failing.search()
    expect(failing.chooseList.value.list).toHaveLength(1)
    expect(feedbackLog.toasts).toEqual(['加载失败'])
    expect(feedbackLog.loading).toBe(0)
  })

  it('leaves a refused search to the channel\'s own message', async () => {
    // An error with a `code` counts as the service's answer, so the panel only lifts the mask and
    // adds no toast.
    const p = setup(() => Promise.reject({ code: 500, msg: '服务繁忙' }))
    await p.open(true)
    expect(feedbackLog.toasts).toEqual([])
    expect(feedbackLog.loading).toBe(0)
  })

  it('restores the filter of the same subject without a search, and searches a foreign one afresh', async () => {
    setStorageSync('chooseDto', { questionNum: 30, questionType: 2, generateType: 1, sceneType: 2, idList: [5, 6], isStor: true, knowledgeId: 21 })
    const same = setup()
    await same.open(false)
    expect(searches).toEqual([])
    // The subject id is dropped from the live filter after it has served for the comparison.
    expect(same.chooseDto).toEqual({ questionNum: 30, questionType: 2, generateType: 1, sceneType: 2, idList: [5, 6], isStor: true })

    // Opening does not write to storage, so this second panel reads the same filter, now under
    // subject 22.
    const other = setup(undefined, 22)
    await other.open(false)
    // another subject's paper ids never reach the service
    expect(searches).toEqual([{ questionNum: 30, questionType: 2, generateType: 1, sceneType: 2, idList: [], isStor: true }])
    // The ids come from the new search, not from the stored 5 and 6.
    expect(other.chooseDto.idList).toEqual([11, 12, 13])
  })

  it('caps the typed count at the bound and refuses zero', async () => {
    const p = setup()
    await p.open(true)
    p.openCount()
    expect(p.inputValue.value).toBe('75')
    p.typeCount('150')
    // The bound is 100 here, so 150 is cut while typing, before any confirmation.
    expect(p.inputValue.value).toBe('100')
    p.typeCount('0')
    expect(p.confirmCount()).toBe(false)
    expect(p.questionNumshow.value).toBe(true)
    expect(feedbackLog.toasts).toEqual(['请输入题目数量'])
    // Non-digits are dropped, leaving 88, which is under the bound.
    p.typeCount('8a8')
    expect(p.confirmCount()).toBe(true)
    expect([p.chooseDto.questionNum, p.questionNumshow.value]).toEqual([88, false])
  })

  it('starts: closes, stores the filter with isStor and its subject, and sends it without the subject', async () => {
    const p = setup()
    await p.open(true)
    // 75 + 100 = 175 is capped to 100 found, so the count stays 75.
    p.setTicked([11, 13])
    p.startPractice()
    expect(p.chooseNum.value).toBe(false)
    expect(started).toEqual([{ questionNum: 75, questionType: 1, generateType: 0, sceneType: null, idList: [11, 13], isStor: true }])
    // Storage keeps `sceneType` as 0 where the service gets null, and adds the subject for the
    // check on the next opening.
    expect(getStorageSync('chooseDto')).toEqual({ questionNum: 75, questionType: 1, generateType: 0, sceneType: 0, idList: [11, 13], isStor: true, knowledgeId: 21 })
  })
})
