// The catalogue: exam sessions.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, OpenRecord, PageQuery, PageResult } from './common'
import type { AnswerSubmitResult, ExamAnswerPayload, QuestionListResponse, QuestionRecord, SelfPracticeFilter } from './question'
import { enc } from './encode'

export interface ImitateExamPayload {
  examType: Id
  generateData?: Partial<SelfPracticeFilter> | { questionType: Id; questionNum: Id } | OpenRecord
}

/** The finished exam as the completion calls return it, completed by the mock exam page. */
export interface ExamReportRecord {
  correctPercent?: number
  questionNum?: number
  correctNum?: number
  errorNum?: number
  createTime?: string
  id?: Id
  examId?: Id
  completeTime?: string
  completeName?: string
  type?: Id
  his?: string
  [key: string]: unknown
}

/** A detail answer; some endpoints answer with the bare question list instead. */
export interface ExamDetailRecord {
  /**
   * Readers have to look at both list fields, since the type promises neither.
   */
  questionList?: QuestionRecord[]
  list?: QuestionRecord[]
  recordsName?: string
  [key: string]: unknown
}

export interface UserExamOverviewRecord {
  passExamNum?: number
  examNum?: number
  [key: string]: unknown
}

/** One past exam of the history. */
export interface ExamHistoryEntry {
  id?: Id
  createTime?: string
  questionNum?: number
  answerErrorNum?: number
  correctPercent?: number
  [key: string]: unknown
}

/**
 * reset is a path segment and not part of the body, and it comes first: reset 1 posts to
 * /user_exam_info/imitate/exam/list/1.
 */
export const imitateExamList = (reset: Id, body: ImitateExamPayload | OpenRecord, options?: RequestOptions) => httpProxy.post<QuestionListResponse>(`/user_exam_info/imitate/exam/list/${enc(reset)}`, body, options)
/**
 * Sends the same request as imitateExamList and only swaps the first two arguments, so the body
 * comes first here.
 */
export const groupImitateExamList = (body: ImitateExamPayload, reset: Id, options?: RequestOptions) => imitateExamList(reset, body, options)
/**
 * The || turns an absent, null, empty or 0 question type into 0, so the third segment is always
 * filled: id 31, reset 1 and no type give /user_exam_info/years/list/31/1/0. The undefined stands
 * in the body's place so that options stay third.
 */
export const yearsListInfo = (id: Id, reset: Id, questionType?: Id | null, options?: RequestOptions) => httpProxy.post<QuestionListResponse>(`/user_exam_info/years/list/${enc(id)}/${enc(reset)}/${enc(questionType || 0)}`, undefined, options)
export const examSubmit = (payload: ExamAnswerPayload, options?: RequestOptions) => httpProxy.post<AnswerSubmitResult>('/user_exam_info/exam/submit', payload, options)
/**
 * The body may be left out, but options still come third, so a caller without a body passes
 * undefined before them.
 */
export const examComplete = (examId: Id, body?: OpenRecord, options?: RequestOptions) => httpProxy.put<ExamReportRecord>(`/user_exam_info/exam/complete/${enc(examId)}`, body, options)
/**
 * The answer is either a detail record or the bare question array, so a caller tests with
 * Array.isArray before reading fields.
 */
export const userExamInfoById = (id: Id, options?: RequestOptions) => httpProxy.get<ExamDetailRecord | QuestionRecord[]>(`/user_exam_info/exam/info/${enc(id)}`, options)
export const userExamOverList = (query: PageQuery, options?: RequestOptions) => httpProxy.post<PageResult<ExamHistoryEntry>>('/user_exam_info/user/exam/list', query, options)
export const userExamOverview = (options?: RequestOptions) => httpProxy.get<UserExamOverviewRecord>('/user_exam_info/user/exam/overview', options)
export const exaTime = (body: OpenRecord) => httpProxy.put<unknown>('/user_exam_info/exam/time', body)
