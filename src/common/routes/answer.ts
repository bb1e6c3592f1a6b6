import { routeUrl, type QueryValue } from './url'

export const ANSWER_ROUTE = '/answer/pages/answer/answer'
export const MOCK_TEST_ROUTE = '/answer/pages/mockTest/mockTest'
export const DAY_QUESTION_ROUTE = '/answer/pages/dayQuestion/dayQuestion'

/** The answer screen's query: the practice mode, the session and the mode's own filters. */
export interface AnswerRouteQuery {
  /** Practice mode code. */
  type: QueryValue
  examType?: QueryValue
  practiceType?: QueryValue
  /** Shown as the title; decoded by the screen. */
  name?: QueryValue
  /** The session or source id the mode needs (chapter, paper, folder, exam). */
  id?: QueryValue
  /** 1 starts afresh, 0 resumes. */
  reset?: 0 | 1 | '0' | '1'
  currentIndex?: QueryValue
  examId?: QueryValue
  /** "1" in a group bank. */
  groupExam?: QueryValue
  tab?: QueryValue
  [key: string]: QueryValue
}

export function answerUrl(query: AnswerRouteQuery): string {
  return routeUrl(ANSWER_ROUTE, query)
}

export interface MockTestRouteQuery {
  type: QueryValue
  practiceType?: QueryValue
  name?: QueryValue
  reset?: QueryValue
  [key: string]: QueryValue
}

export function mockTestUrl(query: MockTestRouteQuery): string {
  return routeUrl(MOCK_TEST_ROUTE, query)
}

/**
 * The home menu's mock-exam address. Its title travels as the menu gives it, unencoded: the
 * mock exam decodes the title itself and the service's own links are written this way.
 */
export function mockTestMenuUrl(practiceType: QueryValue, name: QueryValue): string {
  return `${MOCK_TEST_ROUTE}?type=1&practiceType=${String(practiceType)}&name=${String(name)}`
}

export const ASK_AI_CHAT_ROUTE = '/answer/pages/askAiChat/askAiChat'
export const THESIS_ANALYSIS_ROUTE = '/answer/thesisAnalysis/thesisAnalysis'
export const REPORT_CON_ROUTE = '/answer/pages/reportCon/reportCon'

/** The AI chat about one question; `cacheKey` names its one-shot hand-over record. */
export function askAiChatUrl(cacheKey: string): string {
  return routeUrl(ASK_AI_CHAT_ROUTE, { cacheKey })
}

/** The essay-scoring page; `cacheKey` names its one-shot hand-over record. */
export function thesisAnalysisUrl(cacheKey: string): string {
  return routeUrl(THESIS_ANALYSIS_ROUTE, { cacheKey })
}

/** The report page with every field of a finished exam's record as a query value. */
export function reportConUrl(record: Record<string, QueryValue>): string {
  return routeUrl(REPORT_CON_ROUTE, record)
}
