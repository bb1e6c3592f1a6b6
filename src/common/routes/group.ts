import { mockTestUrl } from './answer'
import { routeUrl, type QueryValue } from './url'

export const GROUP_TAB_ROUTE = '/pages/group/group'
export const JOIN_GROUP_ROUTE = '/group/inGroup/inGroup'
export const CHANGE_GROUP_ROUTE = '/pages/changeGroup/changeGroup'
export const GROUP_SETTING_ROUTE = '/group/groupSetting/groupSetting'
export const ADD_GROUP_ROUTE = '/group/addGroup/addGroup'
export const SEARCH_GROUP_ROUTE = '/group/serchGroup/serchGroup'
export const REVIEW_USER_ROUTE = '/group/reviewUser/reviewUser'
export const GROUP_USER_ROUTE = '/group/groupUser/groupUser'
export const EXAM_CENTER_ROUTE = '/group/examCenter/examCenter'
export const RANK_LIST_ROUTE = '/group/rankList/rankList'
export const CREATE_PAPER_ROUTE = '/group/createPaper/createPaper'
export const GROUP_BANK_ROUTE = '/groupExam/index/index'
export const USER_STATISTIC_ROUTE = '/group/userStatistic/userStatistic'

/** "invita" lands a member on the group tab, "exam" on the exam center. */
export type GroupShareType = 'invita' | 'exam'

export interface InviteQuery {
  /** The sharer's open id; sent even when empty, as the link has always carried it. */
  openId: string
  type: GroupShareType
  groupId: QueryValue
}

/** The invitation link that shared cards carry, its keys in this order. */
export function inviteUrl(query: InviteQuery): string {
  return routeUrl(JOIN_GROUP_ROUTE, { openId: query.openId ?? '', utmSource: 'wx', type: query.type, groupId: query.groupId })
}

/** The join screen as the create screen opens it for a group just made. */
export function joinGroupUrl(groupId: QueryValue, type: GroupShareType = 'invita'): string {
  return routeUrl(JOIN_GROUP_ROUTE, { type, groupId })
}

export function userStatisticUrl(userId: QueryValue): string {
  return routeUrl(USER_STATISTIC_ROUTE, { userId })
}

export const GROUP_EXAM_STATISTICS_ROUTE = '/group/groupExamStatistics/groupExamStatistics'

/** The paper wizard: with the paper's id it edits that paper, without one it makes a new one. */
export function createPaperUrl(bankId?: QueryValue): string {
  return routeUrl(CREATE_PAPER_ROUTE, { id: bankId === '' ? undefined : bankId })
}

export function groupExamStatisticsUrl(bankId: QueryValue): string {
  return routeUrl(GROUP_EXAM_STATISTICS_ROUTE, { id: bankId })
}

/** A group paper on the mock exam page; it resumes an open session and shows a finished one's report. */
export function groupPaperExamUrl(bankId: QueryValue, bankName: QueryValue): string {
  return mockTestUrl({ id: bankId, type: 'group', name: bankName, reset: '0' })
}
