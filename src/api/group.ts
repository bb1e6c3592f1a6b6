// The catalogue: study groups.

import { httpProxy, type RequestOptions, type ServiceEnvelope } from '@/api/request'
import type { Id, OpenRecord, PageQuery, PageResult } from './common'
import type { ExamDetailRecord, ExamReportRecord } from './exam'
import type { ExamAnswerPayload, QuestionListResponse, QuestionRecord } from './question'
import type { GroupInfoRecord } from '@/store/types'
import { enc } from './encode'

export interface GroupRecord {
  id?: Id
  groupName?: string
  groupAvatar?: string
  knowledgeId?: Id
  knowledgeName?: string
  memberNum?: number
  memberMaxNum?: number
  username?: string
  telephone?: string
  createTime?: string
  checkState?: number | null
  joinState?: number
  [key: string]: unknown
}

export interface CurrentGroupRecord {
  id?: Id
  memberType?: number
  avatar?: string
  currentUsername?: string
  groupAvatar?: string
  groupName?: string
  knowledgeId?: Id
  knowledgeName?: string
  memberMaxNum?: number
  memberLimitNum?: number
  telephone?: string
  username?: string
  [key: string]: unknown
}

export interface GroupCreatePayload {
  groupAvatar: string
  groupName: string
  knowledgeId: Id
  knowledgeName: string
  memberMaxNum: number
  telephone: string
  username: string
}

export interface GroupOverviewRecord {
  totalUser?: number
  practiceNum?: number
  avgPercent?: number
  [key: string]: unknown
}

export interface JoinGroupPayload {
  avatar?: string
  nickname?: string
  groupId: Id
}

export interface GroupMemberRecord {
  id?: Id
  userId?: Id
  nickname?: string
  avatar?: string
  /** 1 leader, 0 member. */
  memberType?: number
  /** 0 pending, 1 approved, 2 refused. */
  checkState?: number
  createTime?: string
  firstLetter?: string
  [key: string]: unknown
}

export interface AuditMemberPayload {
  /** 1 approve, 2 refuse. */
  checkState: number
  id: Id
}

/**
 * One shape serves three answers: the itemList of getRankList, the single entry of getRankUserInfo
 * and the rows of getBankStatisticPage. A change made for one of them reaches the others.
 */
export interface RankEntryRecord {
  userId?: Id
  avatar?: string
  memberName?: string
  practiceNum?: number
  percent?: number
  [key: string]: unknown
}

export interface RankOverviewRecord {
  totalUser?: number
  practiceNum?: number
  percent?: number
  itemList?: RankEntryRecord[]
  [key: string]: unknown
}

/**
 * Used for the rows of examCenter as well as for the detail of getExamInfoByExamId, so
 * questionList and the other fields may be absent and need a check.
 */
export interface GroupPaperRecord {
  bankId?: Id
  bankName?: string
  bankDesc?: string
  questionNum?: number
  createTime?: string
  examStatus?: number
  userExamId?: Id
  notifyMember?: number
  questionList?: QuestionRecord[]
  [key: string]: unknown
}

/** Edit mode sends the loaded paper record back with these fields changed. */
export interface GroupPaperPayload {
  bankName: string
  bankDesc: string
  notifyMember: number
  questionIds: Id[]
  bankId?: Id
  [key: string]: unknown
}

export interface PaperStatisticRecord {
  bankName?: string
  questionNum?: number
  practiceTimes?: number
  percent?: number
  createTime?: string
  bankDesc?: string
  [key: string]: unknown
}

/**
 * Unlike in BankExamQuery of the daily question, bankId is required here.
 */
export interface BankExamRankQuery {
  bankId: Id
  reset: Id
}

/**
 * The answer is typed as an array or a record, so a caller tests with Array.isArray before walking
 * through it.
 */
export const getUserGroup = (options?: RequestOptions) => httpProxy.get<GroupInfoRecord[] | OpenRecord>('/group/app/learn_group/current/list', options)
/**
 * The first argument is dropped, so options have to be passed second; in first place they would be
 * lost silently.
 */
export const getCurrentGroupInfo = (_ignored?: unknown, options?: RequestOptions) => httpProxy.get<CurrentGroupRecord>('/group/app/learn_group/current', options)
/**
 * Sends the same request as getGroupInfoById; a change to the path or the answer type has to be
 * made in both.
 */
export const getGroupInfo = (id: Id, options?: RequestOptions) => httpProxy.get<GroupRecord>(`/group/app/learn_group/info?id=${enc(id)}`, options)
export const getGroupInfoById = (id: Id, options?: RequestOptions) => httpProxy.get<GroupRecord>(`/group/app/learn_group/info?id=${enc(id)}`, options)
export const getUserGroupOverview = (options?: RequestOptions) => httpProxy.get<GroupOverviewRecord>('/group/app/learn_group/overview', options)
/** Resolves with the whole envelope (code 60003) when the user already leads a group of the subject. */
export const addGroup = (payload: GroupCreatePayload, options?: RequestOptions) => httpProxy.post<Id | OpenRecord | ServiceEnvelope>('/group/app/learn_group', payload, options)
/**
 * Takes the record type that getCurrentGroupInfo resolves with, and sends it by PUT to the path
 * where addGroup posts a new group.
 */
