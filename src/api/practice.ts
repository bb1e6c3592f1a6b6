// The catalogue: mistakes, favourites and practice records.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, PageQuery, PageResult } from './common'
import type { ExamDetailRecord } from './exam'
import type { QuestionRecord } from './question'
import { enc, encOrEmpty } from './encode'

export interface ChapterCountEntry {
  chapterId?: Id
  chapterName?: string
  errorNum?: number
  collectNum?: number
}

export interface ErrorYearEntry {
  yearTime?: Id
  errorNum?: number
}

export interface CollectYearEntry {
  yearTime?: Id
  collectNum?: number
}

/**
 * Every declared field is optional and undeclared keys are typed unknown, so a reader needs a
 * fallback for an absent count and must narrow anything else it takes.
 */
export interface ErrorOverviewRecord {
  errorNum?: number
  handleErrorNum?: number
  chapterList?: ChapterCountEntry[]
  examId?: Id
  handleErrorExamId?: Id
  [key: string]: unknown
}

export interface CollectOverviewRecord {
  collectNum?: number
  todayCollectNum?: number
  chapterList?: ChapterCountEntry[]
  examId?: Id
  [key: string]: unknown
}

export interface DocumentFolderRecord {
  /** -1 is the default folder. */
  id?: Id
  documentName?: string
  documentNum?: number
  [key: string]: unknown
}

export interface PracticeRecordType {
  name?: string
  type?: Id
}

export interface PracticeRecordEntry {
  id?: Id
  recordsName?: string
  questionNum?: number
  correctNum?: number
  /** Already a percentage. */
  percent?: number
  updateTime?: string
  [key: string]: unknown
}

/**
 * Takes no options, so a caller cannot ask for rejection here; a refusal follows the channel's
 * default.
 */
export const usepracticeinfoyeatList = (errorStatus: Id) => httpProxy.get<ErrorYearEntry[]>(`/user_practice_info/years/list?errorStatus=${enc(errorStatus)}`)
/**
 * The undefined fills the body position of post, so that options land in the third argument
 * instead of being sent as data.
 */
export const userErrorOverview = (options?: RequestOptions) => httpProxy.post<ErrorOverviewRecord>('/user_practice_info/error/overview', undefined, options)
export const userHandleError = (options?: RequestOptions) => httpProxy.get<ChapterCountEntry[]>('/user_practice_info/handle/error/chapter', options)
export const collectyeatList = (options?: RequestOptions) => httpProxy.get<CollectYearEntry[]>('/user_collect/years/list', options)
/** Flips the question's favourite state; no folder means the default folder "-1". */
export const userCollectCollect = (questionId: Id, documentId?: Id | null, options?: RequestOptions) => httpProxy.put<unknown>(`/user_collect/collect/${enc(questionId)}?documentId=${encOrEmpty(documentId, '-1')}`, undefined, options)
export const userCollectOverview = (options?: RequestOptions) => httpProxy.get<CollectOverviewRecord>('/user_collect/overview', options)
export const userDocumentInfoList = (query: PageQuery, options?: RequestOptions) => httpProxy.post<PageResult<DocumentFolderRecord>>('/app/user_document_info/list', query, options)
export const addUserDocumentInfo = (body: { documentName: string }, options?: RequestOptions) => httpProxy.post<unknown>('/app/user_document_info', body, options)
/**
 * The id travels in the body here, while delUserDocumentInfo puts it in the path. Neither accepts
 * options, so both keep the channel's default handling of a refusal.
 */
export const editUserDocumentInfo = (body: { id: Id; documentName: string }) => httpProxy.put<unknown>('/app/user_document_info', body)
export const delUserDocumentInfo = (id: Id) => httpProxy.delete<unknown>(`/app/user_document_info/${enc(id)}`)
/**
 * platformType is fixed in the path; params given through options are joined after it with "&".
 */
export const getTypeList = (options?: RequestOptions) => httpProxy.get<PracticeRecordType[]>('/user_question_records/type/list?platformType=1', options)
export const userQuestionRecordsList = (query: PageQuery<{ practiceType: Id }>, options?: RequestOptions) => httpProxy.post<PageResult<PracticeRecordEntry>>('/user_question_records/list', query, options)
/**
 * The answer has one of two shapes, an exam detail record or a bare array of questions. Narrow it
 * before reading a field, for example with Array.isArray.
 */
export const userQuestionRecordsInfo = (id: Id, options?: RequestOptions) => httpProxy.get<ExamDetailRecord | QuestionRecord[]>(`/user_question_records/info?id=${enc(id)}`, options)
