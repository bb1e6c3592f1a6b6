import { routeUrl, type QueryValue } from './url'

export const QUESTION_INFO_ROUTE = '/answer/pages/questionInfo/questionInfo'
export const PRACTICE_RECORDS_ROUTE = '/answer/pages/recordOfProblemsolving/recordOfProblemsolving'
export const NOTE_ROUTE = '/answer/pages/note/note'
export const NOTE_QUEST_INFO_ROUTE = '/answer/pages/noteQuestInfo/noteQuestInfo'
export const MOCK_TEST_RESULT_ROUTE = '/answer/pages/mockTestResult/mockTestResult'
export const KNOWLEDGE_TREE_ROUTE = '/pages/knowledgeBase/knowledgeBase'
export const KNOWLEDGE_CHAPTERS_ROUTE = '/vip/pages/knowledgeBase/knowledgeBase'
export const KNOWLEDGE_READER_ROUTE = '/vip/pages/knowledgeBaseInfo/knowledgeBaseInfo'
export const WRITTEN_ANSWER_ROUTE = '/answer/wrnote/wrnote'

/** The landing of a shared question. */
export function questionInfoUrl(id: QueryValue): string {
  return routeUrl(QUESTION_INFO_ROUTE, { id })
}

/** The practice records; `groupExam` "1" lists the group bank's runs. */
export function practiceRecordsUrl(groupExam?: QueryValue): string {
  return routeUrl(PRACTICE_RECORDS_ROUTE, { groupExam })
}

export interface PracticeRecordReviewQuery {
  id: QueryValue
  name?: QueryValue
  /** Anything but "1" is the plain bank. */
  groupExam?: QueryValue
}

/** The review of one practice run (the review page's record mode, type 2). */
export function practiceRecordReviewUrl(query: PracticeRecordReviewQuery): string {
  return routeUrl(MOCK_TEST_RESULT_ROUTE, { id: query.id, type: 2, name: query.name ?? '', groupExam: query.groupExam ?? '' })
}

/** The question a note was written on; the note's text becomes the title. */
export function noteQuestInfoUrl(query: { id: QueryValue; name?: QueryValue }): string {
  return routeUrl(NOTE_QUEST_INFO_ROUTE, { id: query.id, name: query.name ?? '' })
}

/** The knowledge-card reader on one chapter. */
export function knowledgeReaderUrl(query: { id?: QueryValue; name?: QueryValue }): string {
  return routeUrl(KNOWLEDGE_READER_ROUTE, { practiceType: 99, id: query.id ?? '', name: query.name ?? '' })
}
