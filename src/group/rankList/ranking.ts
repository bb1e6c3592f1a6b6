/** The ranking's periods as local date ranges, and the podium split. Pure functions. */
import dayjs from 'dayjs'
import type { RankEntryRecord } from '@/api'

/** 0 today, 1 yesterday, 2 the last seven days, 3 everything. */
export type RankPeriod = 0 | 1 | 2 | 3
export const RANK_PERIOD_LABELS = ['今天', '昨天', '近7天', '全部'] as const

// how far back each period starts and ends, in days before today
const SPANS: Record<RankPeriod, [start: number, end: number]> = { 0: [0, 0], 1: [1, 1], 2: [6, 0], 3: [9999, 0] }

/** The period's first and last day, "yyyy-mm-dd" in the phone's own time. */
export function periodRange(period: RankPeriod, now: Date | number = Date.now()): [start: string, end: string] {
  const today = dayjs(now).startOf('day')
  const [start, end] = SPANS[period]
  return [today.subtract(start, 'day').format('YYYY-MM-DD'), today.subtract(end, 'day').format('YYYY-MM-DD')]
}

export interface RankSplit {
  /** the first three, only when there are more than three */
  firstGroup: RankEntryRecord[]
  secondGroup: RankEntryRecord[]
  /** the place of `secondGroup[0]` */
  firstPlace: number
}

export function splitPodium(list: unknown): RankSplit {
  const entries = Array.isArray(list) ? (list as RankEntryRecord[]) : []
  if (entries.length > 3) return { firstGroup: entries.slice(0, 3), secondGroup: entries.slice(3), firstPlace: 4 }
  return { firstGroup: [], secondGroup: entries, firstPlace: 1 }
}

/** A figure as shown: 0 when missing. */
export const figure = (value: unknown): number | string => (value === undefined || value === null || value === '' ? 0 : (value as number | string))
