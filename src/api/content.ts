// The catalogue: content, sharing, study materials and the page-view log.

import { httpProxy } from '@/util/request'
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

export interface ShareDataPayload {
  /** JSON text of {groupId}. */
  shareParam: string
  sharePath: string
  shareSourceId: Id
  shareType: Id
}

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

export interface BuriedPointPayload {
  accessPath: string
  logType: number
  shareUser: string
  extraInfo: string
  openId: string
  utmSource: string
  sceneCode: string
}

export const experienceList = (query: PageQuery) => httpProxy.post<PageResult<ExperienceRecord>>('/app/experience/list', query)
export const experienceInfo = (id: Id) => httpProxy.get<ExperienceRecord>(`/app/experience/info/${enc(id)}`)
export const experienceShareInfo = (id: Id, userShare: Id) => httpProxy.get<ShareInfoRecord>(`/app/applet_share_info/detail/${enc(id)}?userShare=${enc(userShare)}`)
export const getShareInfo = (body: { path: string }) => httpProxy.post<ShareInfoRecord>('/app/applet_share_info/info', body)
export const getShareInfoData = (id: Id, body: ShareDataPayload) => httpProxy.post<ShareInfoRecord>(`/app/applet_share_info/detail/${enc(id)}`, body)
export const getUserShareInfoInfo = (id: Id) => httpProxy.get<UserShareRecord>(`/app/user_share_info/info?id=${enc(id)}`)
export const userSourceInfoList = (query: PageQuery) => httpProxy.post<PageResult<UserSourceRecord>>('/app/user_source_info/list', query)
export const addUserGroupInfo = (body: { path: string; sourceId: Id }) => httpProxy.post<MaterialGroupRecord>('/app/user_group_info', body)
export const userGroupInfoInfo = (body: { groupId: Id; openId: string; sourceId: Id }) => httpProxy.post<MaterialGroupRecord>('/app/user_group_info/info', body)
export const userGroupInfoJoin = (body: { groupId: Id; openId: string }) => httpProxy.post<unknown>('/app/user_group_info/join', body)
export const getSourceReceive = (groupId: Id, body: { groupId: Id }) => httpProxy.post<unknown>(`/app/user_group_info/source/receive/${enc(groupId)}`, body)
export const buriedPoint = (body: BuriedPointPayload) => httpProxy.post<unknown>('/user_log', body, G())
