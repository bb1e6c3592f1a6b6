/** Overview periods, by `StatisticPeriod`. */
export const PERIOD_LABELS = ['今天', '昨天', '近7天'] as const
