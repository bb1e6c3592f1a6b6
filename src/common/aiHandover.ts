/**
 * The AI pages' openers: the record is handed over (see `handover.ts`) and the page opened
 * with its key as `cacheKey`; the page takes it once.
 */
import type { QuestionRecord } from '@/domain/question/types'
import { questionIdOf } from '@/domain/question/question'
import { dropHandover, giveHandover, type HandoverKind } from '@/common/handover'
import { askAiChatUrl, thesisAnalysisUrl } from '@/common/routes'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'

export const QUESTION_MISSING_TEXT = '题目信息缺失'
export const OPEN_FAILED_TEXT = '打开失败'
export const ANSWER_FIRST_TEXT = '请先填写答案'

export interface AskAiChatPayload {
  question: QuestionRecord
  presetUserContent: string
}

/**
 * Every field is filled, with '' or [] for a title, essay or picture list the record lacks, so
 * none of them is handed over as undefined.
 */
export interface ThesisAiScorePayload {
  questionId: string
  questionTitle: string
  userContent: string
  urlList: string[]
}

/**
 * Stores the payload first, since the url needs the key this yields. A failed write and a failed
 * navigation both end in a toast and false, so callers get a boolean and needn't catch a rejected
 * navigation.
 */
function handOver(kind: HandoverKind, payload: unknown, url: (key: string) => string): Promise<boolean> {
  const { key, kept } = giveHandover(kind, payload)
  if (!kept) {
    showToast({ title: OPEN_FAILED_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  return navigateTo({ url: url(key) }).then(
    () => true,
    (err) => {
      // No page has opened to take the record, so it is dropped here rather than left behind.
      dropHandover(kind, key)
      console.warn('[ai] 打开页面失败:', err)
      showToast({ title: OPEN_FAILED_TEXT, icon: 'none' })
      return false
    },
  )
}

/** Opens the AI chat about `question`, with a prepared first question when one is given. */
export function openAskAiChat(question: QuestionRecord | undefined, preset?: unknown): Promise<boolean> {
  // Checked before anything is stored, so a refusal leaves no record behind.
  if (!question || !questionIdOf(question)) {
    showToast({ title: QUESTION_MISSING_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  // Numbers count as text, so 12 becomes '12'; other types become '' instead of something like
  // [object Object].
  const text = typeof preset === 'string' || typeof preset === 'number' ? String(preset).trim() : ''
  const payload: AskAiChatPayload = { question, presetUserContent: text }
  return handOver('askAiChat', payload, askAiChatUrl)
}

/** Opens essay scoring with the record's `userAnswer`; `requireAnswer` refuses a blank one. */
export function openThesisAiScore(question: QuestionRecord | undefined, requireAnswer: boolean): Promise<boolean> {
  const qid = question ? questionIdOf(question) : ''
  if (!question || !qid) {
    showToast({ title: QUESTION_MISSING_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  const answer = typeof question.userAnswer === 'string' ? question.userAnswer : ''
  // Only the check trims; the payload keeps the essay with its spaces. Without `requireAnswer` a
  // blank essay goes through as it is.
  if (requireAnswer && !answer.trim()) {
    showToast({ title: ANSWER_FIRST_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  // A missing title becomes '' rather than the text 'undefined' or 'null', while a title of 0
  // stays '0'.
  const payload: ThesisAiScorePayload = {
    questionId: qid,
    questionTitle: question.title === undefined || question.title === null ? '' : String(question.title),
    userContent: answer,
    urlList: Array.isArray(question.urlList) ? (question.urlList as string[]) : [],
  }
  return handOver('thesisAiScore', payload, thesisAnalysisUrl)
}
