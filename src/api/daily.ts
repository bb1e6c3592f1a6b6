// The catalogue: daily question, check-in and reminder.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id } from './common'
import type { QuestionListResponse } from './question'

export interface DailyBankEntry {
  title?: string
  bankId?: Id
  /** 1 check-in done. */
  examStatus?: number
  [key: string]: unknown
}

/**
 * reset has to be sent with every list request, while bankId may be left out.
 */
export interface BankExamQuery {
  reset: Id
  bankId?: Id
}

export interface CheckInStatistics {
  day?: Id
  month?: Id
  year?: Id
  avatar?: string
  nickname?: string
  percent?: number
  totalDays?: number
  /** -1 is shown as "999+". */
  userRank?: number
  [key: string]: unknown
}

export interface ClockRecord {
  clockHour?: number
  clockMinute?: number
  /** Weekdays 1 Monday to 7 Sunday. */
  clockWeek?: number[]
}

export const userBankList = (options?: RequestOptions) => httpProxy.get<DailyBankEntry[]>('/app/user/bank/list', options)
export const bankExamList = (body: BankExamQuery, options?: RequestOptions) => httpProxy.post<QuestionListResponse>('/app/user/bank/bank/exam/list', body, options)
/**
 * The first argument is dropped. Options passed there would be lost without an error, so they go
 * second: bankStatistics(undefined, options).
 */
export const bankStatistics = (_ignored?: unknown, options?: RequestOptions) => httpProxy.get<CheckInStatistics>('/app/user/bank/statistics', options)
export const userClockInfo = (options?: RequestOptions) => httpProxy.get<ClockRecord>('/user_clock/info', options)
/**
 * Writes the same record shape that userClockInfo reads, by PUT on /user_clock without the /info
 * ending. clockWeek counts Sunday as 7, while JavaScript's getDay gives 0 for it, so a weekday
 * taken from a Date needs converting first.
 */
export const userClock = (body: ClockRecord, options?: RequestOptions) => httpProxy.put<unknown>('/user_clock', body, options)
