import { PRACTICE_RECORDS_ROUTE } from './records'
import { routeUrl, type QueryValue } from './url'
// The group bank's editing screens; none of them takes a query.
export const CHAPTER_MANAGEMENT_ROUTE = '/groupExam/chapterManagement/chapterManagement'
export const QUESTION_MANAGER_ROUTE = '/groupExam/examQuestionManager/examQuestionManager'
export const SINGLE_UPLOAD_ROUTE = '/groupExam/singleUpload/singleUpload'
export const BANK_UPLOAD_ROUTE = '/groupExam/upload/upload'

// ---- the bank home, the imports and the bank settings
export const BATCH_UPLOAD_ROUTE = '/groupExam/batchUpload/batchUpload'
export const UPLOAD_RECORD_ROUTE = '/groupExam/uploadRecord/uploadRecord'
export const QUESTION_PREVIEW_ROUTE = '/groupExam/questionPreview/questionPreview'
export const BANK_SETTING_ROUTE = '/groupExam/examGroupsetting/examGroupsetting'
export const RECORD_OF_PROBLEMS_ROUTE = PRACTICE_RECORDS_ROUTE

/** 1: the parse of pasted text; 2: of a document. */
export type ImportSource = 1 | 2

export function questionPreviewUrl(type: ImportSource): string {
  return routeUrl(QUESTION_PREVIEW_ROUTE, { type })
}

export function bankSettingUrl(id: QueryValue): string {
  return routeUrl(BANK_SETTING_ROUTE, { id })
}

/** A practice screen opened from the bank home: always in group-bank mode. */
export function groupBankScreenUrl(path: string): string {
  return routeUrl(path, { groupExam: 1 })
}
