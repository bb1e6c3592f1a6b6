// The catalogue: content, sharing, study materials and the page-view log.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, PageQuery, PageResult } from './common'
import { enc, G } from './encode'

export interface ExperienceRecord {
  id?: Id
  experienceTitle?: string
  experienceSummary?: string
  /** HTML. */
  experienceContent?: string
  viewNum?: number
  updateTime?: string
  newExperience?: number
  hot?: unknown
  recommendStatus?: number
  /** 0 until this user has shared the article. */
  userShare?: number
  [key: string]: unknown
}

export interface ShareInfoRecord {
  shareTitle?: string
  shareDesc?: string
  imageUrl?: string
  userShareId?: Id
  shareName?: string
  [key: string]: unknown
}

/**
 * All four fields are required, and shareParam is already a text, so a caller stringifies its
 * {groupId} record before passing it to getShareInfoData.
 */
export interface ShareDataPayload {
  /** JSON text of {groupId}. */
  shareParam: string
  sharePath: string
  shareSourceId: Id
  shareType: Id
}

/**
 * Each field may be absent, and shareParam comes back as text, so a reader must parse it before it
 * can use the group id.
 */
export interface UserShareRecord {
  /** JSON text of {groupId}. */
  shareParam?: string
  shareSourceId?: Id
  knowledgeId?: Id
  knowledgeName?: string
  knowledgeType?: number
  [key: string]: unknown
}

export interface UserSourceRecord {
  sourceId?: Id
  sourceTitle?: string
  posterImg?: string
  sourceAddress?: string
  [key: string]: unknown
}

/**
 * Both addUserGroupInfo and userGroupInfoInfo resolve with this shape, so a field changed for one
 * call affects readers of the other.
 */
export interface MaterialGroupRecord {
  id?: Id
  resourceTitle?: string
  posterImg?: string
  sourceContent?: string
  groupId?: Id
  /** 1 running, 2 ended, -1 no group. */
  groupStatus?: number
  userJoin?: number
  userJoinList?: { avatar?: string; joinType?: number }[]
  /** Seconds. */
  remainTime?: number
  activityId?: string
  knowledgeId?: Id
  knowledgeName?: string
  knowledgeType?: number
  [key: string]: unknown
}

/**
 * No field is optional, so a caller without a value for one still has to supply some text or
 * number for it.
 */
export interface BuriedPointPayload {
  accessPath: string
  logType: number
  shareUser: string
  extraInfo: string
  openId: string
  utmSource: string
  sceneCode: string
}

export const experienceList = (query: PageQuery, options?: RequestOptions) => httpProxy.post<PageResult<ExperienceRecord>>('/app/experience/list', query, options)
export const experienceInfo = (id: Id, options?: RequestOptions) => httpProxy.get<ExperienceRecord>(`/app/experience/info/${enc(id)}`, options)
/**
 * Shares its path with getShareInfoData and differs by verb: this one is a GET with the flag in
 * the query. Id 15 and userShare 1 give /app/applet_share_info/detail/15?userShare=1.
 */
export const experienceShareInfo = (id: Id, userShare: Id, options?: RequestOptions) => httpProxy.get<ShareInfoRecord>(`/app/applet_share_info/detail/${enc(id)}?userShare=${enc(userShare)}`, options)
// the share texts belong to the app's screens, not to a bank: never moved below the group-bank prefix
export const getShareInfo = (body: { path: string }) => httpProxy.post<ShareInfoRecord>('/app/applet_share_info/info', body, G())
export const getShareInfoData = (id: Id, body: ShareDataPayload, options?: RequestOptions) => httpProxy.post<ShareInfoRecord>(`/app/applet_share_info/detail/${enc(id)}`, body, options)
/**
 * The id must be present: enc writes undefined as the text "undefined", which would go out like an
 * ordinary id.
 */
export const getUserShareInfoInfo = (id: Id, options?: RequestOptions) => httpProxy.get<UserShareRecord>(`/app/user_share_info/info?id=${enc(id)}`, options)
export const userSourceInfoList = (query: PageQuery, options?: RequestOptions) => httpProxy.post<PageResult<UserSourceRecord>>('/app/user_source_info/list', query, options)
export const addUserGroupInfo = (body: { path: string; sourceId: Id }, options?: RequestOptions) => httpProxy.post<MaterialGroupRecord>('/app/user_group_info', body, options)
export const userGroupInfoInfo = (body: { groupId: Id; openId: string; sourceId: Id }, options?: RequestOptions) => httpProxy.post<MaterialGroupRecord>('/app/user_group_info/info', body, options)
export const userGroupInfoJoin = (body: { groupId: Id; openId: string }, options?: RequestOptions) => httpProxy.post<unknown>('/app/user_group_info/join', body, options)
/**
 * The group id goes out twice, in the path and in the body, so a caller passes the same id for
 * both.
 */
export const getSourceReceive = (groupId: Id, body: { groupId: Id }, options?: RequestOptions) => httpProxy.post<unknown>(`/app/user_group_info/source/receive/${enc(groupId)}`, body, options)
/**
 * G() builds a fresh record for each call and keeps the log from being moved under the group-bank
 * prefix. There is no options parameter, so a caller cannot ask for a rejection.
 */
export const buriedPoint = (body: BuriedPointPayload) => httpProxy.post<unknown>('/user_log', body, G())
