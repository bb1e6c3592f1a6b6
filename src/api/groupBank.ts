// The catalogue: group question banks.

import { httpProxy, type ChannelResponse, type RequestOptions } from '@/api/request'
import type { Id, OpenRecord, PageQuery, PageResult } from './common'
import type { ChapterNode, QuestionFields, QuestionListResponse } from './question'
import type { UserExamInfoEntry } from './user'
import { enc } from './encode'

export interface QuestionRepositoryRecord {
  id?: Id
  repositoryName?: string
  repositoryDesc?: string
  createTime?: string
  questionNum?: number
  [key: string]: unknown
}

/**
 * Both addQuestionRepository and editQuestionRepository send this by PUT to one path, so only the
 * body can tell a new bank from a changed one. id is required by the type even when adding.
 */
export interface QuestionRepositoryPayload {
  id: Id
  repositoryName: string
  repositoryDesc: string
  [key: string]: unknown
}

export interface QuestionTypeCount {
  questionType?: number
  questionTypeDesc?: string
  questionNum?: number
  examId?: Id
  [key: string]: unknown
}

/** A group-bank question; fields it was loaded with travel back untouched. */
export interface BankQuestionRecord extends QuestionFields {
  /** Absent or null: a new question. */
  id?: Id | null
}

export interface AddChapterPayload {
  chapterName: string
  parentId?: Id
}

export interface EditChapterPayload {
  chapterName: string
  id: Id
}

/**
 * The order of chapterIds is what this carries: [3, 1, 2] lists chapter 3 first. parentId may be
 * left out.
 */
export interface SortChapterPayload {
  chapterIds: Id[]
  parentId?: Id
}

export interface GroupQuestionFilter {
  keywords?: string
  multi?: Id
  questionType?: Id
}

/**
 * list takes the same record type that ImportParseResult delivers, so parsed questions can be
 * handed on without conversion; chapterId and filename apply to the whole batch.
 */
export interface BatchQuestionPayload {
  chapterId: Id
  filename: string
  list: BankQuestionRecord[]
}

/**
 * Both questionContentPreview and questionImport resolve with this, so one reader can serve typed
 * text and uploaded documents. Any of the three lists may be absent.
 */
export interface ImportParseResult {
  list?: BankQuestionRecord[]
  repeatList?: BankQuestionRecord[]
  errorList?: BankQuestionRecord[]
  [key: string]: unknown
}

export interface QuestionImportRecord {
  filename?: string
  createTime?: string
  successNum?: number
  failNum?: number
  [key: string]: unknown
}

/** The template names the download offers. */
export type QuestionTemplateName = 'excel' | 'word' | string

export const questionRepositoryList = (query: PageQuery, options?: RequestOptions) => httpProxy.post<PageResult<QuestionRepositoryRecord>>('/group/app/question_repository/list', query, options)
export const getQuestionRepositoryInfo = (id: Id, options?: RequestOptions) => httpProxy.get<QuestionRepositoryRecord>(`/group/app/question_repository/info?id=${enc(id)}`, options)
export const addQuestionRepository = (body: QuestionRepositoryPayload, options?: RequestOptions) => httpProxy.put<unknown>('/group/app/question_repository', body, options)
/**
 * Identical to addQuestionRepository; a change of path or verb has to be made in both.
 */
export const editQuestionRepository = (body: QuestionRepositoryPayload, options?: RequestOptions) => httpProxy.put<unknown>('/group/app/question_repository', body, options)
/**
 * getGroupExamOverview sends the same request but takes no options, so a caller that needs to hear
 * a refusal uses this one.
 */
export const groupExamQuestionTypeOverview = (options?: RequestOptions) => httpProxy.get<UserExamInfoEntry[]>('/group/app/question_repository/overview', options)
export const getGroupExamOverview = () => httpProxy.get<UserExamInfoEntry[]>('/group/app/question_repository/overview')
/**
 * The first argument is dropped and the POST goes out without a body; the undefined holds the
 * body's place, so that options stay third.
 */
export const groupExamQuestionTypeCount = (_ignored?: unknown, options?: RequestOptions) => httpProxy.post<QuestionTypeCount[]>('/group/app/question/type/count', undefined, options)
export const groupChapterList = (options?: RequestOptions) => httpProxy.get<ChapterNode[]>('/group/app/chapter/list', options)
/**
 * Without an options parameter, callers get the channel's default handling of a failure.
 */
export const groupExamchapterpracticeList = (body: OpenRecord) => httpProxy.post<QuestionListResponse>('/group/app/question/chapter/practice/list', body)
export const chapterManageList = (options?: RequestOptions) => httpProxy.get<ChapterNode[]>('/group/app/chapter/manage/list', options)
export const addChapter = (body: AddChapterPayload, options?: RequestOptions) => httpProxy.post<unknown>('/group/app/chapter', body, options)
export const editChapter = (body: EditChapterPayload, options?: RequestOptions) => httpProxy.put<unknown>('/group/app/chapter', body, options)
/**
 * The id is a path segment here, while delQuestion sends it as a query value. Both pass undefined
 * as the body, since the channel's delete takes options third.
 */
export const delChapter = (id: Id, options?: RequestOptions) => httpProxy.delete<unknown>(`/group/app/chapter/${enc(id)}`, undefined, options)
export const sortChapter = (body: SortChapterPayload, options?: RequestOptions) => httpProxy.put<unknown>('/group/app/chapter/order', body, options)
/**
 * Filter fields sit in dto, with limit and page beside it.
 */
export const groupQuestionList = (query: PageQuery<GroupQuestionFilter>, options?: RequestOptions) => httpProxy.post<PageResult<BankQuestionRecord>>('/group/app/question/list', query, options)
/**
 * Serves new and changed questions alike: an absent or null id means a new one. The record is
 * posted whole, so fields the caller does not know must be kept in it.
 */
export const addEditQuestion = (record: BankQuestionRecord, options?: RequestOptions) => httpProxy.post<unknown>('/group/app/question', record, options)
export const delQuestion = (id: Id, options?: RequestOptions) => httpProxy.delete<unknown>(`/group/app/question?id=${enc(id)}`, undefined, options)
export const batchQuestion = (body: BatchQuestionPayload, options?: RequestOptions) => httpProxy.post<unknown>('/group/app/question/batch', body, options)
export const questionContentPreview = (body: { content: string }, options?: RequestOptions) => httpProxy.post<ImportParseResult>('/group/app/question/content/preview', body, options)
/** Uploads a local document for parsing; a failed transfer or the time-out rejects. */
export const questionImport = (filePath: string, options?: RequestOptions) => httpProxy.upload<ImportParseResult>('/group/app/question/import', { ...options, filePath, name: 'file', timeout: 60000 })
/** The raw response of the template download: the file's bytes, no envelope handling. */
export const questionTemplate = (name: QuestionTemplateName, options?: RequestOptions) =>
  httpProxy.get<ChannelResponse>(`/group/app/template/template/response?template=${enc(name)}`, { ...options, custom: { ...options?.custom, down: true }, responseType: 'arraybuffer' })
export const groupExamQuestionImportRecords = (query: PageQuery, options?: RequestOptions) => httpProxy.post<PageResult<QuestionImportRecord>>('/group/app/question_import_records/list', query, options)
