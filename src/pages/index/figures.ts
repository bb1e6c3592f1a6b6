import type { UserOverviewRecord } from '@/api'

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * correct / answered × 100, rounded to the nearest integer with halves up. Worked in
 * integers, so 29 of 200 gives 15 where the floating-point product (14.4999…) would give 14.
 */
export function accuracyOf(correctNum: number, practiceNum: number): number {
  return Math.floor((200 * correctNum + practiceNum) / (2 * practiceNum))
}

/** The overview as the home tab keeps it: missing counts as 0, `accuracy` added once something was answered. */
export function withAccuracy(overview: UserOverviewRecord | null | undefined): UserOverviewRecord {
  const record: UserOverviewRecord = { ...(overview ?? {}) }
  record.practiceNum = count(record.practiceNum)
  record.correctNum = count(record.correctNum)
  delete record.accuracy
  if (record.practiceNum !== 0) record.accuracy = accuracyOf(record.correctNum, record.practiceNum)
  return record
}

/** One box per digit of the days left; "-" when the exam is not ahead (0, negative, missing). */
export function countdownBoxes(examDays: unknown): string[] {
  const days = examDays === null || examDays === '' ? NaN : Math.floor(Number(examDays))
  return Number.isFinite(days) && days > 0 ? String(days).split('') : ['-']
}
