import { routeUrl, type QueryValue } from './url'

export const STATISTICS_ROUTE = '/echarts/pages/index/index'
export const STATISTICS_INFO_ROUTE = '/echarts/pages/statisticsInfo/statisticsInfo'
export const DATE_STATISTICS_ROUTE = '/echarts/pages/dateStatistics/dateStatistics'
export const DATE_STATISTICS_INFO_ROUTE = '/echarts/pages/dateStatisticsInfo/dateStatisticsInfo'
export const ANSWER_SETTING_ROUTE = '/pages/answerSetting/answerSetting'
export const COURSE_SWITCH_ROUTE = '/answer/pages/switchAccounts/switchAccounts'

/** A trend screen's query: one practice type (-1 for all) and the name shown as its title. */
export interface StatisticDetailQuery {
  practiceType: QueryValue
  practiceTypeDesc?: QueryValue
}

/** The daily questions and accuracy of one practice type (the signed-in user's own). */
export function statisticsInfoUrl(query: StatisticDetailQuery): string {
  return routeUrl(STATISTICS_INFO_ROUTE, { practiceType: query.practiceType, practiceTypeDesc: query.practiceTypeDesc })
}

/** The daily study time of one practice type (the signed-in user's own). */
export function dateStatisticsInfoUrl(query: StatisticDetailQuery): string {
  return routeUrl(DATE_STATISTICS_INFO_ROUTE, { practiceType: query.practiceType, practiceTypeDesc: query.practiceTypeDesc })
}
