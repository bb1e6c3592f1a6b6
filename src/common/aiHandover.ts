/**
 * One-shot hand-over to the AI pages: the record goes into storage under a fresh key,
 * the page is opened with that key as `cacheKey`, and the page reads it once and
 * removes it. Keys whose page never opened are swept at start-up after a day.
 */
import type { QuestionRecord } from '@/domain/question/types'
import { questionIdOf } from '@/domain/question/question'
import { askAiChatUrl, thesisAnalysisUrl } from '@/common/routes'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { getStorageKeys, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const ASK_AI_CHAT_PREFIX = 'AskAiChat_'
export const THESIS_AI_SCORE_PREFIX = 'ThesisAiScore_'
export const HANDOVER_MAX_AGE_MS = 24 * 60 * 60 * 1000

export const QUESTION_MISSING_TEXT = '题目信息缺失'
export const OPEN_FAILED_TEXT = '打开失败'
export const ANSWER_FIRST_TEXT = '请先填写答案'

export interface AskAiChatPayload {
  question: QuestionRecord
  presetUserContent: string
}

export interface ThesisAiScorePayload {
  questionId: string
  questionTitle: string
  userContent: string
  urlList: string[]
}

/** prefix, the time in ms, "_" and up to 8 base-36 characters of a random fraction. */
export function makeHandoverKey(prefix: string, now: number = Date.now(), random: number = Math.random()): string {
  return `${prefix}${now}_${random.toString(36).slice(2, 10)}`
}

function handOver(prefix: string, payload: unknown, url: (key: string) => string): Promise<boolean> {
  const key = makeHandoverKey(prefix)
  if (!setStorageSync(key, payload)) {
    showToast({ title: OPEN_FAILED_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  return navigateTo({ url: url(key) }).then(
    () => true,
    (err) => {
      removeStorageSync(key)
      console.warn('[ai] 打开页面失败:', err)
      showToast({ title: OPEN_FAILED_TEXT, icon: 'none' })
      return false
    },
  )
}

/** Opens the AI chat about `question`, with a prepared first question when one is given. */
export function openAskAiChat(question: QuestionRecord | undefined, preset?: unknown): Promise<boolean> {
  if (!question || !questionIdOf(question)) {
    showToast({ title: QUESTION_MISSING_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  const text = typeof preset === 'string' || typeof preset === 'number' ? String(preset).trim() : ''
  const payload: AskAiChatPayload = { question, presetUserContent: text }
  return handOver(ASK_AI_CHAT_PREFIX, payload, askAiChatUrl)
}

/** Opens essay scoring with the record's `userAnswer`; `requireAnswer` refuses a blank one. */
export function openThesisAiScore(question: QuestionRecord | undefined, requireAnswer: boolean): Promise<boolean> {
  const qid = question ? questionIdOf(question) : ''
  if (!question || !qid) {
    showToast({ title: QUESTION_MISSING_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  const answer = typeof question.userAnswer === 'string' ? question.userAnswer : ''
  if (requireAnswer && !answer.trim()) {
    showToast({ title: ANSWER_FIRST_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  const payload: ThesisAiScorePayload = {
    questionId: qid,
    questionTitle: question.title === undefined || question.title === null ? '' : String(question.title),
    userContent: answer,
    urlList: Array.isArray(question.urlList) ? (question.urlList as string[]) : [],
  }
  return handOver(THESIS_AI_SCORE_PREFIX, payload, thesisAnalysisUrl)
}

/**
 * The shape of each kind's keys, as its opener makes them. A screen's `cacheKey` comes from its
 * address, which anyone can write: only a key of the screen's own kind may be read and removed.
 */
const HANDOVER_KEYS = {
  askAiChat: new RegExp(`^${ASK_AI_CHAT_PREFIX}\\d{1,16}_[0-9a-z]{0,8}$`),
  thesisAiScore: new RegExp(`^${THESIS_AI_SCORE_PREFIX}\\d{1,16}_[0-9a-z]{0,8}$`),
  report: /^reportConPayload_\d{1,16}_\d{1,4}$/,
} as const

export type HandoverKind = keyof typeof HANDOVER_KEYS

export function isHandoverKey(kind: HandoverKind, key: unknown): key is string {
  return typeof key === 'string' && HANDOVER_KEYS[kind].test(key)
}

/**
 * Reads a hand-over of `kind` once: the key is removed whatever it held. '' when there was
 * nothing, and for a key of any other kind, which is left untouched.
 */
export function takeHandover<T>(kind: HandoverKind, cacheKey: string | undefined): T | '' {
  if (!isHandoverKey(kind, cacheKey)) return ''
  const value = getStorageSync<T>(cacheKey)
  removeStorageSync(cacheKey)
  return value
}

const KEY_TIME = /^(?:AskAiChat_|ThesisAiScore_|reportConPayload_)(\d{1,16})_/

/** Removes hand-over keys older than a day (their page never opened); returns how many went. */
export function sweepStaleHandovers(now: number = Date.now(), maxAgeMs = HANDOVER_MAX_AGE_MS): number {
  let removed = 0
  for (const key of getStorageKeys()) {
    const m = KEY_TIME.exec(key)
    if (m && now - Number(m[1]) > maxAgeMs) {
      removeStorageSync(key)
      removed++
    }
  }
  return removed
}
