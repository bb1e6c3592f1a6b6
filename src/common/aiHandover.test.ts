import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorageBackend, getStorageKeys, getStorageSync, setStorageBackend, setStorageSync, type MemoryStorageBackend } from '@/platform/storage'
import { feedbackLog, fakeFeedback, resetFeedback } from '@/testing/feedback'
import { reportCacheKey } from '@/answer/pages/mockTest/mockExam'
import { StorageKeys } from '@/store/storageKeys'
import { ASK_AI_CHAT_PREFIX, THESIS_AI_SCORE_PREFIX, makeHandoverKey, openAskAiChat, openThesisAiScore, sweepStaleHandovers, takeHandover, type HandoverKind } from './aiHandover'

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

const keyOf = (url: string) => decodeURIComponent(url.split('cacheKey=')[1])

describe('hand-over keys', () => {
  it('read AskAiChat_, 13 digits, "_" and 8 base-36 characters; the same millisecond still differs', () => {
    const a = makeHandoverKey('AskAiChat_', 1_700_000_000_000, 0.123456789)
    const b = makeHandoverKey('AskAiChat_', 1_700_000_000_000, 0.987654321)
    expect(a).toMatch(/^AskAiChat_\d{13}_[0-9a-z]{8}$/)
    expect(a).not.toBe(b)
  })
})

describe('reading a hand-over named by an address', () => {
  const now = 1_700_000_000_000
  const own: Record<HandoverKind, string> = {
    askAiChat: makeHandoverKey(ASK_AI_CHAT_PREFIX, now, 0.123456789),
    thesisAiScore: makeHandoverKey(THESIS_AI_SCORE_PREFIX, now, 0.5),
    report: reportCacheKey(now, 0.4321),
  }
  const kinds = Object.keys(own) as HandoverKind[]

  it.each(kinds)('%s takes a key of its own kind once', (kind) => {
    setStorageSync(own[kind], { n: 1 })
    expect(takeHandover(kind, own[kind])).toEqual({ n: 1 })
    expect(getStorageKeys()).toEqual([])
  })

  // what a crafted link could name instead: the session, the consent, another screen's record
  const foreign = (kind: HandoverKind): string[] => [
    StorageKeys.token,
    StorageKeys.privacyConsent,
    ...kinds.filter((k) => k !== kind).map((k) => own[k]),
    own[kind] + '_0',
    ' ' + own[kind],
    own[kind].replace(/_[^_]*$/, ''),
  ]
  it.each(kinds)('%s leaves every other key alone', (kind) => {
    const keys = foreign(kind)
    for (const key of keys) setStorageSync(key, 'kept')
    for (const key of keys) expect(takeHandover(kind, key), key).toBe('')
    expect(getStorageKeys().sort()).toEqual([...keys].sort())
  })
})

describe('opening the AI chat', () => {
  it('stores the question with the trimmed preset and opens the chat with its key, which reads once', async () => {
    const q = { id: 42, title: '<p>题干</p>' }
    expect(await openAskAiChat(q, '  帮我解释一下这道题 ')).toBe(true)
    expect(opened[0]).toMatch(/^\/answer\/pages\/askAiChat\/askAiChat\?cacheKey=AskAiChat_\d{13}_/)
    const key = keyOf(opened[0])
    expect(takeHandover('askAiChat', key)).toEqual({ question: q, presetUserContent: '帮我解释一下这道题' })
    expect(getStorageSync(key)).toBe('')
  })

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
    expect(takeHandover('thesisAiScore', keyOf(opened[0]))).toEqual({ questionId: '9', questionTitle: '<p>论文题</p>', userContent: '<p>我的论文</p>', urlList: ['u1'] })
  })

  it('refuses a blank essay only with the check', async () => {
    expect(await openThesisAiScore({ id: 9, userAnswer: ' ' }, true)).toBe(false)
    expect(feedbackLog.toasts).toEqual(['请先填写答案'])
    expect(await openThesisAiScore({ id: 9 }, false)).toBe(true)
    expect(takeHandover('thesisAiScore', keyOf(opened[0]))).toMatchObject({ userContent: '', urlList: [], questionTitle: '' })
  })
})

describe('the start-up sweep', () => {
  it('removes hand-over keys older than a day and nothing else', () => {
    const now = 1_700_100_000_000
    setStorageSync(`AskAiChat_${now - 25 * 3600_000}_abcdefgh`, {})
    setStorageSync(`ThesisAiScore_${now - 25 * 3600_000}_abcdefgh`, {})
    setStorageSync(`AskAiChat_${now - 3600_000}_abcdefgh`, {})
    setStorageSync('token', 't')
    expect(sweepStaleHandovers(now)).toBe(2)
    expect(getStorageKeys().sort()).toEqual([`AskAiChat_${now - 3600_000}_abcdefgh`, 'token'])
  })
})
