import { routeUrl, type QueryValue } from './url'

export const AI_SCORING_RESULT_ROUTE = '/answer/aiScoringResult/aiScoringResult'
export const THESIS_SCORE_HISTORY_ROUTE = '/answer/pages/thesisScoreHistory/thesisScoreHistory'
export const THESIS_ANALYSIS_ASK_ROUTE = '/answer/thesisAnalysisAsk/thesisAnalysisAsk'

/** The result of one scoring task. */
export function aiScoringResultUrl(id: QueryValue): string {
  return routeUrl(AI_SCORING_RESULT_ROUTE, { id })
}

export function thesisScoreHistoryUrl(): string {
  return routeUrl(THESIS_SCORE_HISTORY_ROUTE)
}

/** The follow-up chat about a scored essay: a conversation, or an essay to score first. */
export interface ThesisAnalysisAskQuery {
  conversationId?: QueryValue
  /** Shown on the card when there is no essay title. */
  logTitle?: QueryValue
  questionId?: QueryValue
  questionTitle?: QueryValue
  userContent?: QueryValue
  /** JSON text of the picture list. */
  urlList?: QueryValue
  cacheKey?: QueryValue
}

export function thesisAnalysisAskUrl(query: ThesisAnalysisAskQuery): string {
  return routeUrl(THESIS_ANALYSIS_ASK_ROUTE, { ...query })
}
