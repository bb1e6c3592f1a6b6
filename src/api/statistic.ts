// The catalogue: statistics.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, OpenRecord } from './common'
import { enc, encOr } from './encode'

/** Period tabs: 0 today, 1 yesterday, 2 last seven days (the ranking adds 3, all). */
export type StatisticPeriod = 0 | 1 | 2 | 3
/** 2 questions done and accuracy, 1 study time. */
export type StatisticType = 1 | 2

export interface StatisticItem {
  practiceType?: Id
  practiceTypeDesc?: string
  totalNum?: number
  percent?: number
  timeDesc?: string
}

export interface StatisticOverviewRecord {
  totalNum?: number
  percent?: number
  timeDesc?: string
  itemList?: StatisticItem[]
  [key: string]: unknown
}

export interface StatisticListQuery {
  number: number
  practiceType: Id
  statisticShowType: number
  statisticType: StatisticType
  weekQuery?: number
}

export interface StatisticDayRecord {
  statisticTime?: string
  totalNum?: number
  percent?: number
  /** 1 Monday to 7 Sunday. */
  week?: number
  timeDesc?: string
  [key: string]: unknown
}

/** An empty userId asks for the caller's own figures. */
export const userStatisticOverview = (type: StatisticPeriod | Id, statisticType: StatisticType | Id, userId: Id | null = '', options?: RequestOptions) =>
  httpProxy.get<StatisticOverviewRecord>(`/user_statistic/overview?statisticType=${enc(statisticType)}&type=${enc(type)}&userId=${encOr(userId)}`, options)
/** The days listed newest first. */
export const userStatisticList = (body: StatisticListQuery, options?: RequestOptions) => httpProxy.post<StatisticDayRecord[]>('/user_statistic/list', body, options)
export const userInfoTimeOverview = () => httpProxy.get<OpenRecord>('/user_statistic/time/overview')
export const userPracticeTime = (record: { practiceCode: Id }) => httpProxy.get<unknown>(`/user_practice_time/sync?practiceCode=${enc(record.practiceCode)}`)
