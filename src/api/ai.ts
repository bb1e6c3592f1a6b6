// The catalogue: AI: never moved, and failure codes reject.

import { httpProxy } from '@/api/request'
import type { Id, PageQuery, PageResult } from './common'
import { encOr, asText, GC } from './encode'

/**
 * Fields not named here can still be read through the index signature, but come out as unknown and
 * need narrowing first.
 */
export interface AiAskRecord {
  id?: Id
  userContent?: string
  aiAnswer?: string
  answer?: string
  aiThink?: string
  createTime?: string
  askFailed?: boolean
  [key: string]: unknown
}

/**
 * The two ask flags may arrive as a number, a string or null, so a strict comparison with 1 would
 * miss "1". Convert before comparing.
 */
export interface AiScoreTaskRecord {
  id?: Id
  conversationId?: Id
  logTitle?: string
  content?: string
  aiAnswerTitle?: string
  /** JSON text of the scoring result; empty while the task runs. */
  aiAnswer?: string
  aiScore?: number
  createTime?: string
  askComplete?: number | string | null
  askSuccess?: number | string | null
  [key: string]: unknown
}

export interface AiScorePayload {
  conversationId?: Id
  questionAnalysis?: string
  questionId?: Id
  questionSummary?: string
  questionTitle?: string
  urlList?: string[]
  userContent?: string
}

/** The new task: a bare id, or a record holding it. */
export type AiScoreTaskCreated = Id | { id?: Id; data?: { id?: Id }; [key: string]: unknown }

export interface AiAnalysisRecord {
  /** Markdown, possibly with a reasoning part. */
  analysisContent?: string
  analysisDirection?: string
  analysisFormula?: string
  /** Separated by "," or "，". */
  analysisTag?: string
  /**
   * The same shape may be nested under this key, so a reader has to look for the analysis fields
   * at both levels.
   */
  data?: AiAnalysisRecord
  [key: string]: unknown
}

/**
 * The reply may be a bare array or an object with the rows under data or list; callers have to
 * handle the three forms.
 */
export const getAiAskList = (questionId?: Id | null) => httpProxy.post<AiAskRecord[] | { data?: AiAskRecord[]; list?: AiAskRecord[] }>('/app/ai/ask/list', { questionId: asText(questionId) }, GC())
export const getAiAskScoreLogList = (query: Partial<PageQuery> = {}) => httpProxy.post<PageResult<AiScoreTaskRecord>>('/app/ai/ask/score/log/list', query, GC())
export const getAiAskConversationList = (query: Partial<PageQuery<{ conversationId?: Id }>> = {}) => httpProxy.post<PageResult<AiAskRecord>>('/app/ai/ask/conversation/list', query, GC())
/**
 * The default replaces an undefined body, not a null one.
 */
export const createAiAskAsyncScore = (body: AiScorePayload = {}) => httpProxy.post<AiScoreTaskCreated>('/app/ai/ask/async/score', body, GC())
export const retryAiAskAsyncScore = (id?: Id | null) => httpProxy.post<unknown>('/app/ai/ask/async/score/retry', { id: asText(id) }, GC())
export const getAiAskLogInfo = (id?: Id | null) => httpProxy.post<AiScoreTaskRecord>('/app/ai/ask/log/info', { id: asText(id) }, GC())
/**
 * The id becomes part of the query string here instead of a JSON body, hence the encoding helper
 * in place of the text conversion used above.
 */
export const getQuestionAiAnalysisInfo = (questionId?: Id | null) => httpProxy.get<AiAnalysisRecord>(`/app/question_ai_analysis/info?questionId=${encOr(questionId)}`, GC())