export const editGroup = (record: CurrentGroupRecord, options?: RequestOptions) => httpProxy.put<unknown>('/group/app/learn_group', record, options)
/**
 * No group id is sent, so nothing passed here can choose the group; the first argument is dropped.
 * The undefined fills the body's place, so that options arrive third as in the other delete calls.
 */
export const delGroup = (_ignored?: unknown, options?: RequestOptions) => httpProxy.delete<unknown>('/group/app/learn_group/exit', undefined, options)
export const searchByPhone = (body: { telephone: string }, options?: RequestOptions) => httpProxy.post<GroupRecord[]>('/group/app/learn_group/list', body, options)
export const userAddGroup = (body: JoinGroupPayload, options?: RequestOptions) => httpProxy.post<unknown>('/group/app/group_member', body, options)
/**
 * Filters travel in the dto of the page query: { dto: { checkState: 0 }, limit: 9999, page: 0 }
 * asks for the pending members.
 */
export const getGroupUserList = (query: PageQuery<{ checkState?: Id }>, options?: RequestOptions) => httpProxy.post<PageResult<GroupMemberRecord>>('/group/app/group_member/list', query, options)
/** Resolves with the whole envelope (code 60003) when the group is full. */
export const auditGroupUser = (body: AuditMemberPayload, options?: RequestOptions) => httpProxy.put<OpenRecord | ServiceEnvelope>('/group/app/group_member', body, options)
/**
 * The id goes into the path here, while userAddGroup and auditGroupUser use the same path without
 * it and send their data as the body.
 */
export const delGroupUser = (id: Id, options?: RequestOptions) => httpProxy.delete<unknown>(`/group/app/group_member/${enc(id)}`, undefined, options)
/**
 * Both ends of the range are plain texts such as 2025-01-01, which enc leaves unchanged because
 * digits and hyphens need no encoding.
 */
export const getRankList = (start: string, end: string, options?: RequestOptions) => httpProxy.get<RankOverviewRecord>(`/group/app/learn_group/rank/overview?start=${enc(start)}&end=${enc(end)}`, options)
export const getRankUserInfo = (userId: Id, options?: RequestOptions) => httpProxy.get<RankEntryRecord>(`/group/app/learn_group/rank/item?userId=${enc(userId)}`, options)
export const getGroupCode = () => httpProxy.get<OpenRecord>('/group/app/group/leader')
export const getGroupTxExam = (body: { type: number }) => httpProxy.post<OpenRecord[]>('/group/app/notice_info', body)
export const examCenter = (query: PageQuery, options?: RequestOptions) => httpProxy.post<PageResult<GroupPaperRecord>>('/group/app/user/bank/page', query, options)
/**
 * New and edited papers both go out by POST to this path; an edit is the loaded record with
 * changed fields.
 */
export const sendPaper = (payload: GroupPaperPayload, options?: RequestOptions) => httpProxy.post<unknown>('/group/app/user/bank', payload, options)
/**
 * Reads the paper record, which can hold the questions, from /detail; getBankInfo asks /info with
 * the same bankId and gets the statistics record.
 */
export const getExamInfoByExamId = (bankId: Id, options?: RequestOptions) => httpProxy.get<GroupPaperRecord>(`/group/app/user/bank/detail?bankId=${enc(bankId)}`, options)
export const getBankInfo = (bankId: Id, options?: RequestOptions) => httpProxy.get<PaperStatisticRecord>(`/group/app/user/bank/info?bankId=${enc(bankId)}`, options)
export const getBankStatisticPage = (query: PageQuery<{ bankId: Id }>, options?: RequestOptions) => httpProxy.post<PageResult<RankEntryRecord>>('/group/app/user/bank/statistic/page', query, options)
export const delPaper = (bankId: Id, options?: RequestOptions) => httpProxy.delete<unknown>(`/group/app/user/bank?bankId=${enc(bankId)}`, undefined, options)
export const getRankExam = (body: BankExamRankQuery, options?: RequestOptions) => httpProxy.post<QuestionListResponse>('/group/app/user/bank/bank/exam/list', body, options)
/**
 * Options come third here but second in examSubmit, and the second argument is dropped. A call
 * written in the manner of examSubmit would therefore send its request without them.
 */
export const groupExamSubmit = (payload: ExamAnswerPayload, _ignored?: unknown, options?: RequestOptions) => httpProxy.post<unknown>('/group/user_exam_info/exam/submit', payload, options)
/**
 * Unlike examComplete it has no body parameter, so options come second and undefined is sent in
 * the body's place.
 */
export const groupExamSubmitOver = (examId: Id, options?: RequestOptions) => httpProxy.put<ExamReportRecord>(`/group/user_exam_info/exam/complete/${enc(examId)}`, undefined, options)
/**
 * Has the same two answer shapes as userExamInfoById: a record or the bare question array.
 */
export const groupExamSubmitOverInfo = (id: Id, options?: RequestOptions) => httpProxy.get<ExamDetailRecord | QuestionRecord[]>(`/group/user_exam_info/exam/info/${enc(id)}`, options)
