/*
 * Checks that the AI page openers store a record, open the page with its key, and show a toast
 * without navigating when something is missing. `navigateTo` is replaced by a stub that notes the
 * url, and storage by an in-memory backend that can be told to fail. The success cases take the
 * key out of the noted url and read the record back with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, type MemoryStorageBackend } from '@/platform/storage'
import { feedbackLog, fakeFeedback, resetFeedback } from '@/testing/feedback'
import { openAskAiChat, openThesisAiScore } from './aiHandover'
import { takeHandover } from './handover'

vi.mock('@/platform/feedback', () => fakeFeedback())
const opened: string[] = []
vi.mock('@/platform/pages', () => ({
  navigateTo: (o: { url: string }) => {
    opened.push(o.url)
    return Promise.resolve({ errMsg: 'navigateTo:ok' })
  },
}))

let backend: MemoryStorageBackend
beforeEach(() => {
  backend = createMemoryStorageBackend()
  setStorageBackend(backend)
  resetFeedback()
  opened.length = 0
})

/**
 * Takes everything after cacheKey=, which works as long as that is the last parameter of the url.
 */
const keyOf = (url: string) => decodeURIComponent(url.split('cacheKey=')[1])

describe('opening the AI chat', () => {
  it('stores the question with the trimmed preset and opens the chat with its key, which reads once', async () => {
    const q = { id: 42, title: '<p>题干</p>' }
    expect(await openAskAiChat(q, '  帮我解释一下这道题 ')).toBe(true)
    expect(opened[0]).toMatch(/^\/answer\/pages\/askAiChat\/askAiChat\?cacheKey=AskAiChat_\d{13}_/)
    const key = keyOf(opened[0])
    // Taking the record also removes it, which the empty read after it shows.
    expect(takeHandover('askAiChat', key)).toEqual({ question: q, presetUserContent: '帮我解释一下这道题' })
    expect(getStorageSync(key)).toBe('')
  })

  // The rows hold functions, so the failing one sets failWrites on the backend that beforeEach has
  // just made.
  it.each([
    ['no question id', () => openAskAiChat({ title: 'x' }), '题目信息缺失'],
    ['a failed write', () => ((backend.failWrites = true), openAskAiChat({ id: 1 })), '打开失败'],
  ])('%s: a toast and nothing opened', async (_name, run, toast) => {
    expect(await run()).toBe(false)
    expect(opened).toEqual([])
    expect(feedbackLog.toasts).toEqual([toast])
  })
})

describe('opening essay scoring', () => {
  it('hands over the id, the stem, the essay and the pictures', async () => {
    await openThesisAiScore({ questionId: 9, title: '<p>论文题</p>', userAnswer: '<p>我的论文</p>', urlList: ['u1'] }, true)
    expect(opened[0]).toMatch(/^\/answer\/thesisAnalysis\/thesisAnalysis\?cacheKey=ThesisAiScore_/)
    // The numeric id 9 arrives as the string '9'.
    expect(takeHandover('thesisAiScore', keyOf(opened[0]))).toEqual({ questionId: '9', questionTitle: '<p>论文题</p>', userContent: '<p>我的论文</p>', urlList: ['u1'] })
  })

  it('refuses a blank essay only with the check', async () => {
    // A single space is blank after trimming. The refused call opens nothing, so opened[0] below
    // belongs to the second call.
    expect(await openThesisAiScore({ id: 9, userAnswer: ' ' }, true)).toBe(false)
    expect(feedbackLog.toasts).toEqual(['请先填写答案'])
    expect(await openThesisAiScore({ id: 9 }, false)).toBe(true)
    expect(takeHandover('thesisAiScore', keyOf(opened[0]))).toMatchObject({ userContent: '', urlList: [], questionTitle: '' })
  })
})
